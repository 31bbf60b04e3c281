/*
 * Shows the child's team as a sheet that slides up over a dimension-aware bottom margin. Teams and
 * classmates come from two hooks, getMyTeamStudents joins them into one team with its students,
 * and that team's colour paints the panel and picks the text colour. Whether the sheet is open is
 * up to the parent: the component keeps no state and just reports a wish to close.
 */
import { useMemo } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../../components/Text';
import { useScreenDimensions } from '../../../theme/ScreenDimensions';
import type { ClassUser } from '../../../store/slices/activeClassRecords';
import { calColorByBackground } from '../../../utils/textColor';
import { useClassmates } from './Classmates';
import { StudentListItem } from './StudentListItem';
import { getMyTeamStudents } from './teamGrouping';
import { useManipulateTeamState } from './useManipulateTeamState';

export interface ClassmateModalProps {
  isVisible: boolean;
  /**
   * Called without arguments by the backdrop and by the system's close request. The sheet stays
   * open until the parent sets isVisible to false.
   */
  onDismiss: () => void;
}

/**
 * Lower limit for the space under the list: an inset of 30 gives 30, an inset of 0 gives 12.
 */
const MIN_BOTTOM_SPACE = 12;
/**
 * Keyed by user id, so a tile stays with its student when the order changes.
 */
const memberKey = (student: ClassUser) => student.userInfo.userId;

/** The phone's sheet of the child's own team, from the bottom edge. */
export function ClassmateModal({ isVisible, onDismiss }: ClassmateModalProps) {
  const { teams } = useManipulateTeamState();
  const { classmates, meId } = useClassmates();
  const bottomInset = useScreenDimensions()?.bottom ?? 0;
  const team = useMemo(() => getMyTeamStudents(teams, classmates, meId), [teams, classmates, meId]);
  // Without a team nothing is mounted, even with isVisible true. The return must stay below the
  // hooks, which have to run in the same order on each render.
  if (!team) return null;
  const { students } = team;

  // The backdrop fills the layer and comes before the panel, so the panel lies on top and a press
  // on it doesn't reach the backdrop.
  return (
    <Modal
      transparent
      visible={isVisible}
      animationType="slide"
      onRequestClose={() => onDismiss()}
      testID="classmate-modal"
    >
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onDismiss()}
          testID="classmate-modal-backdrop"
          accessibilityLabel="backdrop"
        />
        <View
          style={[
            styles.panel,
            {
              backgroundColor: team.color,
              paddingBottom: Math.max(bottomInset, MIN_BOTTOM_SPACE),
            },
          ]}
          testID="classmate-modal-panel"
        >
          <Text
            color={calColorByBackground(team.color)}
            style={styles.name}
            testID="classmate-modal-team"
          >
            {team.name}
          </Text>
          <FlatList
            horizontal
            showsHorizontalScrollIndicator={false}
            data={students}
            keyExtractor={memberKey}
            renderItem={({ item, index }) => (
              <StudentListItem
                data={item}
                teamColor={team.color}
                isLastItemIndex={index === students.length - 1}
              />
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', margin: 0 },
  panel: { paddingTop: 8, paddingHorizontal: 12 },
  name: { fontWeight: '600', marginBottom: 8 },
});
