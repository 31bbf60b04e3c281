import { memo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from '../../../components/Text';
import { colors, scale } from '../../../theme';
import { calColorByBackground } from '../../../utils/textColor';
import { MicrophoneOffIcon } from './icons';

export interface NameTagProps {
  name: string;
  isMuted?: boolean;
  /** `green90` when not given. */
  bgColor?: string;
  groupName?: string;
  /** Laid over the tag last; `marginLeft` and `marginBottom` place it in the tile. */
  style?: StyleProp<ViewStyle>;
}

/** The label at the lower left of a tile: name, team and the muted mark. */
export const NameTag = memo(function NameTag({
  name,
  isMuted = false,
  bgColor = colors.green90,
  groupName = '',
  style,
}: NameTagProps) {
  const textColor = calColorByBackground(bgColor);
  // The row spans the tile so the tag can shrink to fit: a long name is cut, not spilled over.
  return (
    <View style={styles.row} pointerEvents="box-none">
      <View style={[styles.tag, { backgroundColor: bgColor }, style]} testID="name-tag">
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          color={textColor}
          style={styles.text}
          testID="name-tag-name"
        >
          {name}
        </Text>
        {groupName !== '' && (
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            color={textColor}
            style={[styles.text, styles.group]}
            testID="name-tag-group"
          >
            {`| ${groupName}`}
          </Text>
        )}
        {isMuted && (
          <MicrophoneOffIcon
            testID="name-tag-muted"
            width={scale(8)}
            height={scale(8)}
            fill={textColor}
            style={styles.muted}
          />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: scale(4),
    bottom: 0,
    flexDirection: 'row',
    zIndex: 3,
  },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    marginLeft: scale(3),
    marginBottom: scale(3),
    padding: scale(2),
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.03)',
    borderRadius: 4,
    minHeight: scale(12),
  },
  text: { fontSize: scale(6), flexShrink: 1 },
  group: { marginLeft: 1 },
  muted: { marginLeft: scale(2), flexShrink: 0 },
});
