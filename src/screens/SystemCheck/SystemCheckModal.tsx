/*
 * Shows the device check as one modal for two kinds: SYSTEM_CHECK_MODAL ends in the footer with
 * the join button, SELF_CHECK_MODAL in an empty band. The microphone and camera switches read and
 * write flags in the store, while the permission and the test sound are local state. The
 * permission result feeds the sound meter, the camera preview, the hint and the footer, so one
 * change updates them together. The session status is polled for both kinds, but its result is
 * drawn only by the footer.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { prefetchClassScreen } from '../../app/navigation/classScreen';
import audioWavePicture from '../../assets/images/audio-wave.gif';
import playPicture from '../../assets/images/play-button.png';
import stopPicture from '../../assets/images/stop-button.png';
import connectTestSound from '../../assets/sounds/connect_test_sound.wav';
import { isTablet } from '../../theme/ScreenDimensions';
import { Text } from '../../components/Text';
import { ZVSwitch } from '../../components/ZVSwitch';
import { ZVViewModal } from '../../components/ZVViewModal';
import { Audio } from '../../components/media/Audio';
import {
  allowPermissions,
  isPermissionGranted,
  requestCameraAndAudioPermission,
} from '../../platform/permissions/permissions';
import { useClass } from '../../services/useClass';
import { useAppDispatch, useAppSelector } from '../../store';
import { setLocalUserAudioEnabled, setLocalUserVideoEnabled } from '../../store/slices/activeClass';
import { MODAL } from '../../store/slices/modal';
import { colors, scale } from '../../theme';
import { useStyleTheme } from '../../theme/ThemeProvider';
import { useAppState } from '../../utils/useAppState';
import { CameraAgoraPreview } from './CameraAgoraPreview';
import { Footer } from './Footer';
import { SettingItemContainer } from './SettingItemContainer';
import { SystemCheckHeader } from './SystemCheckHeader';
import { useAgoraPreviewConfig } from './useAgoraPreviewConfig';
import { footerMessage, useSessionStatus } from './useSessionStatus';
import { useStream } from './useStream';
import { useSystemChecking } from './useSystemChecking';
import { selectModalKind, selectStudentId } from '../../store/selectors';

/**
 * Milliseconds the bar takes to glide from one level to the next.
 */
const LEVEL_ANIMATION_MS = 100;
/**
 * Height of the empty band that takes the footer's place when there is nothing to join.
 */
const SELF_CHECK_BAND = 84;

/**
 * Fills to level on a scale of 0 to 100. The animated value follows the level even while on is
 * false and only the width is forced to 0, so turning it on shows the present level at once
 * instead of growing from empty.
 */
function LevelBar({ level, on }: { level: number; on: boolean }) {
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Starts from wherever the bar stands, so a level arriving before the last glide ends
    // continues smoothly. The native driver can't animate width, so it stays off.
    const animation = Animated.timing(value, {
      toValue: level,
      duration: LEVEL_ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [level, value]);
  // A level of 40 gives 40%; clamping keeps a value such as 120 at 100% rather than extending past
  // the track.
  const width = on
    ? value.interpolate({
        inputRange: [0, 100],
        outputRange: ['0%', '100%'],
        extrapolate: 'clamp',
      })
    : 0;
  return (
    <View style={[styles.track, { height: isTablet ? 24 : 12 }]} testID="level-bar">
      <Animated.View style={[styles.fill, { width }]} testID="level-bar-fill" />
    </View>
  );
}

/** The device check: microphone, camera and speaker, the permissions and, from a card, the join. */
export function SystemCheckModal() {
  const { t, i18n } = useTranslation();
  // The class comes next: its code is fetched while the child checks camera and microphone.
  useEffect(prefetchClassScreen, []);
  const dispatch = useAppDispatch();
  const kind = useAppSelector(selectModalKind);
  const studentId = useAppSelector(selectStudentId);
  // The store holds both switches, so the choice made here is still there for the class after the
  // dialog has closed.
  const { audioEnabled, videoEnabled } = useAppSelector(
    (state) => state.activeClass.currentChild.streamingConfig,
  );
  const { width, isLandscape } = useStyleTheme();
  const { handleCloseSystemCheckModal } = useSystemChecking();
  const { getSessionStatus } = useClass();

  // Begins as true so that the permission hint doesn't flash up before the request has answered.
  // The join button stays disabled meanwhile through the loading status.
  const [permissionGranted, setPermissionGranted] = useState(true);
  // Drives the button picture, the wave and the paused prop of Audio. Audio stays mounted
  // throughout, so a press only flips that prop.
  const [isTestSoundPlaying, setTestSoundPlaying] = useState(false);
  // Read once on mount, so a language change while the dialog is mounted doesn't alter the card
  // width.
  const [isUsingMyanmarLanguage] = useState(() => i18n.language === 'my');

  // Both hooks take the permission as an argument, so they follow a grant that arrives after the
  // dialog has opened.
  const { soundLevel } = useStream(permissionGranted);
  const { toggleVideoPreview, engine } = useAgoraPreviewConfig(permissionGranted);

  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the dialog has gone is dropped. A
    // rejected request leaves the permission state as it was.
    let current = true;
    requestCameraAndAudioPermission()
      .then((granted) => {
        if (current) setPermissionGranted(granted);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, []);

  // The child may have gone to the system settings to change the permission, so it is read again
  // on return; the hint and the button then follow without reopening. A failed read keeps the last
  // known value.
  useAppState({
    onAppInactiveToForeground: () => {
      isPermissionGranted()
        .then(setPermissionGranted)
        .catch(() => undefined);
    },
  });

  // Joining needs three things at once: a first answer has arrived, that answer allows it, and the
  // permission is granted. If one is missing, the footer's button is disabled.
  const status = useSessionStatus(studentId, getSessionStatus);
  const messageKey = footerMessage(status);

  const isVisible = kind === MODAL.SYSTEM_CHECK_MODAL || kind === MODAL.SELF_CHECK_MODAL;
  // On a screen 1000 wide in landscape the card is 650, or 800 for Myanmar; in portrait, a width
  // of 400 gives 360.
  const cardWidth = isLandscape ? (isUsingMyanmarLanguage ? 0.8 : 0.65) * width : 0.9 * width;

  return (
    <ZVViewModal isVisible={isVisible} onDismiss={handleCloseSystemCheckModal}>
      <View style={styles.centre} pointerEvents="box-none">
        <View style={[styles.card, { width: cardWidth }]} testID="system-check-modal">
          <SystemCheckHeader />
          <ScrollView style={styles.scroll} contentContainerStyle={styles.rows}>
            <SettingItemContainer
              testID="system-check-microphone"
              label={t('setting.microCheck')}
              renderAction={
                <ZVSwitch
                  testID="system-check-microphone-switch"
                  value={audioEnabled}
                  onValueChange={(on) => dispatch(setLocalUserAudioEnabled(on))}
                />
              }
              renderPreview={<LevelBar level={soundLevel} on={audioEnabled} />}
            />
            <SettingItemContainer
              testID="system-check-camera"
              style={styles.topAligned}
              label={t('setting.cameraCheck')}
              renderAction={
                <ZVSwitch
                  testID="system-check-camera-switch"
                  value={videoEnabled}
                  onValueChange={(on) => {
                    // Two steps for one switch: this call tells the preview engine, and the
                    // dispatch below moves the switch itself, whose value comes from the store.
                    // Without the dispatch it would stay in its old position.
                    toggleVideoPreview(on);
                    dispatch(setLocalUserVideoEnabled(on));
                  }}
                />
              }
              renderPreview={<CameraAgoraPreview videoEnable={videoEnabled} engine={engine} />}
            />
            <SettingItemContainer
              testID="system-check-speaker"
              label={t('setting.speakerCheck')}
              renderAction={
                <>
                  <Pressable
                    testID="system-check-speaker-button"
                    hitSlop={5}
                    onPress={() => setTestSoundPlaying((playing) => !playing)}
                  >
                    <Image
                      source={isTestSoundPlaying ? stopPicture : playPicture}
                      style={styles.playButton}
                    />
                  </Pressable>
                  <Audio source={connectTestSound} repeat paused={!isTestSoundPlaying} />
                </>
              }
              renderPreview={
                isTestSoundPlaying ? (
                  <Image
                    testID="system-check-speaker-wave"
                    source={audioWavePicture}
                    style={styles.wave}
                  />
                ) : null
              }
            />
            {!permissionGranted && (
              <Text style={styles.hint} numberOfLines={4} testID="system-check-permission-hint">
                {`${t('permission.text1')} `}
                <Text
                  style={styles.hint}
                  color={colors.primary}
                  onPress={() => void allowPermissions()}
                  testID="system-check-permission-link"
                >
                  <Text style={[styles.hint, styles.link]} color={colors.primary}>
                    {t('permission.link')}
                  </Text>
                </Text>
                {` ${t('permission.text2')}`}
              </Text>
            )}
          </ScrollView>
          <View style={styles.line} />
          {kind === MODAL.SYSTEM_CHECK_MODAL ? (
            <Footer
              isDisabled={status.isLoading || !status.canJoin || !permissionGranted}
              isLoading={status.isLoading}
              errorMsg={messageKey ? t(messageKey) : undefined}
            />
          ) : (
            <View style={{ height: SELF_CHECK_BAND }} />
          )}
        </View>
      </View>
    </ZVViewModal>
  );
}

/**
 * With flexGrow at 0 the scroll area is only as tall as its rows, so the card fits its content and
 * scrolls once it reaches 92% of the height. The shadow settings draw the shadow on iOS, elevation
 * on Android.
 */
const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    maxHeight: '92%',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  scroll: { flexGrow: 0 },
  rows: { paddingHorizontal: scale(12), paddingVertical: scale(4) },
  topAligned: { alignItems: 'flex-start' },
  track: {
    width: '100%',
    backgroundColor: colors.whisper,
    borderRadius: 20,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.primaryLight, borderRadius: 20 },
  playButton: { width: scale(24), height: scale(24) },
  wave: { width: scale(24), height: scale(24) },
  hint: { fontSize: scale(11), lineHeight: scale(16) },
  link: { textDecorationLine: 'underline' },
  line: { height: 1, backgroundColor: colors.whisper },
});
