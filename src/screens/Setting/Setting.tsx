import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the screen itself is built.
export function Setting() {
  return (
    <View style={styles.container} testID="screen-setting">
      <Text>Setting</Text>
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
