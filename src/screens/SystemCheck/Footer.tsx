/*
 * Draws the bottom bar of the device check: a message, a turning picture while the answer is
 * awaited, and the button that joins. The parent passes in the text and both flags, while the
 * modal kind comes from the store, so the bar vanishes by itself once another kind takes the slot.
 * One animated value drives the turning, and an effect starts or resets it as the kind and the
 * loading flag change.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import loadingPicture from '../../assets/images/loading.png';
import { Text } from '../../components/Text';
import { useAppSelector } from '../../store';
import { MODAL } from '../../store/slices/modal';
import { colors, scale } from '../../theme';
import { useSystemChecking } from './useSystemChecking';
import { selectModalKind } from '../../store/selectors';

const TURN_MS = 3000;

/** The device check's status message, its loading picture and the join button. */
export function Footer({
  isDisabled,
  errorMsg,
  isLoading,
}: {
  isDisabled: boolean;
  errorMsg?: string;
  isLoading: boolean;
}) {
  const { t } = useTranslation();
  const kind = useAppSelector(selectModalKind);
  const { handleJoinSession } = useSystemChecking();
  // Kept in a ref so that renders share one value; a new one per render would cut the picture off
  // from the running loop.
  const turn = useRef(new Animated.Value(0)).current;
  const shows = kind === MODAL.SYSTEM_CHECK_MODAL;

  useEffect(() => {
    if (!shows || !isLoading) {
      // Back to 0, so the next wait starts with the picture upright instead of at the angle where
      // it last stopped.
      turn.stopAnimation();
      turn.setValue(0);
      return undefined;
    }
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Runs on unmount and before the effect runs again, so two loops never drive the same value.
    return () => loop.stop();
  }, [shows, isLoading, turn]);

  // Placed after the hooks, because React needs the same hooks in the same order on every render.
  if (!shows) return null;
  // A value of 0.25, reached after 750 ms, gives 90deg; 0 and 1 look alike, so the loop repeats
  // without a jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View style={styles.row} testID="system-check-footer">
      <View style={styles.message}>
        <Text color="red" style={styles.messageText} testID="system-check-message">
          {errorMsg ?? ''}
        </Text>
        {isLoading && (
          <Animated.Image
            testID="system-check-loading"
            source={loadingPicture}
            style={[styles.loading, { transform: [{ rotate }] }]}
          />
        )}
      </View>
      <Pressable
        testID="system-check-join"
        accessibilityState={{ disabled: isDisabled }}
        disabled={isDisabled}
        onPress={handleJoinSession}
        style={[styles.join, isDisabled && styles.disabled]}
      >
        <Text color={colors.white} style={styles.joinText}>
          {t('global.join_session')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(12),
    paddingVertical: scale(8),
    gap: scale(8),
  },
  message: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: scale(6) },
  messageText: { fontSize: scale(11), flexShrink: 1 },
  loading: { width: scale(14), height: scale(14), tintColor: colors.primary },
  join: {
    height: scale(24),
    borderRadius: scale(15),
    backgroundColor: colors.primary,
    paddingHorizontal: scale(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.6 },
  joinText: { fontSize: scale(11) },
});
