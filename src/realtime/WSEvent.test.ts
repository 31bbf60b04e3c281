/*
 * Pins the wire contract with the hub: which event codes reach which handler, which codes are left
 * unsubscribed, and which method names the commands use. The expected pairs are written out as
 * text and parsed at load, then compared with a map built from EVENT_SUBSCRIPTIONS. Both
 * directions are checked, so a missing pair and an extra one each fail. A change to the code
 * tables or the handler names needs a matching change here.
 */
import { StudentWSCommand } from './StudentWSCommand';
import {
  EVENT_SUBSCRIPTIONS,
  HelperWSEvent,
  STUDENT_WS_HANDLER_NAMES,
  StudentWSEvent,
  TeacherWSEvent,
} from './WSEvent';

// Every handler with the codes that reach it, as the hub sends them: a code typed wrong in the
// tables, or paired with another handler, shows here by name.
const HANDLER_CODES = `
  onStudentJoinClass 2106
  onStudentStreamConnect 2107
  onStudentMuteAudio 2108
  onStudentMuteVideo 2109
  onStudentLeave 2110
  onStudentDisconnected 2300
  onStudentRaisingHand 2105
  onStudentLike 2104
  onStudentAnswerAll 2102 1109
  onStudentAnswerSelf 2101
  onStudentSetBrushstrokes 2111
  onStudentDrawsLine 2112
  onToggleShape 1122
  onJoinedFromAnotherDevice 2115
  onTeacherJoinClass 1203
  onTeacherStreamConnect 1204
  onTeacherMuteAudio 1205
  onTeacherMuteVideo 1206
  onTeacherEndClass 1211
  onTeacherDisconnect 1300
  onTeacherToggleIndependentMode 1302
  onTeacherSetTeachingMode 1212
  onTeacherUpdateGlobalAudio 1200
  onTeacherUpdateLocalAudio 1201
  onTeacherUpdateStudentBadge 1202
  onTeacherUpdateBlackOut 1114
  onTeacherStartLessonPlan 1115
  onTeacherEndLessonPlan 1116
  onTeacherSetLessonPlanItemContent 1130
  onTeacherClearRaisingHand 1112
  onTeacherUpdateClassAction 1113
  onTeacherDesignateTarget 1111
  onTeacherUpdateDesignateTarget 1110
  onStudentUpdateAnswers 2100
  onTeacherSetPointer 1108
  onTeacherUpdateAnnotationMode 1105
  onTeacherAddBrush 1107
  onTeacherAddShape 1103
  onTeacherClearAllBrush 1106
  onTeacherDeleteBrush 1102
  onTeacherSetStickers 1101
  onTeacherClearStickers 1100
  onTeacherSetOneToOne 1213
  onTeacherSetWhiteboard 1214
  onTeacherDrawLaser 1118
  onTeacherToggleStudentPallette 1120
  onTeacherCreateFabricObject 1217
  onTeacherModifyFabricObject 1218
  onTeacherZoomSlide 1219
  onTeacherMoveZoomedSlide 1220
  onTeacherResetZoom 1221
  onTeacherUpdateSessionLessonAndUnit 1222
  onTeacherDrawPencil 1126
  onTeacherDeleteFabric 1128
  onTeacherDeleteShape 1129
  onTeacherSetMediaState 1223
  onTeacherSetCurrentTimeMedia 1224
  onTeacherScrollPdf 1303
  onTeacherShowHelperVideo TH001
  onTeacherHideHelperVideo TH002
  onTeacherRemoveHelper TH003
  onToggleTeamMode TM001
  onEditTeam TM002
  onResetTeam TM003
  onTeacherUpdateCanvasObject TM004
  onTeacherToggleStudentMediaDevices TM005
  onHelperJoinClass 1501
  onHelperDisconnected 1502
  onHelperExit 1503
  onHelperToggleAudio 1504
  onHelperToggleVideo 1505
  onHelperSetOneToOne 1506
  onHelperOneToOneIgnoreTeacherVoice 1510
  onHelperBecomesTeacher 1508
`;

/**
 * Splits each line at its spaces into a name and its codes: "onStudentAnswerAll 2102 1109" becomes
 * ['onStudentAnswerAll', ['2102', '1109']]. Two spaces in a row would yield an empty code, so the
 * lines keep single ones.
 */
const expected = HANDLER_CODES.trim()
  .split('\n')
  .map((line) => line.trim().split(' '))
  .map(([name, ...codes]) => [name!, codes] as const);

const TABLES = { StudentWSEvent, TeacherWSEvent, HelperWSEvent };
/**
 * The values of the three tables in one flat list. Repeats stay in, so a code held by two tables
 * occurs twice.
 */
const entries = Object.values(TABLES).flatMap((table) => Object.values(table) as string[]);
const subscribed = new Set(EVENT_SUBSCRIPTIONS.map(([code]) => code));

/**
 * Turns the subscription rows around, from code-to-name into name-to-codes. The codes keep the
 * order of the rows, which the comparison below depends on: "2102" has to come before "1109" for
 * onStudentAnswerAll.
 */
function codesByHandler(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const [code, name] of EVENT_SUBSCRIPTIONS) {
    const codes = found.get(name) ?? [];
    // Without this check "1122", which has two rows, would give onToggleShape the list ['1122',
    // '1122'] and fail against the single expected code.
    if (!codes.includes(code)) codes.push(code);
    found.set(name, codes);
  }
  return found;
}

describe('event code tables', () => {
  it('subscribe each handler to its own codes and no other', () => {
    const found = codesByHandler();
    // Looks each expected name up in the map. A handler with no subscription gives undefined in
    // place of its codes, so the failure shows its name.
    expect(expected.map(([name]) => [name, found.get(name)])).toEqual(expected);
    // The other direction: a subscribed handler that the text above doesn't list would pass the
    // first check and is caught here.
    expect([...found.keys()].filter((name) => !expected.some(([known]) => known === name))).toEqual(
      [],
    );
  });

  it('subscribe "1122" once although two tables hold it', () => {
    expect(StudentWSEvent.EVENT_UPDATE_SHAPE).toBe('1122');
    expect(TeacherWSEvent.EVENT_UPDATE_SHAPE).toBe('1122');
    // Both rows are present and name the same handler, so it makes no difference which of the two
    // a lookup by code finds.
    expect(EVENT_SUBSCRIPTIONS.filter(([code]) => code === '1122').map(([, name]) => name)).toEqual(
      ['onToggleShape', 'onToggleShape'],
    );
  });

  it('leave the codes without a handler out', () => {
    // Both sides are sorted, so only the content counts, not the order of the tables. A new code
    // without a handler has to be added to this list.
    expect(entries.filter((code) => !subscribed.has(code)).sort()).toEqual(
      ['1104', '1215', '1400', '1500', '2103', '2113', '2114', '2400'].sort(),
    );
  });

  it('name every subscribed handler in the handler set, and one subscribed to nothing', () => {
    const used = new Set(EVENT_SUBSCRIPTIONS.map(([, name]) => name));
    // StudentWSHandler builds its set from STUDENT_WS_HANDLER_NAMES, so onStudentSendUnity exists
    // as a function although no code leads to it.
    expect(STUDENT_WS_HANDLER_NAMES.filter((name) => !used.has(name))).toEqual([
      'onStudentSendUnity',
    ]);
    // A subscribed name absent from that list would get no function in the set, and its events
    // would have nothing to call.
    expect([...used].filter((name) => !STUDENT_WS_HANDLER_NAMES.includes(name))).toEqual([]);
  });

  it('name the hub methods of the commands', () => {
    // Compares the whole object, so an added or removed command fails just as a renamed one does.
    expect(StudentWSCommand).toEqual({
      JOIN_SESSION: 'StudentJoinSession',
      TOGGLE_VIDEO: 'StudentToggleVideo',
      TOGGLE_AUDIO: 'StudentToggleAudio',
      RAISE_HAND: 'StudentRaiseHand',
      LIKE: 'StudentLike',
      ANSWER: 'StudentAnswerInteractive',
      STUDENT_ACTION_GAME: 'StudentActionGame',
      LEAVE_SESSION: 'StudentLeaveSession',
      TOGGLE_SHAPE: 'StudentToggleShape',
      SEND_CAPTURE_STATUS: 'SendCapturedImageStatus',
      SELECT_INDEPENDENT_ITEM: 'StudentSelectIndependentItem',
      STUDENT_HEART_BEAT: 'StudentHeartBeat',
    });
  });
});
