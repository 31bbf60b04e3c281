import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the screen itself is built.
export function Login() {
  return (
    <View style={styles.container} testID="screen-login">
      <Text>Login</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
});
