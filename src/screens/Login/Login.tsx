import { isLargeScreen } from '../../theme';
import { Background } from './Background';
import { LoginForm } from './LoginForm';
import { PhoneLogin } from './PhoneLogin';

/** The sign-in screen; the layout is chosen once by the screen size and never by rotation. */
export function Login() {
  return (
    <Background testID="screen-login">{isLargeScreen ? <LoginForm /> : <PhoneLogin />}</Background>
  );
}
