/*
 * Shows one child as a card with avatar, name, class and start time, plus a pulsing mark while the
 * class has a session. All main sizes are fractions of the window, chosen by device kind and
 * orientation. A press first stores the chosen student and class and then opens the system check.
 * The mark's pulse is requested only while the screen is focused, since the card can stay mounted
 * beneath another one.
 */
import { useIsFocused } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import classActivePicture from '../../assets/images/class-active.png';
import { useScreenDimensions } from '../../theme/ScreenDimensions';
import { Text } from '../../components/Text';
import { useAppDispatch } from '../../store';
import { setSelectedClassIdAndStudentId } from '../../store/slices/activeClass';
import type { ChildEntry } from '../../store/slices/children';
import { colors, Fonts } from '../../theme';
import { generateAvatar } from '../../components/avatar';
import { useSystemChecking } from '../SystemCheck/useSystemChecking';
import { getDateTime } from './getDateTime';
import { usePulse } from './usePulse';

/** The child's card size: by device kind and orientation, from the window size. */
function cardSize(width: number, height: number, isTablet: boolean, isLandscape: boolean) {
  // Both sides of a card derive from the same window side, height in landscape and width in
  // portrait, so its proportions don't depend on the window's shape. A tablet of 1000 by 800 in
  // landscape gets a card 280 wide and 400 high.
  if (isTablet) {
    return isLandscape
      ? { height: 0.5 * height, width: 0.35 * height }
      : { height: 0.45 * width, width: 0.4 * width };
  }
  // A phone 400 wide in portrait gets a card 340 wide and 240 high.
  return isLandscape
    ? { height: 0.65 * height, width: 0.6 * height }
    : { height: 0.6 * width, width: 0.85 * width };
}

/** "Andy (Tran Minh An)"; the English name alone when both are the same; nothing for an absent one. */
export function childName(englishName: string | null | undefined, displayName: string) {
  // An absent name becomes an empty string, so null never shows up as text. The result then begins
  // with the blank: " (Minh)" for a display name of "Minh".
  const english = englishName ?? '';
  return displayName === english ? `${english} ` : `${english} (${displayName})`;
}

export function ChildItem({ item }: { item: ChildEntry }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { handleShowSystemCheckModal } = useSystemChecking();
  const dims = useScreenDimensions();
  // Without dimensions the sizes come out as 0 and the phone portrait values apply.
  const width = dims?.width ?? 0;
  const height = dims?.height ?? 0;
  const isTablet = dims?.isTablet ?? false;
  const isLandscape = dims?.isLandscape ?? false;
  // Stays the same when a rotation merely swaps width and height, so the avatar and the mark keep
  // their size.
  const shortSide = Math.min(width, height);

  // A null, undefined or empty session id all mean that no class is running.
  const hasSession = Boolean(item.class.sessionId);
  // Under the class screen the list stays mounted but unseen.
  const focused = useIsFocused();
  // Called on each render with a flag, because a hook must not sit behind a condition.
  const pulse = usePulse(hasSession && focused);

  const size = cardSize(width, height, isTablet, isLandscape);
  // The avatar's corner radius of 0.15 is more than half of either side, so it is drawn as a
  // circle. With a short side of 400, a phone gets a side of 100 and a radius of 60.
  const avatarSide = shortSide * (isTablet ? 0.2 : 0.25);
  const markSide = 0.04 * shortSide;
  // An empty string leaves the time row out. The row compares with '' explicitly, so the condition
  // yields false and not a bare string, which a `View` can't hold.
  const time = getDateTime(item.class.startTime);

  const onPress = () => {
    // Dispatched before the dialog is asked for, so the selection is already in the store by then.
    // A class without an id is stored with an empty one.
    dispatch(
      setSelectedClassIdAndStudentId({
        studentId: item.userInfo.userId,
        classId: item.class.classId ?? '',
        className: item.class.className,
      }),
    );
    handleShowSystemCheckModal();
  };

  return (
    <Pressable
      testID={`child-card-${item.userInfo.userId}`}
      onPress={onPress}
      style={[
        styles.card,
        size,
        { marginHorizontal: isTablet ? 29 : 15 },
        isLandscape ? styles.autoVertical : styles.portraitVertical,
      ]}
    >
      {hasSession ? (
        <Animated.Image
          testID={`child-card-${item.userInfo.userId}-running`}
          source={classActivePicture}
          style={[styles.mark, { width: markSide, height: markSide }, pulse]}
        />
      ) : null}
      <View style={styles.upper}>
        <Image
          source={generateAvatar(item.userInfo.avatar)}
          contentFit="cover"
          style={{
            width: avatarSide,
            height: avatarSide,
            borderRadius: 0.15 * shortSide,
            marginTop: 0.03 * width,
            backgroundColor: colors.lightGray,
          }}
        />
        <Text
          bold
          numberOfLines={1}
          style={styles.name}
          color={colors.primary}
          testID={`child-card-${item.userInfo.userId}-name`}
        >
          {childName(item.userInfo.englishName, item.userInfo.displayName)}
        </Text>
      </View>
      <View style={styles.lower}>
        <Text style={styles.className} align="center">
          {`${t('class.class_name')}: `}
          <Text color={colors.primary} style={styles.className}>
            {item.class.className}
          </Text>
        </Text>
        <View style={styles.gap6} />
        {time !== '' && (
          <Text
            style={styles.time}
            align="center"
            testID={`child-card-${item.userInfo.userId}-time`}
          >{`${t('class.class_time')}: ${time}`}</Text>
        )}
        <View style={styles.gap10} />
      </View>
    </Pressable>
  );
}

/**
 * `upper` takes 70% of the card and `lower` the rest. The auto margins share the free space above
 * and below equally, which centres a landscape card vertically. `overflow` clips the content to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: 14,
    overflow: 'hidden',
  },
  autoVertical: { marginVertical: 'auto' },
  portraitVertical: { marginTop: 10, marginBottom: 5 },
  mark: { position: 'absolute', top: 8, right: 8, zIndex: 2 },
  upper: {
    height: '70%',
    backgroundColor: colors.white,
    borderBottomLeftRadius: 100,
    borderBottomRightRadius: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    marginVertical: 8,
    marginHorizontal: 30,
    fontSize: Fonts.fontSize.h4,
    textAlign: 'center',
  },
  lower: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  className: { fontSize: Fonts.fontSize.h6 },
  time: { fontSize: Fonts.fontSize.h7 },
  gap6: { height: 6 },
  gap10: { height: 10 },
});
