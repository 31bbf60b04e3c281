/*
 * Fills the screen with a grey backdrop, pins two pieces of artwork to opposite corners and
 * renders its children after them, so they are drawn on top. The artwork is positioned absolutely
 * and takes no space from the children, which are centred horizontally.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ClusterArtwork, LeafArtwork } from '../../assets/svgs';
import { colors, isLargeScreen, scaleSize } from '../../theme';

interface BackgroundProps {
  children?: ReactNode;
  testID?: string;
}

/** The sign-in backdrop: a leaf at the bottom right and a fruit cluster at the top left. */
export function Background({ children, testID }: BackgroundProps) {
  // Both pieces share one size, 284 × 422 on large screens and 170 × 250 on others, before
  // `scaleSize` adapts it.
  const width = scaleSize(isLargeScreen ? 284 : 170);
  const height = scaleSize(isLargeScreen ? 422 : 250);
  return (
    <View style={styles.screen} testID={testID}>
      <LeafArtwork width={width} height={height} style={styles.bottomRight} />
      <ClusterArtwork width={width} height={height} style={styles.topLeft} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.gray95, alignItems: 'center' },
  bottomRight: { position: 'absolute', right: 0, bottom: 0 },
  topLeft: { position: 'absolute', left: 0, top: 0 },
});
