/*
 * Draws the coloured bar over the class: a strip for the safe area, then one row with the names,
 * the lesson action and Exit, led by the logo in landscape. The names and the one-to-one flags
 * come from the store and the screen's shape from useScreenDimensions. Orientation picks between
 * two layouts of the names, while orientation and tablet together pick the size of the row.
 * Leaving is not decided here: the press goes straight to the caller's onLeaveSession.
 */
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { images } from '../../../components/images';
import { useScreenDimensions } from '../../../theme/ScreenDimensions';
import { Text } from '../../../components/Text';
import { useAppSelector } from '../../../store';
import { useOneToOne } from '../../../store/slices/useOneToOne';
import { colors, scale } from '../../../theme';
import { responsiveValue } from '../components/responsiveValue';
import { Action } from './Action';
import { ExitIcon } from './ExitIcon';
import { Top } from './Top';

/** The logo's box, width to height; the width is given outright, as the web sizes a picture by its file. */
const LOGO_ASPECT_RATIO = 500 / 123;

export interface StudentClassHeaderProps {
  /** Pressing Exit: the class screen asks whether to leave. */
  onLeaveSession: () => void;
}

/** The class screen's top bar: class and teacher, the lesson action and the way out. */
export function StudentClassHeader({ onLeaveSession }: StudentClassHeaderProps) {
  const { t } = useTranslation();
  const dimensions = useScreenDimensions();
  const className = useAppSelector((state) => state.activeClass.className);
  // The fallback sits inside the selector, so the line built below has a string to join even
  // before a display name is stored.
  const teacherName = useAppSelector(
    (state) => state.activeClass.teacher.userInfo.displayName ?? '',
  );
  const { isInOneToOneWithMe, isHelperInOneToOneWithMe } = useOneToOne();
  // Without dimensions the bar takes the portrait phone layout, with no strip above it.
  const isLandscape = dimensions?.isLandscape ?? false;
  const isTablet = dimensions?.isTablet ?? false;
  // Only a phone on its side gets the row of scale(45) with scale(24) at the edges; a tablet on
  // its side shows the logo too but keeps the 40 and 12 of portrait.
  const phoneLandscape = isLandscape && !isTablet;
  // One mark serves both cases: 'Ms Thao' becomes 'Ms Thao (1-1)' when either the teacher or the
  // helper is with this child, and the name stays the teacher's.
  const teacherLine = `${teacherName} ${isInOneToOneWithMe || isHelperInOneToOneWithMe ? '(1-1)' : ''}`;

  return (
    <View testID="class-header" style={styles.header}>
      <Top height={dimensions?.top ?? 0} />
      <View
        style={[
          styles.bar,
          phoneLandscape
            ? { height: scale(45), paddingHorizontal: scale(24) }
            : { height: scale(40), paddingHorizontal: scale(12) },
        ]}
      >
        {isLandscape ? (
          <Image
            source={images.logo}
            resizeMode="contain"
            style={[styles.logo, { height: scale(25), width: scale(25) * LOGO_ASPECT_RATIO }]}
            testID="class-header-logo"
          />
        ) : null}
        <View style={styles.title}>
          {isLandscape ? (
            <Text numberOfLines={2} style={styles.className} testID="class-header-title">
              {className}
              <Text style={styles.teacherInline}>{` • ${teacherLine}`}</Text>
            </Text>
          ) : (
            <>
              <Text numberOfLines={1} style={styles.className} testID="class-header-title">
                {className}
              </Text>
              <Text numberOfLines={1} style={styles.teacher} testID="class-header-teacher">
                {teacherLine}
              </Text>
            </>
          )}
        </View>
        <View style={styles.right}>
          <View style={{ marginRight: scale(12) }}>
            <Action />
          </View>
          <Pressable
            onPress={onLeaveSession}
            style={styles.exit}
            accessibilityRole="button"
            testID="class-header-leave"
          >
            <ExitIcon fill={colors.white} width={scale(14)} height={scale(14)} />
            <Text style={[styles.exitText, { marginLeft: scale(4) }]}>{t('streaming.exit')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The values here are worked out once, when the module loads, while the sizes written inline above
 * are worked out at each render. The title takes the free width, which keeps the action and Exit
 * at the right edge.
 */
const styles = StyleSheet.create({
  // Above the class body, so the lesson action bouncing down is not hidden under it.
  header: { zIndex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    zIndex: 1,
  },
  logo: { aspectRatio: LOGO_ASPECT_RATIO, marginRight: '10%' },
  title: { flex: 1, justifyContent: 'center' },
  className: { color: colors.white, fontSize: responsiveValue(10), fontWeight: '600' },
  teacherInline: { color: colors.white, fontSize: responsiveValue(10), fontWeight: '400' },
  teacher: {
    color: colors.white,
    fontSize: responsiveValue(9),
    fontWeight: '400',
    marginTop: 2,
  },
  right: { flexDirection: 'row', alignItems: 'center' },
  exit: { flexDirection: 'row', alignItems: 'center' },
  exitText: { color: colors.white, fontSize: responsiveValue(10), fontWeight: '600' },
});
