/*
 * Draws a word and, when there is one, its definition in a bordered box pinned to the corner of
 * its parent.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '../../../components/Text';
import { colors } from '../../../theme/colors';
import { Fonts } from '../../../theme/fonts';

export interface FocusWordHintProps {
  text: string;
  /**
   * Missing or empty, it leaves out the second text altogether, so its top margin adds no blank
   * space under the word.
   */
  definition?: string;
  /**
   * Applied after the box's own style, so a key given here wins, such as another `bottom` or
   * `padding`.
   */
  style?: StyleProp<ViewStyle>;
}

/** The focus word and its definition, in a box at the bottom right of what holds it. */
export function FocusWordHint({ text, definition, style }: FocusWordHintProps) {
  return (
    <View style={[styles.box, style]} testID="focus-word-hint">
      <Text style={styles.word} color="#111">
        {text}
      </Text>
      {typeof definition === 'string' && definition.length > 0 ? (
        <Text style={styles.definition} color="#111">
          {definition}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Absolute placement keeps the box out of the parent's layout: it overlays the siblings and moves
 * none of them.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    bottom: 0,
    right: 0,
    backgroundColor: colors.lightSilver,
    borderWidth: 1,
    borderColor: colors.lightGray,
    padding: 16,
  },
  word: { fontSize: Fonts.fontSize.h4 },
  definition: { fontSize: Fonts.fontSize.h6, marginTop: 4 },
});
