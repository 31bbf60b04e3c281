import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageProps } from 'react-native';
import { MediaPlayer, type MediaPlayerComponentProps } from '../../../../platform/media';

/** The video's box over the whole board; not displayed (yet kept) while the whiteboard shows. */
export function VideoContainer({
  isShowWhiteBoard,
  children,
}: {
  isShowWhiteBoard: boolean;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.fill, isShowWhiteBoard && styles.none]} testID="board-video-container">
      {children}
    </View>
  );
}

/** The lesson's video player, as large as its box. */
export function VideoSection(props: MediaPlayerComponentProps) {
  return <MediaPlayer testID="board-video" {...props} style={[styles.fill, props.style]} />;
}

/** The video's picture until it plays: over the player, on white. */
export function VideoThumbnail({ style, ...props }: ImageProps) {
  return <Image testID="board-video-thumbnail" {...props} style={[styles.thumbnail, style]} />;
}

/** The lesson's audio player: heard, never displayed. */
export function AudioSection(props: MediaPlayerComponentProps) {
  return <MediaPlayer testID="board-audio" {...props} audioOnly hidden />;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  none: { display: 'none' },
  thumbnail: { width: '100%', height: '100%', zIndex: 10, backgroundColor: '#ffffff' },
});
