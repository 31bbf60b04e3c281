/*
 * Feeds malformed records to the handler of each subscribed hub code and checks that nothing
 * throws, that no dispatched promise rejects and that the store keeps its declared shape. A valid
 * event then has to take effect, which shows that the junk left the handler working. The tables
 * drive this: MALFORMED holds the junk, VALID the good event with its check, and SHAPE the
 * expected kind of each field. One rig serves all codes, so state builds up from case to case and
 * the class-ending codes run last. A separate suite checks how often failures are stored in the
 * log.
 */
import Toast from 'react-native-toast-message';
import { studentApi } from '../services/httpClients';
import { isAction, type UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from '../store/createAppStore';
import { setCurrentTimeMedia, setLocalUser } from '../store/slices/activeClass';
import { setPath, setRatio } from '../store/slices/realtime';
import { getLoggedMessages, keys, removeLoggedMessages } from '../utils/logger';
import { KID, MATE, SUBSCRIBED_CODES, handlerRig } from './StudentWSHandler.testing';

jest.spyOn(Toast, 'show').mockImplementation(() => {});
// Requests that handlers make through this client always fail, so their failure paths run here
// too.
jest.spyOn(studentApi, 'get').mockRejectedValue(new Error('no server in this test'));
/**
 * Keeps the output quiet and also records the calls, which a later test searches for the handler's
 * name.
 */
const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

/**
 * One million characters, used both as a whole record and as the value of single fields.
 */
const HUGE = 'x'.repeat(1_000_000);
/**
 * One record with the fields of many events, each of a kind its event does not expect, such as a
 * plain text where studentIds should be a list. A handler that copies a field unchecked would put
 * it into the store, where malformedParts finds it.
 */
const WRONG = {
  id: {},
  name: 5,
  isMuteAudio: 'yes',
  isMuteVideo: 1,
  connectionStatus: 'two',
  badge: 'many',
  isRaisingHand: 'up',
  isPalette: [],
  sessionId: 7,
  isVideoShownByTeacher: 'no',
  action: 'sing',
  exposureId: [],
  exposureItemId: {},
  ratio: 'big',
  position: 'left',
  x: 'x',
  y: null,
  viewPortX: {},
  viewPortY: [],
  fabricId: {},
  fabricData: 5,
  userId: [],
  tag: 5,
  visible: 'x',
  operation: 'drop',
  type: {},
  studentIds: KID,
  isMute: 'x',
  mediaDeviceType: 'camera',
  enable: 'x',
  studentOneToOneId: 5,
  startMediaAt: 5,
  pauseMediaAt: {},
  duration: 'long',
};

/** Records no handler should choke on, whatever its event. */
const MALFORMED: [string, unknown][] = [
  ['nothing', undefined],
  ['null', null],
  ['true', true],
  ['a number', 42],
  ['NaN', Number.NaN],
  ['an empty text', ''],
  ['a text', 'hello'],
  ['a huge text', HUGE],
  ['bad JSON text', '{"path": [['],
  ['JSON of the wrong shape', '{"path":"M 1 2","data":null,"id":{},"points":"x"}'],
  ['JSON null', 'null'],
  ['a JSON list', '[1,"x",null]'],
  ['an empty list', []],
  ['a list of junk', [null, 1, 'x', [], { id: {}, badge: 'x' }]],
  ['a list of bad groups', [{ brushstrokes: 'x' }, { brushstrokes: ['{bad'] }]],
  ['a group with bad shapes', [{ brushstrokes: ['null', '5', '{"type":3}'] }]],
  ['an empty record', {}],
  ['fields of the wrong type', WRONG],
  ['huge fields', { id: HUGE, name: HUGE, fabricId: HUGE, fabricData: HUGE, tag: HUGE }],
  ['a deep record', { data: { data: { data: { id: [[[{}]]] } } }, position: { x: { y: 1 } } }],
  ['a laser without data', JSON.stringify({ isDone: true })],
  ['a laser of junk', JSON.stringify({ data: { id: 1, points: 'x', strokeColor: 3 }, isDone: 1 })],
  [
    'a pencil of junk',
    JSON.stringify({ id: null, points: [{ x: 'a' }], pointsSkipped: 'x', strokeWidth: '3' }),
  ],
  ['a brush with bad commands', JSON.stringify({ path: ['M', 1] })],
  ['a text box without data', { fabricId: 'f', fabricData: '{' }],
  ['a text box of a list', { fabricId: 'f', fabricData: '[1,2]' }],
  ['badges of junk', [{ id: KID, badge: 'x' }, { id: null }, 'x']],
  ['a zoom without position', { ratio: 2 }],
  ['a zoom with a partial position', { ratio: 2, position: { x: 1 } }],
  ['media devices of junk', { studentIds: [null, {}, 5], isMute: true, mediaDeviceType: 'x' }],
  ['an infinite number', Number.POSITIVE_INFINITY],
];

/**
 * What a check can use besides the final state. Code 1128 compares the number of text boxes with
 * the one before; 1224 changes no field and is recognised by its action alone.
 */
interface Applied {
  /** The state just before the valid event, after its arrangement. */
  before: RootState;
  /** The actions the valid event sent. */
  actions: UnknownAction[];
}

/**
 * A valid event of each code with an effect, how to see that it was applied and, where the effect
 * needs something on the board first, the events that put it there.
 */
const VALID: Record<
  string,
  [unknown, (state: RootState, applied: Applied) => boolean, [string, unknown][]?]
> = {
  '2106': [{ id: MATE, name: 'Valid' }, (s) => mateOf(s).userInfo.displayName === 'Valid'],
  '2300': [{ id: MATE, name: 'Gone' }, (s) => mateOf(s).userInfo.displayName === 'Gone'],
  '2110': [{ id: MATE }, (s) => mateOf(s).joined === false],
  '1203': [{ id: 'teacher-ok' }, (s) => s.activeClass.teacher.userInfo.userId === 'teacher-ok'],
  '1300': [undefined, (s) => s.activeClass.teacher.streamingConfig.connectionStatus === 0],
  '1501': [{ id: 'helper-ok' }, (s) => s.activeClass.helper.userInfo.userId === 'helper-ok'],
  '1503': [undefined, (s) => s.activeClass.helper.userInfo.userId === ''],
  TH003: [undefined, (s) => s.activeClass.helper.userInfo.userId === ''],
  '2108': [{ id: MATE, isMuteAudio: true }, (s) => !mateOf(s).streamingConfig.audioEnabled],
  '2109': [{ id: MATE, isMuteVideo: true }, (s) => !mateOf(s).streamingConfig.videoEnabled],
  '1205': [{ isMuteAudio: true }, (s) => !s.activeClass.teacher.streamingConfig.audioEnabled],
  '1206': [{ isMuteVideo: true }, (s) => !s.activeClass.teacher.streamingConfig.videoEnabled],
  '1504': [true, (s) => !s.activeClass.helper.streamingConfig.audioEnabled],
  '1505': [true, (s) => !s.activeClass.helper.streamingConfig.videoEnabled],
  TH001: [
    undefined,
    (s) => s.activeClass.helper.streamingConfig.helperVideoEnabledByTeacher === true,
  ],
  TH002: [
    undefined,
    (s) => s.activeClass.helper.streamingConfig.helperVideoEnabledByTeacher === false,
  ],
  TM005: [
    { studentIds: [MATE], isMute: true, mediaDeviceType: 1 },
    (s) => !mateOf(s).streamingConfig.videoEnabled,
  ],
  '1211': [undefined, (s) => s.activeClass.shouldForceLeaveClass === 1],
  '1302': ['item-ok', (s) => s.activeClass.independentModeItem === 'item-ok'],
  '1113': [{ action: 5 }, (s) => s.ws.action === 5],
  '2105': [{ id: MATE, isRaisingHand: true }, (s) => mateOf(s).handRaised === true],
  '1112': [{ id: MATE }, (s) => mateOf(s).handRaised === false],
  '1202': [[{ id: MATE, badge: 9 }], (s) => mateOf(s).badge === 9],
  '1120': [{ id: MATE, isPalette: true }, (s) => mateOf(s).isPalette === true],
  '1510': [false, (s) => s.activeClass.isTeacherVoiceIgnoreInHelperOneToOne === false],
  '1508': [undefined, (s) => s.activeClass.helper.userInfo.userId === ''],
  TM001: [true, (s) => s.teams.isTeamMode],
  TM002: [undefined, (s) => s.teams.isLoading],
  TM003: [undefined, (s) => s.teams.isLoading],
  '1115': [
    'content-ok',
    (s) => s.activeClass.lessonPlan.lessonPlan.contentSelected === 'content-ok',
  ],
  '1130': [
    { exposureId: 'e-ok', exposureItemId: 'slide-ok' },
    (s) => s.activeClass.lessonPlan.currentSlideSelected === 'slide-ok',
  ],
  '1222': [undefined, (s) => s.realtime.ratio === 1],
  '1214': [true, (s) => s.activeClass.lessonPlan.isShowWhiteBoard],
  '1223': [{ duration: 33 }, (s) => s.activeClass.currentTimeMedia === 33],
  // The media time changes no field: seen as the record reaching its action unchanged.
  '1224': [
    { duration: 12 },
    (_s, { actions }) =>
      actions.some(
        (action) =>
          setCurrentTimeMedia.match(action) &&
          JSON.stringify(action.payload) === JSON.stringify({ duration: 12 }),
      ),
  ],
  '1303': [0.5, (s) => s.activeClass.currentPdfScroll === 0.5],
  '1219': [
    { ratio: 2.5, position: { x: 1, y: 1, viewPortX: 1, viewPortY: 1 } },
    (s) => s.realtime.ratio === 2.5,
  ],
  '1220': [{ x: 3, y: 3, viewPortX: 3, viewPortY: 3 }, (s) => s.realtime.position.x === 3],
  '1221': [undefined, (s) => s.realtime.ratio === 1 && s.realtime.position.x === 0],
  '1108': [{ x: 7, y: 7 }, (s) => s.realtime.pointer?.x === 7],
  '1105': [3, (s) => s.realtime.annotationMode === 3],
  '1107': [
    JSON.stringify({ path: [['M', 0, 0]], objectId: 'brush-ok' }),
    (s) => s.realtime.path.at(-1)?.objectId === 'brush-ok',
  ],
  '1106': [undefined, (s) => s.realtime.path.length === 0],
  '1102': [undefined, (s) => s.realtime.path.length === 0],
  '1118': [
    JSON.stringify({
      data: { id: 'laser-ok', points: [{ x: 1, y: 1 }], strokeColor: '#f00', strokeWidth: 2 },
      isDone: false,
    }),
    (s) => s.realtime.laserPath.lines.some((line) => line.id === 'laser-ok'),
  ],
  '1126': [
    JSON.stringify({
      id: 'pencil-ok',
      points: { x: 1, y: 1 },
      strokeColor: '#f00',
      strokeWidth: 2,
    }),
    (s) => s.realtime.pencilPath.some((stroke) => stroke.id === 'pencil-ok'),
  ],
  '1103': [
    [{ brushstrokes: [JSON.stringify({ type: 'rect', objectId: 'shape-ok' })] }],
    (s) => s.realtime.shapes[0]?.objectId === 'shape-ok',
  ],
  '1217': [
    { fabricId: 'box-ok', fabricData: JSON.stringify({ customAttributes: {} }) },
    (s) => s.realtime.text.some((box) => box.fabricId === 'box-ok'),
  ],
  '1218': [
    { fabricId: 'box-ok2', fabricData: JSON.stringify({ customAttributes: {} }) },
    (s) => s.realtime.text.some((box) => box.fabricId === 'box-ok2'),
  ],
  '1128': [
    undefined,
    (s, { before }) =>
      s.realtime.text.length === before.realtime.text.length - 1 &&
      !s.realtime.text.some((box) => box.fabricId === 'box-last'),
    [['1217', { fabricId: 'box-last', fabricData: JSON.stringify({ customAttributes: {} }) }]],
  ],
  '1129': [undefined, (s) => s.realtime.shapes.length === 0],
  '1122': [
    { userId: MATE, tag: 'tag-ok', visible: true },
    (s) => s.activeClass.lessonPlan.visibleShapes.some((shape) => shape.tag === 'tag-ok'),
  ],
  TM004: [
    { operation: 2, type: 1, id: 'shape-gone' },
    (s) => s.realtime.shapes.map((shape) => shape.objectId).join() === 'shape-kept',
    [
      [
        '1103',
        [
          {
            brushstrokes: [
              JSON.stringify({ type: 'rect', objectId: 'shape-gone' }),
              JSON.stringify({ type: 'rect', objectId: 'shape-kept' }),
            ],
          },
        ],
      ],
    ],
  ],
  '1213': [
    { enable: true, studentOneToOneId: MATE },
    (s) => s.activeClass.isOneToOne && s.activeClass.oneToOneStudentId === MATE,
  ],
  '1506': [
    { enable: true, studentOneToOneId: MATE },
    (s) => s.activeClass.isHelperOneTwoOne && s.activeClass.helperOneToOneStudentId === MATE,
  ],
  '2115': [undefined, (s) => s.modal.modal === 'MESSAGE_MODAL'],
};

/**
 * Relies on MATE being in the class list. If an event dropped that entry, the checks would throw
 * on undefined instead of returning false, and the case would still fail.
 */
const mateOf = (state: RootState) =>
  state.activeClass.classStudents.find((entry) => entry.userInfo.userId === MATE)!;

// ---------------------------------------------------------------------------------------------
// What a well-formed class state is: every field of its declared kind, where present.

type Check = (value: unknown) => boolean;
/**
 * Null and arrays are ruled out by hand, as typeof reports 'object' for both.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Lets only undefined through; a stored null still goes to the inner check and fails it for text,
 * flags and numbers.
 */
const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || check(value);
const isText: Check = (value) => typeof value === 'string';
const isFlag: Check = (value) => typeof value === 'boolean';
/**
 * NaN and the infinities have type number as well, and both kinds are among the malformed records,
 * so finiteness is checked too.
 */
const isNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const isPoint: Check = (value) => isRecord(value) && isNumber(value.x) && isNumber(value.y);
/**
 * An empty list passes, since a board or a class may have nothing in it.
 */
const listOf =
  (check: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(check);
/**
 * Checks only the fields named. Extra fields are ignored, and a missing one reaches its check as
 * undefined, so it fails unless wrapped in optional.
 */
const shaped =
  (fields: Record<string, Check>): Check =>
  (value) =>
    isRecord(value) && Object.entries(fields).every(([key, check]) => check(value[key]));

/**
 * One check for the child, the teacher, the helper and each classmate. The two nested records must
 * be there, while the fields inside them may be absent.
 */
const person = shaped({
  userInfo: shaped({
    userId: optional(isText),
    displayName: optional(isText),
    englishName: optional(isText),
    avatar: optional(isText),
  }),
  streamingConfig: shaped({
    connectionId: optional(isNumber),
    audioEnabled: optional(isFlag),
    videoEnabled: optional(isFlag),
    connectionStatus: optional(isNumber),
    disconnectionTime: optional(isNumber),
    helperVideoEnabledByTeacher: optional(isFlag),
  }),
  connectionStatus: optional(isNumber),
  isSpeaking: optional(isFlag),
  handRaised: optional(isFlag),
  isPalette: optional(isFlag),
  badge: optional(isNumber),
  frontCamera: optional(isFlag),
  joined: optional(isFlag),
  isMirror: optional(isFlag),
  sessionId: optional(isText),
});

/**
 * All four numbers are required, so a partial position such as { x: 1 } would be reported if a
 * handler stored it.
 */
const zoomPosition = shaped({ x: isNumber, y: isNumber, viewPortX: isNumber, viewPortY: isNumber });

/**
 * Keyed by slice, then by field; the two names joined by a dot are how a problem is reported. A
 * field not listed here goes unchecked, so new state needs an entry to be covered.
 */
const SHAPE: Record<string, Record<string, Check>> = {
  activeClass: {
    currentChild: person,
    teacher: person,
    helper: person,
    classStudents: listOf(person),
    lessonPlan: shaped({
      isShowWhiteBoard: isFlag,
      lessonPlan: shaped({ contents: Array.isArray, contentSelected: optional(isText) }),
      currentSlideSelected: optional(isText),
      isShowingAllShapes: optional(isFlag),
      visibleShapes: listOf(shaped({ userId: isText, tag: isText, visible: isFlag })),
    }),
    isOneToOne: isFlag,
    oneToOneStudentId: optional(isText),
    isHelperOneTwoOne: isFlag,
    helperOneToOneStudentId: optional(isText),
    independentMode: isFlag,
    independentModeItem: optional(isText),
    isTeacherVoiceIgnoreInHelperOneToOne: isFlag,
    shouldForceLeaveClass: optional(isNumber),
    mediaState: isFlag,
    currentTimeMedia: isNumber,
    currentPdfScroll: isNumber,
    startMediaAt: optional(isText),
    lateJoining: isFlag,
  },
  realtime: {
    path: listOf(shaped({ path: listOf(Array.isArray) })),
    shapes: listOf(shaped({ type: isText })),
    pencilPath: listOf(
      shaped({
        id: isText,
        points: listOf(isPoint),
        strokeColor: isText,
        strokeWidth: isNumber,
        isDone: isFlag,
      }),
    ),
    laserPath: shaped({
      lines: listOf(shaped({ id: isText, points: listOf(isPoint) })),
      strokeColor: isText,
      strokeWidth: isNumber,
    }),
    text: listOf(shaped({ fabricId: isText })),
    // Unlike the optional fields, the pointer may also be null.
    pointer: (value) => value === undefined || value === null || isPoint(value),
    annotationMode: optional(isNumber),
    ratio: isNumber,
    position: zoomPosition,
  },
  ws: { sessionId: isText, action: isNumber, isBadge: isFlag },
  teams: { isTeamMode: isFlag, teams: Array.isArray, isLoading: isFlag },
  modal: { modal: optional(isText), message: optional(isText) },
  children: { children: Array.isArray },
};

/**
 * Returns the names of the fields that fail their check, in the order of SHAPE, and an empty list
 * for a well-formed state. A ratio of 'big', for example, gives 'realtime.ratio'.
 */
function malformedParts(state: RootState): string[] {
  const problems: string[] = [];
  for (const [slice, fields] of Object.entries(SHAPE)) {
    const value = (state as unknown as Record<string, Record<string, unknown>>)[slice]!;
    for (const [field, check] of Object.entries(fields)) {
      if (!check(value[field])) problems.push(`${slice}.${field}`);
    }
  }
  return problems;
}

// The codes that end the class go last, so every other code runs in a class that still stands.
const ENDING = ['1211', '2115'];
/**
 * The ending codes are filtered out and then appended, so each appears once. They are added
 * without looking them up in the subscribed codes.
 */
const ORDER = [...SUBSCRIBED_CODES.filter((code) => !ENDING.includes(code)), ...ENDING];

describe('malformed hub records', () => {
  // Shared by all codes below: whatever one case leaves in the store is the starting point of the
  // next.
  const rig = handlerRig();
  // Every action the handlers send, as the store settled it: a failing slice would show here.
  const failedActions: unknown[] = [];
  // Plain actions in the order sent, emptied just before each valid event so that its check sees
  // only that event's own.
  const sent: UnknownAction[] = [];
  // The original is kept before being replaced, as the wrapper has to call it.
  const dispatch = rig.store.dispatch;
  // Thunks are functions, not actions, so they are not recorded; their promise is still watched.
  // The rejection handler sits on a side branch, and the caller gets the same result as without
  // the wrapper.
  rig.store.dispatch = ((action: never) => {
    if (isAction(action)) sent.push(action);
    const result: unknown = dispatch(action);
    if (result instanceof Promise) result.catch((error: unknown) => failedActions.push(error));
    return result;
  }) as typeof dispatch;
  // A zero timeout runs after the pending promise callbacks, so the immediate follow-up work of a
  // handler is done before the state is read.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Restored only at the end, because the last test of this suite reads the warnings gathered by
  // the earlier ones.
  afterAll(() => warn.mockRestore());

  it('cover all 75 subscribed codes, the class-ending ones last', () => {
    // Fails when a code is added or removed, a reminder to extend the tables along with the
    // subscriptions.
    expect(ORDER).toHaveLength(75);
    expect(ORDER.slice(-2)).toEqual(ENDING);
  });

  it.each(ORDER)(
    '"%s": nothing throws, the store stays well-formed, a valid event still applies',
    async (code) => {
      for (const [what, record] of MALFORMED) {
        // Catches synchronous throws only; a rejected dispatch shows up in failedActions, checked
        // after the loop.
        expect(() => rig.emit(code, record)).not.toThrow();
        await settle();
        // The record's label stands on both sides, so a failure names the record that broke the
        // state.
        expect({ what, problems: malformedParts(rig.state()) }).toEqual({ what, problems: [] });
      }
      // Never emptied between codes, so a late rejection from an earlier code can surface in a
      // later case.
      expect(failedActions).toEqual([]);
      const valid = VALID[code];
      // Puts on the board what the valid event needs. For TM004 these are shape-gone and
      // shape-kept; the event then removes the first, and the remaining ids must join to
      // 'shape-kept'.
      for (const [arrangeCode, record] of valid?.[2] ?? []) rig.emit(arrangeCode, record);
      await settle();
      // Taken after the arrangement has settled, so any difference comes from the valid event
      // alone. For 1128 it already counts the box that is about to go.
      const before = rig.state();
      // Emptied in place, since the dispatch wrapper holds on to this same array.
      sent.length = 0;
      rig.emit(code, valid?.[0]);
      await settle();
      expect(malformedParts(rig.state())).toEqual([]);
      // A code with no entry in VALID must leave the very same state object: toBe compares
      // identity, so even an equal copy would fail.
      if (valid) expect(valid[1](rig.state(), { before, actions: [...sent] })).toBe(true);
      else expect(rig.state()).toBe(before);
    },
  );

  it('would see a broken store', () => {
    // A rig of its own, so the damage done here cannot reach the shared one.
    const broken = handlerRig();
    broken.store.dispatch(setRatio('big' as never));
    broken.store.dispatch(setPath({ data: { path: 'M 1 2' } as never, clear: false }));
    broken.store.dispatch(setLocalUser({ userInfo: { displayName: 5 as never } }));
    // Proves that the checks can fail at all. The names follow the order of SHAPE, not of the
    // dispatches: the child's name was broken last and is listed first.
    expect(malformedParts(broken.state())).toEqual([
      'activeClass.currentChild',
      'realtime.path',
      'realtime.ratio',
    ]);
  });

  it('logs what it could not handle, with the handler name', () => {
    // Depends on the malformed 1107 records emitted by the cases above, so those must have run
    // first.
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^\[SignalR Event\] onTeacherAddBrush: /),
    );
  });
});

describe('the diagnostic log of malformed records', () => {
  // The fake clock also controls Date, which lets the one-second limit be tested to the
  // millisecond without waiting.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2027, 0, 4, 9, 0, 0, 0) }));
  afterEach(() => jest.useRealTimers());

  it('stores one line a second at most: the first of a burst, then the next a second on', async () => {
    // Clears lines that earlier tests may have stored, as the expected lists start from an empty
    // log.
    await removeLoggedMessages(keys.LOG_KEY);
    const rig = handlerRig();
    // Keeps the part before the first colon followed by a space: the child's id and the handler's
    // name, without the error text. The colon after kid-1 has no space, so it does not split
    // there.
    const logged = async () =>
      (await getLoggedMessages(keys.LOG_KEY)).map((entry) => entry.message.split(': ')[0]);
    // [ms since the first, the code that fails, the handler named in the lines stored so far]
    const steps: [number, string, string[]][] = [
      [0, '1107', ['kid-1:[SignalR Event] onTeacherAddBrush']],
      [400, '1118', ['kid-1:[SignalR Event] onTeacherAddBrush']],
      [999, '1126', ['kid-1:[SignalR Event] onTeacherAddBrush']],
      [
        1000,
        '1118',
        ['kid-1:[SignalR Event] onTeacherAddBrush', 'kid-1:[SignalR Event] onTeacherDrawLaser'],
      ],
    ];
    let at = 0;
    for (const [ms, code, expected] of steps) {
      // The steps give absolute times, so the clock moves by the difference: 0, 400, 599 and then
      // 1 ms.
      jest.advanceTimersByTime(ms - at);
      at = ms;
      rig.emit(code, '{"broken": [');
      // The time is part of the comparison, so a failure shows which step went wrong.
      expect([ms, await logged()]).toEqual([ms, expected]);
    }
  });
});
