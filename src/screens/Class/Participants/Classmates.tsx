/*
 * Lists the child's classmates in a horizontal strip and supplies the shared useClassmates hook
 * that the team sheet also uses. The hook takes students and the child's id from the store and
 * leaves the filtering to getClassmates; StudentList passes the result either to the team groups
 * or to a flat row. Classmates wraps that list with the tablet toggle, whose state lives in the
 * component and starts open.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { shallowEqual } from 'react-redux';
import { useScreenDimensions } from '../../../theme/ScreenDimensions';
import { useAppSelector } from '../../../store';
import type { ClassUser } from '../../../store/slices/activeClassRecords';
import { colors } from '../../../theme';
import { ArrowDownIcon } from './icons';
import { StudentListItem } from './StudentListItem';
import { getClassmates } from './teamGrouping';
import { TeamList } from './TeamList';
import { useManipulateTeamState } from './useManipulateTeamState';
import { selectChildUserId, selectClassStudents } from '../../../store/selectors';

/** The classmates in class-list order, and the child's own id. */
export function useClassmates(): { classmates: ClassUser[]; meId: string } {
  // shallowEqual keeps the earlier array while its entries are the same, so the useMemo below
  // isn't run again for nothing.
  const classStudents = useAppSelector(selectClassStudents, shallowEqual);
  const meId = useAppSelector(selectChildUserId);
  const classmates = useMemo(() => getClassmates(classStudents, meId), [classStudents, meId]);
  return { classmates, meId };
}

/**
 * The position is the key, so a tile belongs to a place in the row: when a classmate leaves, the
 * ones behind move up into existing tiles with new data.
 */
const flatKey = (_student: ClassUser, index: number) => String(index);

/** Every classmate: grouped by team in team mode, else one flat row. */
export function StudentList() {
  const { classmates, meId } = useClassmates();
  const { isTeamMode } = useManipulateTeamState();
  if (isTeamMode) return <TeamList classmates={classmates} meId={meId} />;
  return (
    <FlatList
      horizontal
      showsHorizontalScrollIndicator={false}
      data={classmates}
      keyExtractor={flatKey}
      renderItem={({ item, index }) => (
        <StudentListItem data={item} isLastItemIndex={index === classmates.length - 1} />
      )}
      testID="classmates-flat"
    />
  );
}

/** The tablet strip under the board, with a toggle that hides and shows the list. */
export function Classmates() {
  const [shown, setShown] = useState(true);
  // Until dimensions are there, the screen counts as no tablet. Without the toggle the list can't
  // be closed, as it starts shown.
  const isTablet = useScreenDimensions()?.isTablet ?? false;
  // The toggle sits beside the hidden view, not in it, so it can still be pressed when the list is
  // closed.
  return (
    <View style={styles.strip} testID="classmates">
      {isTablet && (
        <Pressable
          testID="classmates-toggle"
          accessibilityRole="button"
          accessibilityState={{ expanded: shown }}
          onPress={() => setShown((value) => !value)}
          style={({ pressed }) => [
            styles.toggle,
            { top: shown ? -20 : -8 },
            pressed ? styles.pressed : null,
          ]}
        >
          <ArrowDownIcon
            testID="classmates-toggle-arrow"
            width={12}
            height={12}
            style={shown ? null : styles.turned}
          />
        </Pressable>
      )}
      {/* Hidden, not unmounted: the tiles and their videos stay as they were. */}
      <View style={shown ? null : styles.hidden} testID="classmates-list">
        <StudentList />
      </View>
    </View>
  );
}

/**
 * The toggle's margin of 8 adds to its top offset: open, -20 gives -12, above the strip; closed,
 * -8 gives 0. The strip's minHeight of 30 equals the button's height, so it still has room once
 * the list is hidden.
 */
const styles = StyleSheet.create({
  strip: { width: '100%', paddingHorizontal: 8, minHeight: 30 },
  toggle: {
    position: 'absolute',
    left: 4,
    marginVertical: 8,
    width: 30,
    height: 30,
    borderRadius: 8,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.23,
    shadowRadius: 2,
    elevation: 4,
  },
  pressed: { opacity: 0.8 },
  turned: { transform: [{ rotate: '180deg' }] },
  hidden: { display: 'none' },
});
