import { StyleSheet, View } from 'react-native';
import type { BodyProps } from './Body';

/** The tablet layout's place: board and tiles come with their own screens' work. */
export function BodyIpad(_props: BodyProps) {
  return <View style={styles.body} testID="class-body-tablet" />;
}

const styles = StyleSheet.create({ body: { flex: 1 } });
