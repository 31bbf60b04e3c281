/*
 * Shows a bear picture, three lines of text and a button that returns to the home screen, while a
 * spoken notice is prepared in the background. `useSpokenNotice` has no result and the page does
 * not wait for it, so a sound that fails leaves the display as it is. The picture and the text
 * width follow the screen dimensions.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import bearPicture from '../../assets/images/bear.png';
import { useScreenDimensions } from '../../theme/ScreenDimensions';
import { Text } from '../../components/Text';
import { ScreenName, type AuthorizedParamList } from '../../app/navigation/ScreenName';
import { loadSound } from '../../platform/sound';
import { colors, Fonts } from '../../theme';

/** How long the page waits after the notice has loaded before it speaks. */
export const NOTICE_DELAY_MS = 1800;

/** Plays the spoken notice once, 1800 ms after it has loaded; nothing if the page goes first. */
function useSpokenNotice() {
  // The empty dependency list ties one sound and at most one timer to each mount. The variables
  // live in the effect's closure because changing them needs no new render.
  useEffect(() => {
    let sound: ReturnType<typeof loadSound> | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let mounted = true;
    try {
      sound = loadSound('cannot_go_to_classroom.mp3');
    } catch {
      // Without the notice the page still shows.
    }
    // A constant for the callbacks below; it stays undefined when `loadSound` threw.
    const made = sound;
    // Three cases meet here. A sound with a `loaded` promise reports its own result, a sound
    // without one counts as ready at once, and a missing sound resolves to false, so nothing is
    // scheduled.
    void (made?.loaded ?? Promise.resolve(made !== undefined)).then((ok) => {
      // The load can finish after the page has gone. Without the `mounted` check a timer would
      // then be set that the cleanup, having already run, could no longer clear.
      if (!ok || !mounted) return;
      timer = setTimeout(() => made?.play(), NOTICE_DELAY_MS);
    });
    // The flag covers a load still open and `clearTimeout` covers a timer already set. Release
    // comes last, when no pending timer can call `play` on the released sound.
    return () => {
      mounted = false;
      if (timer !== undefined) clearTimeout(timer);
      made?.release();
    };
  }, []);
}

/** Where a class ends when the teacher could not come back. */
export function InfoPage() {
  const { t } = useTranslation();
  // The type parameter limits the names that navigation calls accept to the screens of the
  // signed-in stack.
  const navigation = useNavigation<StackNavigationProp<AuthorizedParamList>>();
  // The dimensions may be missing, hence the fallbacks. With a width of 390 the two content lines
  // are each 331.5 wide (0.85 × 390), which makes long translations wrap before the screen edge.
  const dims = useScreenDimensions();
  const side = dims?.isTablet ? 250 : 150;
  useSpokenNotice();

  return (
    <SafeAreaView style={styles.area} testID="screen-info-page">
      <View style={styles.group}>
        <Image
          testID="info-page-picture"
          source={bearPicture}
          style={{ width: side, height: side, marginBottom: 20 }}
          resizeMode="contain"
        />
        <Text bold align="center" style={styles.title}>
          {t('info.notification')}
        </Text>
        <Text align="center" style={[styles.line, { width: 0.85 * (dims?.width ?? 0) }]}>
          {t('info.notification_content1')}
        </Text>
        <Text align="center" style={[styles.line, { width: 0.85 * (dims?.width ?? 0) }]}>
          {t('info.notification_content2')}
        </Text>
        <Pressable
          testID="info-page-go-home"
          style={styles.button}
          // The home screen lies beneath: go back to it rather than push a second one.
          onPress={() => navigation.popTo(ScreenName.MY_CHILDREN)}
        >
          <Text bold color={colors.white} style={styles.buttonLabel}>
            {t('info.go_home')}
          </Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.white },
  group: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: Fonts.fontSize.h4, color: colors.text, marginBottom: 5 },
  line: { fontSize: Fonts.fontSize.h4, color: colors.text },
  button: {
    backgroundColor: 'green',
    borderRadius: 30,
    paddingVertical: 15,
    paddingHorizontal: 20,
    marginTop: 15,
  },
  buttonLabel: { fontSize: Fonts.fontSize.h4 },
});
