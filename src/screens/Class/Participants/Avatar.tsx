import { memo } from 'react';
import {
  Image,
  type ImageResizeMode,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  View,
} from 'react-native';
import { colors } from '../../../theme';
import { generateAvatar } from '../../../utils/helpers';

export interface AvatarProps {
  /** A picture address; absent or empty gives the default user picture. */
  avatar?: string | null;
  size: number;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ImageStyle>;
}

/** A person's round picture, centred on white in whatever box holds it. */
export const Avatar = memo(function Avatar({
  avatar,
  size,
  resizeMode = 'cover',
  style,
}: AvatarProps) {
  return (
    <View style={styles.box} testID="avatar">
      <Image
        testID="avatar-picture"
        source={generateAvatar(avatar ?? '')}
        resizeMode={resizeMode}
        style={[styles.picture, { width: size, height: size, borderRadius: size / 2 }, style]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: '100%',
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { borderWidth: 1, borderColor: 'rgba(0,0,0,.05)' },
});
