import { StyleSheet, View } from 'react-native';

export interface VideoPlayerProps {
  /** Called when the story's countdown has run out. */
  onVideoCountingEnd: () => void;
}

/** The story video's place, shown in place of the class view while the teacher is away. */
export function VideoPlayer(_props: VideoPlayerProps) {
  return <View style={styles.story} testID="class-story" />;
}

const styles = StyleSheet.create({ story: { flex: 1, backgroundColor: '#000000' } });
