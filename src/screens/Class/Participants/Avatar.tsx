import { Image, type ImageContentFit } from 'expo-image';
import { memo } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';
import { colors } from '../../../theme';
import { generateAvatar } from '../../../components/avatar';

export interface AvatarProps {
  /** A picture address; absent or empty gives the default user picture. */
  avatar?: string | null;
  size: number;
  contentFit?: ImageContentFit;
  style?: StyleProp<ImageStyle>;
}

/** A person's round picture, centred on white in whatever box holds it. */
export const Avatar = memo(function Avatar({
  avatar,
  size,
  contentFit = 'cover',
  style,
}: AvatarProps) {
  return (
    <View style={styles.box} testID="avatar">
      <Image
        testID="avatar-picture"
        source={generateAvatar(avatar ?? '')}
        contentFit={contentFit}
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
