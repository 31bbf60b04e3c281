import { StyleSheet, View } from 'react-native';

export interface BodyProps {
  onDisableAudio: (audioEnabled: boolean) => void;
  onDisableVideo: (videoEnabled: boolean) => void;
}

/** The phone layout's place: board and tiles come with their own screens' work. */
export function Body(_props: BodyProps) {
  return <View style={styles.body} testID="class-body-phone" />;
}

const styles = StyleSheet.create({ body: { flex: 1 } });
