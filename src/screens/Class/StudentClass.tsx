import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the screen itself is built.
export function StudentClass() {
  return (
    <View style={styles.container} testID="screen-class">
      <Text>StudentClass</Text>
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
