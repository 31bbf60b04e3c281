import { Image, StyleSheet, View } from 'react-native';
import { useBoard } from './useBoard';

/** The slide as the board resolved it: the fitted picture in its clip rectangle. */
export function SVG() {
  const { imageUri, clipPath, boardSize } = useBoard();
  if (imageUri === undefined || !clipPath || boardSize.w === 0) return null;
  return (
    <View style={[styles.layer, { width: boardSize.w, height: boardSize.h }]} pointerEvents="none">
      <Image
        testID="board-picture"
        source={typeof imageUri === 'string' ? { uri: imageUri } : imageUri}
        resizeMode="contain"
        style={{
          position: 'absolute',
          left: clipPath.x,
          top: clipPath.y,
          width: clipPath.width,
          height: clipPath.height,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ layer: { position: 'relative' } });
