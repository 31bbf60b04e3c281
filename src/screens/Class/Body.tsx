/*
 * Draws the class screen of a phone. Body reads orientation and layout, then places BoardColumn
 * and Participate in a row or a column. Participate takes its slot decisions from useClassLayout,
 * so it chooses views but works out no class rules itself; its one piece of local state is whether
 * the team sheet is open. Network state swaps the own tile for the bear and removes the controls.
 * BoardColumn, OfflineOwnTile and layoutStyles are exported because the tablet layout builds on
 * the same parts.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import bear from '../../assets/images/bear.png';
import { useScreenDimensions } from '../../theme/ScreenDimensions';
import { useAppSelector } from '../../store';
import { scale } from '../../theme';
import { Board } from './Board/Board';
import { DEFAULT_VIDEO_RATIO, WIDTH_PERCENTAGE_LANDSCAPE } from './Board/constants';
import { BadgeAnimation } from './components/BadgeAnimation';
import { OneOneModeFlag } from './components/OneOneModeFlag';
import { HandleButton } from './Controls/HandleButton';
import { LocalUserView } from './OwnTile/LocalUserView';
import { ClassmateModal } from './Participants/ClassmateModal';
import { HelperView } from './Participants/HelperView';
import { useManipulateTeamState } from './Participants/useManipulateTeamState';
import { useNetworkConnected } from './Participants/useNetworkConnected';
import { Reader } from './Reader/Reader';
import { TeacherView } from './Teacher/TeacherView';
import { hasTeamOffer } from './layout';
import { useClassLayout } from './useClassLayout';
import { selectChildUserId } from '../../store/selectors';

export { DEFAULT_VIDEO_RATIO } from './Board/constants';

export interface BodyProps {
  /**
   * Both callbacks pass untouched through Body and Participate down to HandleButton, which calls
   * them with the state before the press, so a camera that is off reports false.
   */
  onDisableAudio: (audioEnabled: boolean) => void;
  onDisableVideo: (videoEnabled: boolean) => void;
}

/** The board column of both layouts: the reader in independent mode, else the board. */
export const BoardColumn = memo(function BoardColumn({
  readerShown,
  style,
}: {
  readerShown: boolean;
  style?: object;
}) {
  // The caller's style comes second and so wins over boardColumn where both set a property. Reader
  // and Board replace each other, so a switch unmounts one of them along with its local state.
  return (
    <View style={[styles.boardColumn, style]} testID="board-column">
      {readerShown ? <Reader /> : <Board />}
    </View>
  );
});

/** The bear shown in place of the own tile and its controls while the device is offline. */
export function OfflineOwnTile() {
  // The picture fills its parent, so the caller has to give the box a size; both layouts do it
  // with a width and an aspect ratio.
  return <Image source={bear} resizeMode="contain" style={styles.fill} testID="own-tile-offline" />;
}

/** The phone's participant column: teacher (or helper), the one-to-one mark, helper and own tile. */
export function Participate({ onDisableAudio, onDisableVideo }: BodyProps) {
  // While the dimensions are not available the column is laid out as portrait.
  const isLandscape = useScreenDimensions()?.isLandscape ?? false;
  const layout = useClassLayout();
  const { isTeamMode, teams } = useManipulateTeamState();
  const userId = useAppSelector(selectChildUserId);
  // The strict comparison makes an unknown network state count as offline, so the bear stands here
  // until a connection is confirmed.
  const online = useNetworkConnected() === true;
  const [isVisible, setIsVisible] = useState(false);

  const { isInOneToOneWithMe, isHelperInOneToOneWithMe } = layout;
  // One value serves two purposes: it shows the team button and, through the effect below, keeps
  // the sheet from outliving the offer.
  const teamOffer = useMemo(
    () => hasTeamOffer({ isTeamMode, teams, userId, isInOneToOneWithMe, isHelperInOneToOneWithMe }),
    [isTeamMode, teams, userId, isInOneToOneWithMe, isHelperInOneToOneWithMe],
  );
  // The sheet closes by itself when there is no team to show any more.
  useEffect(() => {
    // Only closing happens here. When an offer comes back, the sheet stays shut until the child
    // presses the team button again.
    if (!teamOffer) setIsVisible(false);
  }, [teamOffer]);

  // The updater form needs no dependency on isVisible, so the callback keeps its identity and does
  // not by itself make the memoized HandleButton render again.
  const onShowTeam = useCallback(() => setIsVisible((visible) => !visible), []);
  const onDismiss = useCallback(() => setIsVisible(false), []);
  // The key remounts HelperView when another person becomes the helper, so no local state passes
  // from one to the next.
  const helper = <HelperView key={layout.helperId} />;

  // The left half is rendered even without a helper, which keeps the own tile in the right half:
  // in a row 204 wide, the margin of 4 leaves 100 for each. The sheet is mounted only while open,
  // so each opening starts with a fresh ClassmateModal.
  return (
    // A short landscape phone may not hold the whole column: it scrolls rather than cut the controls.
    <ScrollView
      style={[styles.participate, { marginTop: isLandscape ? 0 : scale(8) }]}
      showsVerticalScrollIndicator={false}
      bounces={false}
      testID="participate"
    >
      <View
        style={[styles.teacherSlot, { marginBottom: isLandscape ? 4 : 2 }]}
        testID={layout.portraitSlot === 'helper' ? 'slot-teacher-helper' : 'slot-teacher'}
      >
        {layout.portraitSlot === 'helper' ? helper : <TeacherView />}
      </View>
      <View style={styles.flag} testID={layout.oneToOneMarkOn ? 'one-to-one-mark' : undefined}>
        <OneOneModeFlag isOneOneModeEnabled={layout.oneToOneMarkOn} />
      </View>
      <View style={styles.halves}>
        <View style={styles.leftHalf}>
          {layout.helperBeside && (
            <View style={styles.helperBox} testID="slot-helper">
              {helper}
            </View>
          )}
        </View>
        <View style={styles.half}>
          <View style={styles.ownBox} testID="slot-own">
            {online ? <LocalUserView /> : <OfflineOwnTile />}
          </View>
        </View>
      </View>
      {online && (
        // Centred under the own tile; on a narrow column the row grows to the left, not off screen.
        <View style={styles.controlsRow}>
          <View style={styles.controls}>
            <HandleButton
              onDisableAudio={onDisableAudio}
              onDisableVideo={onDisableVideo}
              isShowTeamList={teamOffer}
              onShowTeam={onShowTeam}
            />
          </View>
        </View>
      )}
      {isVisible && <ClassmateModal isVisible onDismiss={onDismiss} />}
    </ScrollView>
  );
}

/** The phone layout: the board beside (landscape) or above (portrait) the participants. */
export function Body(props: BodyProps) {
  const isLandscape = useScreenDimensions()?.isLandscape ?? false;
  const { readerShown } = useClassLayout();
  // Turning the phone changes only styles; the tree keeps its shape, so board and video views stay
  // mounted. In landscape the board gets a fixed share, a share of 0.5 giving '50%', and
  // Participate takes what is left through its flex.
  return (
    <View
      style={[styles.body, { flexDirection: isLandscape ? 'row' : 'column' }]}
      testID="class-body-phone"
    >
      <BadgeAnimation />
      <BoardColumn
        readerShown={readerShown}
        style={[
          styles.phoneBoard,
          { width: isLandscape ? `${WIDTH_PERCENTAGE_LANDSCAPE * 100}%` : '100%' },
        ]}
      />
      <Participate {...props} />
    </View>
  );
}

/**
 * Frames shared with the tablet layout. They carry no width, since each layout sets its own, and
 * the aspect ratio derives the height from it. This must stand above styles, which spreads these
 * entries while the module loads.
 */
export const layoutStyles = StyleSheet.create({
  teacherSlot: {
    aspectRatio: DEFAULT_VIDEO_RATIO,
    backgroundColor: '#ffffff',
    borderRadius: 8,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.1)',
  },
  helperBox: {
    aspectRatio: DEFAULT_VIDEO_RATIO,
    borderRadius: 8,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.05)',
  },
});

/**
 * In controls, minWidth does the centring: in a column 200 wide the box covers at least the right
 * 100, where the own tile stands. Without it a short row of buttons would stick to the right edge.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  boardColumn: {
    backgroundColor: '#ffffff',
    borderRadius: 8,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.12,
    shadowRadius: 3,
    elevation: 2,
  },
  phoneBoard: { paddingHorizontal: 2 },
  participate: { flex: 1 },
  teacherSlot: { ...layoutStyles.teacherSlot, width: '100%' },
  flag: { alignItems: 'center' },
  halves: { flexDirection: 'row', alignItems: 'center' },
  leftHalf: { flex: 1, marginRight: 4 },
  half: { flex: 1 },
  helperBox: { ...layoutStyles.helperBox, width: '100%', marginRight: 4 },
  ownBox: { width: '100%', aspectRatio: DEFAULT_VIDEO_RATIO },
  controlsRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  controls: { marginTop: 12, minWidth: '50%', alignItems: 'center' },
});
