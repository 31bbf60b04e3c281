/*
 * Draws the class screen of a tablet. BodyIpad sets the board beside or above a participant panel
 * and puts the classmates bar below both. The panel is BodyIpadLandscape or BodyIpadPortrait by
 * orientation; each reads useClassLayout for its slots and ends in LocalUserContent, which joins
 * the own tile with its controls. The board column, the slot frames and the offline picture come
 * from the phone layout, so a change there shows here too.
 */
import { StyleSheet, View } from 'react-native';
import { useScreenDimensions } from '../../theme/ScreenDimensions';
import { scale } from '../../theme';
import { BoardColumn, type BodyProps, layoutStyles, OfflineOwnTile } from './Body';
import {
  DEFAULT_VIDEO_RATIO,
  WIDTH_PERCENTAGE_LANDSCAPE,
  WIDTH_PERCENTAGE_PORTRAIT_TABLET,
} from './Board/constants';
import { BadgeAnimation } from './components/BadgeAnimation';
import { OneOneModeFlag } from './components/OneOneModeFlag';
import { HandleButton } from './Controls/HandleButton';
import { LocalUserView } from './OwnTile/LocalUserView';
import { Classmates } from './Participants/Classmates';
import { HelperView } from './Participants/HelperView';
import { useNetworkConnected } from './Participants/useNetworkConnected';
import { TeacherView } from './Teacher/TeacherView';
import { useClassLayout } from './useClassLayout';

/**
 * The const assertion keeps the template type that a width style accepts; a plain string would not
 * type-check. percent(0.5) gives '50%'.
 */
const percent = (share: number) => `${share * 100}%` as const;

/** The tablet's own tile with its controls, or the bear while offline. */
export function LocalUserContent({ onDisableAudio, onDisableVideo }: BodyProps) {
  // Anything but a confirmed connection shows the bear and drops the controls. No team props are
  // handed on, because HandleButton leaves its team button out on tablets.
  const online = useNetworkConnected() === true;
  // The controls stand under the tile, so the slot grows by their row instead of covering it.
  return (
    <View>
      <View style={styles.ownTile} testID="slot-own">
        {online ? <LocalUserView /> : <OfflineOwnTile />}
      </View>
      {online && <HandleButton onDisableAudio={onDisableAudio} onDisableVideo={onDisableVideo} />}
    </View>
  );
}

/** Tablet portrait: the teacher slot on the left, helper and own tile on the right. */
export function BodyIpadPortrait(props: BodyProps) {
  const layout = useClassLayout();
  // Built once and placed in the teacher slot or above the own tile. Moving between the two
  // remounts it, as the parent differs; the key does the same when the helper changes in place.
  const helper = <HelperView key={layout.helperId} />;
  // The columns share the width 4 to 3 after margins: with 700 to share, the left gets 400 and the
  // right 300. Of those 300 the mark takes a quarter, 75, and the own tile 225. The mark's box is
  // rendered even when the mark is off, so the tile does not shift.
  return (
    <View style={styles.portraitPanel} testID="panel-portrait">
      <View style={styles.portraitLeft}>
        <View
          style={[layoutStyles.teacherSlot, styles.slotBelow]}
          testID={layout.portraitSlot === 'helper' ? 'slot-teacher-helper' : 'slot-teacher'}
        >
          {layout.portraitSlot === 'helper' ? helper : <TeacherView />}
        </View>
      </View>
      <View style={styles.portraitRight}>
        {layout.helperBeside && (
          <View style={[layoutStyles.helperBox, styles.portraitHelper]} testID="slot-helper">
            {helper}
          </View>
        )}
        <View style={styles.ownRow}>
          <View
            style={styles.flagQuarter}
            testID={layout.oneToOneMarkOn ? 'one-to-one-mark' : undefined}
          >
            <OneOneModeFlag isOneOneModeEnabled={layout.oneToOneMarkOn} />
          </View>
          <View style={styles.ownPortrait}>
            <LocalUserContent {...props} />
          </View>
        </View>
      </View>
    </View>
  );
}

/** Tablet landscape: a column beside the board with teacher, helper and own tile. */
export function BodyIpadLandscape(props: BodyProps) {
  // Teacher and helper are decided separately here, unlike in portrait, where the helper may take
  // the teacher's slot.
  const layout = useClassLayout();
  // A helper that is not 'full' gets 60 % and is aligned right, which lines it up with the own
  // tile below: in a column 200 wide both are 120, with 80 left for the mark. 'full' gives it the
  // whole 200.
  return (
    <View style={styles.landscapePanel} testID="panel-landscape">
      {layout.landscapeTeacher && (
        <View style={[layoutStyles.teacherSlot, styles.slotBelow]} testID="slot-teacher">
          <TeacherView />
        </View>
      )}
      {layout.landscapeHelper !== 'none' && (
        <View
          style={[
            layoutStyles.helperBox,
            styles.slotBelow,
            styles.alignRight,
            { width: layout.landscapeHelper === 'full' ? '100%' : '60%' },
          ]}
          testID={layout.landscapeHelper === 'full' ? 'slot-helper-full' : 'slot-helper'}
        >
          <HelperView key={layout.helperId} />
        </View>
      )}
      <View style={styles.ownRow}>
        <View
          style={styles.flagLandscape}
          testID={layout.oneToOneMarkOn ? 'one-to-one-mark' : undefined}
        >
          <OneOneModeFlag isOneOneModeEnabled={layout.oneToOneMarkOn} />
        </View>
        <View style={styles.ownLandscape}>
          <LocalUserContent {...props} />
        </View>
      </View>
    </View>
  );
}

/** The tablet layout: board and participant panel, then the classmates bar. */
export function BodyIpad(props: BodyProps) {
  // Unavailable dimensions fall back to the portrait arrangement.
  const isLandscape = useScreenDimensions()?.isLandscape ?? false;
  const layout = useClassLayout();
  let barWidth: `${number}%` = '100%';
  // The bar narrows to the board's share only in landscape with a mounted helper, which leaves the
  // space under the participant column free. In the other cases it spans the full width.
  if (isLandscape && layout.mountHelperView) barWidth = percent(WIDTH_PERCENTAGE_LANDSCAPE);
  // Turning the tablet swaps the panel component, so teacher, helper and own tile are mounted
  // anew, while BoardColumn keeps its place in the tree and stays mounted. The bar's box remains
  // when the classmates are hidden, and its padding then still takes 8 units of height.
  return (
    <View style={styles.body} testID="class-body-tablet">
      <View style={[styles.main, { flexDirection: isLandscape ? 'row' : 'column' }]}>
        <BoardColumn
          readerShown={layout.readerShown}
          style={
            isLandscape
              ? [styles.boardLandscape, { width: percent(WIDTH_PERCENTAGE_LANDSCAPE) }]
              : [styles.boardPortrait, { width: percent(WIDTH_PERCENTAGE_PORTRAIT_TABLET) }]
          }
        />
        {isLandscape ? <BodyIpadLandscape {...props} /> : <BodyIpadPortrait {...props} />}
      </View>
      <BadgeAnimation />
      <View style={[styles.classmatesBar, { width: barWidth }]} testID="classmates-bar">
        {layout.classmatesShown && <Classmates />}
      </View>
    </View>
  );
}

/**
 * main has flex 1 and so takes the height the classmates bar leaves over. ownTile must keep its
 * aspect ratio: the offline picture is sized in percent of this box and has no height of its own.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  main: { flex: 1, margin: 8 },
  boardLandscape: { height: '100%', alignSelf: 'flex-start', overflow: 'hidden' },
  boardPortrait: { alignSelf: 'center', overflow: 'hidden' },
  slotBelow: { marginBottom: 12 },
  alignRight: { alignSelf: 'flex-end' },
  portraitPanel: {
    flex: 1,
    flexDirection: 'row',
    marginTop: scale(8),
    marginHorizontal: scale(8),
  },
  portraitLeft: { flex: 4 },
  portraitRight: { flex: 3, marginLeft: scale(8) },
  portraitHelper: { width: '100%', marginBottom: scale(4) },
  ownRow: { flexDirection: 'row', alignItems: 'center' },
  flagQuarter: { width: '25%', alignItems: 'center' },
  ownPortrait: { width: '75%', alignSelf: 'flex-end' },
  ownTile: { width: '100%', aspectRatio: DEFAULT_VIDEO_RATIO },
  landscapePanel: { flex: 1, marginLeft: 8 },
  flagLandscape: { width: '40%', alignItems: 'center' },
  ownLandscape: {
    width: '60%',
    alignSelf: 'flex-end',
    marginTop: 4,
  },
  classmatesBar: { borderRadius: 8, paddingVertical: 4 },
});
