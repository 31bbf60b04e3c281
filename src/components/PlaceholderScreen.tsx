import { StyleSheet, View } from 'react-native';
import { Text } from './Text';

/** Stands in for a screen that is not built yet: its name on a plain page. */
export function PlaceholderScreen({ name, testID }: { name: string; testID: string }) {
  return (
    <View style={styles.container} testID={testID}>
      <Text>{name}</Text>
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
