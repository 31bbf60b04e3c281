import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the screen itself is built.
export function ConnectAccess() {
  return (
    <View style={styles.container} testID="screen-connect-access">
      <Text>ConnectAccess</Text>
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
