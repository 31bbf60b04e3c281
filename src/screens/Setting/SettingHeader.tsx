/*
 * Paints a filler for the top inset and the title bar beneath it in the same colour, so the two
 * read as one block. The back button pops the screen through the navigation taken from
 * `useSetting`.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import backPicture from '../../assets/images/back.png';
import { useScreenDimensions } from '../../theme/ScreenDimensions';
import { Text } from '../../components/Text';
import { colors, Fonts, responsiveFontSize } from '../../theme';
import { useSetting } from './useSetting';

/** The settings title bar, below a filler as tall as the top inset, with the back button. */
export function SettingHeader() {
  const { t, navigation } = useSetting();
  const dims = useScreenDimensions();
  // Falls back to 0 when no dimensions are available, which leaves the title box with no width.
  const width = dims?.width ?? 0;
  return (
    <View testID="setting-header">
      <View testID="setting-header-inset" style={[styles.fill, { height: dims?.top ?? 0 }]} />
      <View style={styles.bar}>
        <Pressable testID="setting-back" style={styles.back} onPress={() => navigation.goBack()}>
          <Image source={backPicture} style={styles.backPicture} resizeMode="contain" />
        </Pressable>
        <View style={{ width: 0.8 * width }}>
          <Text align="center" color={colors.white} style={styles.title} numberOfLines={1}>
            {t('header.setting')}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The button lies outside the layout flow so the title stays centred. On a 400-wide bar it spans
 * 12 to 72 while the title box spans 40 to 360; `zIndex` keeps the button on top where they
 * overlap.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', backgroundColor: colors.primary },
  bar: {
    height: responsiveFontSize(6),
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: {
    position: 'absolute',
    left: 12,
    top: 0,
    bottom: 0,
    width: '15%',
    justifyContent: 'center',
    zIndex: 1,
  },
  backPicture: { width: responsiveFontSize(3), height: responsiveFontSize(3) },
  title: { fontSize: Fonts.fontSize.h2, fontWeight: '600' },
});
