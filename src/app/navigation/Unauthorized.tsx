/*
 * Gives the signed-out app a stack of its own whose single route is the login screen, drawn
 * without the navigator's header.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { Login } from '../../screens/Login/Login';
import { ScreenName, type UnauthorizedParamList } from './ScreenName';

const Stack = createStackNavigator<UnauthorizedParamList>();

export function Unauthorized() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={ScreenName.LOGIN} component={Login} />
    </Stack.Navigator>
  );
}
