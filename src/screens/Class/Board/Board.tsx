import { StyleSheet, View } from 'react-native';
import { SVG } from './SVG';
import { useSize } from './useSize';

/** The white board of the class body; its size comes from the size rule, not from its column. */
export function Board() {
  const { boardSize } = useSize();
  return (
    <View style={[styles.board, { width: boardSize.w, height: boardSize.h }]} testID="board">
      <View style={styles.frame}>
        <SVG />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  board: { backgroundColor: '#ffffff', overflow: 'hidden' },
  // The positioning frame of the layers drawn on the board.
  frame: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
