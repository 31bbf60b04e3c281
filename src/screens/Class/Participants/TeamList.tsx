/*
 * Lays the classmates out by team in a strip that scrolls sideways. The teams come from a hook and
 * the classmates from the caller; getStudentInfo joins them into groups, and each group becomes a
 * coloured box with a name and a row of tiles. The group's colour also decides the name's text
 * colour and is handed down to the tiles for their name tags.
 */
import { memo, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from '../../../components/Text';
import type { ClassUser } from '../../../store/slices/activeClassRecords';
import { scale } from '../../../theme';
import { calColorByBackground } from '../../../utils/textColor';
import { responsiveValue } from '../components/responsiveValue';
import { StudentListItem } from './StudentListItem';
import { getStudentInfo, type TeamGroup } from './teamGrouping';
import { useManipulateTeamState } from './useManipulateTeamState';

/** Plain units, as the tiles are. */
const TILE_WIDTH = 140;
/** Where the strip's toggle button stands over the first group. */
const FIRST_NAME_INDENT = 20;

export interface TeamListItemProps {
  item: TeamGroup;
  /**
   * Position in the strip; 0 gets the indent that leaves room for the toggle button.
   */
  index: number;
}

/** One team: its name over a row of its members' tiles, on the team's colour. */
export const TeamListItem = memo(function TeamListItem({ item, index }: TeamListItemProps) {
  const { students } = item;
  // The name may be as wide as the tiles below it: three students allow 140 * 3 = 420. A team
  // whose ids match no classmate still shows, and the minimum of 1 leaves its name 140 instead of
  // 0.
  return (
    <View style={[styles.group, { backgroundColor: item.color }]} testID={`team-${item.id}`}>
      <Text
        numberOfLines={1}
        color={calColorByBackground(item.color)}
        style={[
          styles.name,
          { maxWidth: TILE_WIDTH * Math.max(students.length, 1) },
          index === 0 ? styles.firstName : null,
        ]}
        testID={`team-${item.id}-name`}
      >
        {item.name}
      </Text>
      <View style={styles.row}>
        {students.map((student, position) =>
          student ? (
            <StudentListItem
              key={student.userInfo.userId || String(position)}
              data={student}
              teamColor={item.color}
              isLastItemIndex={position === students.length - 1}
            />
          ) : null,
        )}
      </View>
    </View>
  );
});

export interface TeamListProps {
  /**
   * Must come without the child's own record: getStudentInfo uses meId only to choose the teams,
   * so a record left in here would get a tile.
   */
  classmates: ClassUser[];
  meId: string;
}

/**
 * A group with an empty id is keyed by its position instead.
 */
const groupKey = (group: TeamGroup, index: number) => group.id || String(index);

/** The classmates grouped by team, "Others" last, in one horizontal row. */
export function TeamList({ classmates, meId }: TeamListProps) {
  const { teams } = useManipulateTeamState();
  // Regrouping makes new group objects, which redraws each TeamListItem despite its memo, so the
  // caller should pass the same array while the class list is unchanged.
  const groups = useMemo(() => getStudentInfo(teams, classmates, meId), [teams, classmates, meId]);
  return (
    <FlatList
      horizontal
      showsHorizontalScrollIndicator={false}
      data={groups}
      keyExtractor={groupKey}
      renderItem={({ item, index }) => <TeamListItem item={item} index={index} />}
      testID="teams-list"
    />
  );
}

const styles = StyleSheet.create({
  group: { padding: scale(4) },
  name: { fontWeight: '600', fontSize: responsiveValue(8) },
  firstName: { marginLeft: FIRST_NAME_INDENT },
  row: { flexDirection: 'row', marginTop: scale(2) },
});
