import type { AxiosResponse } from 'axios';
import Toast from 'react-native-toast-message';
import { studentApi } from '../services/httpClients';
import {
  MEDIA_DEVICE_CAMERA,
  MEDIA_DEVICE_MICROPHONE,
  setIndependentMode,
  setRemoteHelperUser,
  setRemoteTeacherUser,
  setOneToOne,
  setHelperOneToOne,
  setStudentPalette,
  initialHelper,
} from '../store/slices/activeClass';
import { MODAL } from '../store/slices/modal';
import { setPath, setPointer, setRatio } from '../store/slices/realtime';
import { setSessionId } from '../store/slices/ws';
import { EventName, subscribeEvent, unsubscribeEvent } from '../utils/eventBus';
import { StudentWS } from './StudentWS';
import { MediaDeviceTypes, StudentWSHandler } from './StudentWSHandler';
import { KID, MATE, OTHER, SESSION, classStore, handlerRig } from './StudentWSHandler.testing';
import { EVENT_SUBSCRIPTIONS } from './WSEvent';
import { MINIMAL_ROOM_RETRY_MS } from '../services/classSession/timing';

type Rig = ReturnType<typeof handlerRig>;
type State = ReturnType<Rig['state']>;

const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
const get = jest.spyOn(studentApi, 'get');

const mate = (state: State, id = MATE) =>
  state.activeClass.classStudents.find((entry) => entry.userInfo.userId === id)!;

const brush = (objectId: string) =>
  JSON.stringify({
    path: [
      ['M', 1, 2],
      ['L', 3, 4],
    ],
    stroke: '#000',
    strokeWidth: 2,
    objectId,
  });
const rect = (objectId: string) =>
  JSON.stringify({ type: 'rect', left: 1, top: 2, width: 3, height: 4, objectId });
const pencil = (id: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    id,
    points: { x: 5, y: 6 },
    pointsSkipped: [{ x: 4, y: 5 }],
    strokeColor: '#f00',
    strokeWidth: 3,
    isDone: false,
    lineIdRelated: null,
    objectId: `obj-${id}`,
    ...extra,
  });
const laser = (id: string, isDone: boolean) =>
  JSON.stringify({
    data: { id, points: [{ x: 1, y: 1 }], pointsSkipped: [], strokeColor: '#e00', strokeWidth: 3 },
    isDone,
  });
const box = (fabricId: string, word: string) => ({
  fabricId,
  fabricData: JSON.stringify({ objectId: `o-${fabricId}`, word, customAttributes: {} }),
});

const answer = (data: unknown) => ({ data: { data } }) as AxiosResponse;

beforeEach(() => {
  toast.mockClear();
  get.mockReset();
  get.mockRejectedValue(new Error('no server in this test'));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the handler set', () => {
  it('has exactly the 75 handlers, one for each subscribed code', () => {
    const set = StudentWSHandler(classStore(), handlerRig().manager);
    expect(Object.keys(set)).toHaveLength(75);
    for (const [, name] of EVENT_SUBSCRIPTIONS) expect(typeof set[name]).toBe('function');
  });

  it('numbers the media devices as the class state does', () => {
    expect(MediaDeviceTypes.Microphone).toBe(MEDIA_DEVICE_MICROPHONE);
    expect(MediaDeviceTypes.Camera).toBe(MEDIA_DEVICE_CAMERA);
  });
});

// Each row: an event, and what the store shows after it.
const rows: [string, string, unknown, (state: State) => unknown, unknown][] = [
  [
    'a classmate joins',
    '2106',
    {
      id: MATE,
      name: 'Mia',
      isMuteAudio: true,
      isMuteVideo: false,
      connectionStatus: 2,
      badge: 3,
      isRaisingHand: true,
      sessionId: 'hub-x',
    },
    (s) => {
      const m = mate(s);
      return [
        m.userInfo.displayName,
        m.streamingConfig.audioEnabled,
        m.streamingConfig.videoEnabled,
        m.badge,
        m.handRaised,
        m.sessionId,
        m.joined,
      ];
    },
    ['Mia', false, true, 3, true, 'hub-x', true],
  ],
  [
    'a student not in the class list joins',
    '2106',
    { id: 'stranger', name: 'S', badge: 1 },
    (s) => s.activeClass.classStudents.map((entry) => entry.userInfo.userId),
    [KID, MATE, OTHER],
  ],
  [
    'the child joins',
    '2106',
    { id: KID, name: 'Kiddo', isPalette: true, isRaisingHand: true, badge: 4, connectionStatus: 2 },
    (s) => {
      const c = s.activeClass.currentChild;
      return [
        c.userInfo.displayName,
        c.isPalette,
        c.handRaised,
        c.badge,
        c.connectionStatus,
        mate(s, KID).badge,
      ];
    },
    ['Kiddo', true, true, 4, 2, 0],
  ],
  [
    'a classmate drops out without a name',
    '2300',
    { id: MATE, name: '', isMuteAudio: false, isMuteVideo: true, connectionStatus: 0, badge: 1 },
    (s) => [
      mate(s).userInfo.displayName,
      mate(s).joined,
      mate(s).streamingConfig.videoEnabled,
      mate(s).streamingConfig.connectionStatus,
    ],
    [`Name of ${MATE}`, false, false, 0],
  ],
  ['a classmate leaves', '2110', { id: MATE }, (s) => mate(s).joined, false],
  [
    'the teacher joins',
    '1203',
    { id: 'teacher-1', connectionStatus: 2, isMuteAudio: true, isMuteVideo: false },
    (s) => [s.activeClass.teacher.userInfo.userId, s.activeClass.teacher.streamingConfig],
    ['teacher-1', { audioEnabled: false, videoEnabled: true, connectionStatus: 2 }],
  ],
  [
    'the teacher drops out',
    '1300',
    undefined,
    (s) => s.activeClass.teacher.streamingConfig,
    { audioEnabled: true, videoEnabled: false, connectionStatus: 0 },
  ],
  [
    'the helper joins',
    '1501',
    {
      id: 'helper-1',
      name: 'Hal',
      connectionStatus: 2,
      isMuteAudio: false,
      isMuteVideo: true,
      isVideoShownByTeacher: true,
    },
    (s) => [
      s.activeClass.helper.userInfo.displayName,
      s.activeClass.helper.isMirror,
      s.activeClass.helper.streamingConfig,
    ],
    [
      'Hal',
      false,
      {
        audioEnabled: true,
        videoEnabled: false,
        connectionStatus: 2,
        helperVideoEnabledByTeacher: true,
      },
    ],
  ],
  [
    'a classmate mutes',
    '2108',
    { id: MATE, isMuteAudio: true },
    (s) => mate(s).streamingConfig.audioEnabled,
    false,
  ],
  [
    'a classmate hides',
    '2109',
    { id: MATE, isMuteVideo: true },
    (s) => mate(s).streamingConfig.videoEnabled,
    false,
  ],
  [
    'the teacher mutes',
    '1205',
    { isMuteAudio: true },
    (s) => s.activeClass.teacher.streamingConfig.audioEnabled,
    false,
  ],
  [
    'the teacher hides',
    '1206',
    { isMuteVideo: true },
    (s) => s.activeClass.teacher.streamingConfig.videoEnabled,
    false,
  ],
  [
    'the helper mutes',
    '1504',
    true,
    (s) => s.activeClass.helper.streamingConfig.audioEnabled,
    false,
  ],
  [
    'the helper hides',
    '1505',
    true,
    (s) => s.activeClass.helper.streamingConfig.videoEnabled,
    false,
  ],
  [
    'the teacher shows the helper',
    'TH001',
    undefined,
    (s) => s.activeClass.helper.streamingConfig.helperVideoEnabledByTeacher,
    true,
  ],
  [
    'the teacher hides the helper',
    'TH002',
    undefined,
    (s) => s.activeClass.helper.streamingConfig.helperVideoEnabledByTeacher,
    false,
  ],
  [
    'the teacher mutes the child and a classmate',
    'TM005',
    { studentIds: [KID, MATE], isMute: true, mediaDeviceType: MediaDeviceTypes.Microphone },
    (s) => [
      s.activeClass.currentChild.streamingConfig.audioEnabled,
      mate(s).streamingConfig.audioEnabled,
      mate(s, OTHER).streamingConfig.audioEnabled,
    ],
    [false, false, true],
  ],
  ['the lesson action', '1113', { action: 4 }, (s) => s.ws.action, 4],
  [
    'a classmate raises a hand',
    '2105',
    { id: MATE, isRaisingHand: true },
    (s) => mate(s).handRaised,
    true,
  ],
  [
    'the child raises a hand (no id)',
    '2105',
    { id: '', isRaisingHand: true },
    (s) => s.activeClass.currentChild.handRaised,
    true,
  ],
  ['the palette', '1120', { id: MATE, isPalette: true }, (s) => mate(s).isPalette, true],
  [
    'the teacher voice in the helper one-to-one',
    '1510',
    false,
    (s) => s.activeClass.isTeacherVoiceIgnoreInHelperOneToOne,
    false,
  ],
  ['team mode', 'TM001', true, (s) => s.teams.isTeamMode, true],
  [
    'the lesson content',
    '1115',
    'exposure-7',
    (s) => s.activeClass.lessonPlan.lessonPlan.contentSelected,
    'exposure-7',
  ],
  [
    'the whiteboard',
    '1214',
    true,
    (s) => [s.activeClass.lessonPlan.isShowWhiteBoard, s.realtime.path],
    [true, []],
  ],
  [
    'the media state',
    '1223',
    { startMediaAt: '2026-12-30T10:00:00Z', pauseMediaAt: '', duration: 12 },
    (s) => [s.activeClass.mediaState, s.activeClass.currentTimeMedia, s.activeClass.startMediaAt],
    [true, 12, '2026-12-30T10:00:00Z'],
  ],
  [
    'the PDF scroll',
    '1303',
    0.4,
    (s) => [s.activeClass.currentPdfScroll, s.activeClass.lateJoining],
    [0.4, false],
  ],
  [
    'the zoom',
    '1219',
    { ratio: 2, position: { x: 1, y: 2, viewPortX: 3, viewPortY: 4 } },
    (s) => [s.realtime.ratio, s.realtime.position],
    [2, { x: 1, y: 2, viewPortX: 3, viewPortY: 4 }],
  ],
  [
    'a moved zoom',
    '1220',
    { x: 5, y: 6, viewPortX: 7, viewPortY: 8 },
    (s) => s.realtime.position,
    { x: 5, y: 6, viewPortX: 7, viewPortY: 8 },
  ],
  [
    'a moved zoom without a record',
    '1220',
    undefined,
    (s) => s.realtime.position,
    { x: 0, y: 0, viewPortX: 0, viewPortY: 0 },
  ],
  [
    'the zoom reset',
    '1221',
    undefined,
    (s) => [s.realtime.ratio, s.realtime.position],
    [1, { x: 0, y: 0, viewPortX: 0, viewPortY: 0 }],
  ],
  [
    'the pointer',
    '1108',
    { x: 10, y: 20 },
    (s) => [s.realtime.annotationMode, s.realtime.pointer],
    [1, { x: 10, y: 20 }],
  ],
  [
    'a brush path',
    '1107',
    brush('b1'),
    (s) => s.realtime.path.map((p) => p.objectId),
    ['b0', 'b1'],
  ],
  [
    'a pencil stroke',
    '1126',
    pencil('p1'),
    (s) => s.realtime.pencilPath.map((p) => [p.id, p.points]),
    [
      [
        'p1',
        [
          { x: 4, y: 5 },
          { x: 5, y: 6 },
        ],
      ],
    ],
  ],
  [
    'the shapes',
    '1103',
    [{ brushstrokes: [rect('r1'), rect('r2')] }, { brushstrokes: [rect('r3')] }],
    (s) => s.realtime.shapes.map((p) => p.objectId),
    ['r1', 'r2'],
  ],
  [
    'an empty list of shape groups',
    '1103',
    [],
    (s) => s.realtime.shapes.map((p) => p.objectId),
    ['r0'],
  ],
  ['a first group without brushstrokes', '1103', [{}], (s) => s.realtime.shapes, []],
  ['the last shape removed', '1129', undefined, (s) => s.realtime.shapes, []],
  ['all cleared', '1106', undefined, (s) => [s.realtime.path, s.realtime.shapes], [[], []]],
  ['the last brush removed', '1102', undefined, (s) => s.realtime.path, []],
  [
    'a canvas line removed',
    'TM004',
    { operation: 2, type: 2, id: 'b0' },
    (s) => s.realtime.path,
    [],
  ],
  [
    'a shape of a classmate hidden',
    '1122',
    { userId: MATE, tag: 't1', visible: false },
    (s) => [s.activeClass.lessonPlan.isShowingAllShapes, s.activeClass.lessonPlan.visibleShapes],
    [false, []],
  ],
  [
    'a shape of a classmate shown',
    '1122',
    { userId: MATE, tag: 't2', visible: true },
    (s) => s.activeClass.lessonPlan.visibleShapes.map((v) => v.tag),
    ['t1', 't2'],
  ],
  [
    'a shape the child toggled itself',
    '1122',
    { userId: KID, tag: 't1', visible: false },
    (s) => s.activeClass.lessonPlan.visibleShapes.map((v) => v.tag),
    ['t1'],
  ],
];

describe.each(rows)('%s ("%s")', (_what, code, record, read, expected) => {
  it('lands in the store', () => {
    const rig = handlerRig();
    // A board and targets to change: one brush path, one shape, one visible target.
    rig.emit('1107', brush('b0'));
    rig.emit('1103', [{ brushstrokes: [rect('r0')] }]);
    rig.emit('1122', { userId: MATE, tag: 't1', visible: true });
    rig.emit(code, record);
    expect(read(rig.state())).toEqual(expected);
  });
});

describe('events that reset people', () => {
  it.each(['1503', 'TH003'])('"%s" puts the helper back to none', (code) => {
    const rig = handlerRig();
    rig.emit('1501', { id: 'helper-1', name: 'Hal', connectionStatus: 2 });
    rig.emit(code);
    expect(rig.state().activeClass.helper).toEqual(initialHelper());
  });

  it('"1508" makes the helper the teacher', () => {
    const rig = handlerRig();
    rig.store.dispatch(
      setRemoteHelperUser({ userInfo: { userId: 'helper-1', displayName: 'Hal' }, isMirror: true }),
    );
    rig.store.dispatch(setRemoteTeacherUser({ userInfo: { userId: 'teacher-1' } }));
    rig.emit('1508');
    expect(rig.state().activeClass.teacher.userInfo.userId).toBe('helper-1');
    expect(rig.state().activeClass.teacher.isMirror).toBe(false);
    expect(rig.state().activeClass.helper.userInfo.userId).toBe('');
  });

  it('"1112" lowers the named hand', () => {
    const rig = handlerRig();
    rig.emit('2105', { id: MATE, isRaisingHand: true });
    rig.emit('1112', { id: MATE });
    expect(mate(rig.state()).handRaised).toBe(false);
  });
});

describe('annotation order', () => {
  it('"1105" with the draw mode clears the pointer first; other modes keep it', () => {
    const rig = handlerRig();
    rig.emit('1108', { x: 1, y: 2 });
    rig.emit('1105', 1);
    expect(rig.state().realtime.pointer).toEqual({ x: 1, y: 2 });
    rig.emit('1105', 3);
    expect(rig.state().realtime).toMatchObject({ pointer: { x: 1, y: 2 }, annotationMode: 3 });
    rig.emit('1105', 2);
    expect(rig.state().realtime.pointer).toBeFalsy();
    expect(rig.state().realtime.annotationMode).toBe(2);
  });

  it('"1108" sets the pointer mode before the point', () => {
    const rig = handlerRig();
    const seen: string[] = [];
    const dispatch = rig.store.dispatch;
    rig.store.dispatch = ((action: { type: string }) => {
      seen.push(action.type);
      return dispatch(action as never);
    }) as typeof dispatch;
    const handlers = StudentWSHandler(rig.store, rig.manager);
    handlers.onTeacherSetPointer({ x: 3, y: 4 } as never);
    expect(seen).toEqual(['realtime/setAnnotationMode', 'realtime/setPointer']);
  });

  it('"1217" adds a text box and "1218" replaces the one with its fabricId', async () => {
    const rig = handlerRig();
    rig.emit('1217', box('f1', 'one'));
    rig.emit('1217', box('f2', 'two'));
    rig.emit('1218', box('f1', 'uno'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(rig.state().realtime.text.map((t) => [t.fabricId, t.word])).toEqual([
      ['f1', 'uno'],
      ['f2', 'two'],
    ]);
    rig.emit('1128');
    expect(rig.state().realtime.text.map((t) => t.fabricId)).toEqual(['f1']);
  });
});

describe('requests', () => {
  it.each(['TM002', 'TM003'])('"%s" loads the teams again', async (code) => {
    get.mockResolvedValue(
      answer([{ id: 't', name: 'Red', color: '#f00', studentIds: [KID], order: 1 }]),
    );
    const rig = handlerRig();
    rig.emit(code);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(get.mock.calls[0]![0]).toContain(`remote/v1/team/session/${SESSION}`);
    expect(rig.state().teams.teams.map((team) => team.name)).toEqual(['Red']);
  });

  it('"1222" unzooms and loads the room again for the session of the snapshot', () => {
    const rig = handlerRig();
    rig.store.dispatch(setRatio(3));
    rig.store.dispatch(setSessionId('later-session'));
    rig.emit('1222');
    expect(rig.state().realtime.ratio).toBe(1);
    expect(rig.state().realtime.position).toEqual({ x: 0, y: 0, viewPortX: 0, viewPortY: 0 });
    expect(get.mock.calls[0]![0]).toContain(`remote/v1/rooms/${SESSION}`);
  });

  it('"1222" without a session asks for nothing', () => {
    const store = classStore();
    store.dispatch(setSessionId(''));
    const rig = handlerRig(store);
    rig.emit('1222');
    expect(get).not.toHaveBeenCalled();
  });
});

describe('the lesson item ("1130", behind the hub client\'s debounce)', () => {
  // The hub's event queue outlives a test: its open frame ends here, on this test's clock.
  afterEach(() => jest.runOnlyPendingTimers());

  /** The handlers as the hub client subscribes them, by event code. */
  function subscribed(rig: ReturnType<typeof handlerRig>) {
    const ws = new StudentWS({ url: 'http://hub', studentId: KID });
    const subscribers = new Map<string, (...args: unknown[]) => void>();
    ws.hubConnection = {
      on: (code: string, run: (...args: unknown[]) => void) => subscribers.set(code, run),
      off: () => {},
    } as never;
    ws.registerEventHandler(rig.handlers);
    return (code: string, record?: unknown) => subscribers.get(code)!(record);
  }

  it('five events in 300 ms change the slide once, 500 ms after the last, to the last', () => {
    jest.useFakeTimers();
    const rig = handlerRig();
    rig.store.dispatch(setPath({ data: [JSON.parse(brush('b'))], clear: true }));
    rig.store.dispatch(setRatio(2));
    const hub = subscribed(rig);
    const slideOf = () => rig.state().activeClass.lessonPlan.currentSlideSelected;
    for (let i = 1; i <= 5; i += 1) {
      hub('1130', { exposureId: 'e1', exposureItemId: `slide-${i}` });
      jest.advanceTimersByTime(75);
    }
    expect(slideOf()).toBe('');
    jest.advanceTimersByTime(500 - 75 - 1);
    expect(slideOf()).toBe('');
    jest.advanceTimersByTime(1);
    expect(slideOf()).toBe('slide-5');
    const state = rig.state();
    expect(state.activeClass.lessonPlan.lessonPlan.contentSelected).toBe('e1');
    expect([
      state.realtime.path,
      state.realtime.ratio,
      state.activeClass.lessonPlan.visibleShapes,
    ]).toEqual([[], 1, []]);
    expect(state.activeClass.lessonPlan.isShowWhiteBoard).toBe(false);
  });

  const startedAt = '2027-01-04T08:00:00.000Z';
  it.each([
    [
      'a play of the teacher keeps playing',
      '1223',
      { startMediaAt: startedAt, pauseMediaAt: null, duration: 4 },
      { mediaState: true, currentTimeMedia: 4, startMediaAt: startedAt, currentPdfScroll: 0 },
    ],
    [
      "the teacher's PDF scroll stays",
      '1303',
      150,
      { mediaState: false, currentTimeMedia: 0, startMediaAt: '', currentPdfScroll: 150 },
    ],
  ])(
    'the slide chosen just before: %s, and the slide is the chosen one',
    (_case, code, record, media) => {
      jest.useFakeTimers();
      const rig = handlerRig();
      const hub = subscribed(rig);
      hub('1130', { exposureId: 'e1', exposureItemId: 'slide-1' });
      jest.advanceTimersByTime(200);
      hub(code, record);
      jest.advanceTimersByTime(1000);
      const { activeClass } = rig.state();
      expect(activeClass.lessonPlan.currentSlideSelected).toBe('slide-1');
      const { mediaState, currentTimeMedia, startMediaAt, currentPdfScroll } = activeClass;
      expect({ mediaState, currentTimeMedia, startMediaAt, currentPdfScroll }).toEqual(media);
    },
  );
});

describe('timers', () => {
  it('a badge for the child: the mark for 1500 ms, the sound for 2000 ms, the count at once', () => {
    jest.useFakeTimers();
    const rig = handlerRig();
    rig.emit('1202', [
      { id: MATE, badge: 2 },
      { id: KID, badge: 5 },
    ]);
    expect(rig.state().ws.isBadge).toBe(true);
    expect(rig.state().activeClass.currentChild.badge).toBe(5);
    expect(mate(rig.state()).badge).toBe(2);
    expect(rig.sound.setVolume).toHaveBeenCalledWith(1);
    expect(rig.sound.play).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(1499);
    expect(rig.state().ws.isBadge).toBe(true);
    jest.advanceTimersByTime(1);
    expect(rig.state().ws.isBadge).toBe(false);
    expect(rig.sound.stop).not.toHaveBeenCalled();
    jest.advanceTimersByTime(500);
    expect(rig.sound.stop).toHaveBeenCalledTimes(1);
  });

  it("a second badge within 1500 ms: the first one's timer still ends the mark", () => {
    jest.useFakeTimers();
    const rig = handlerRig();
    rig.emit('1202', [{ id: KID, badge: 1 }]);
    jest.advanceTimersByTime(1000);
    rig.emit('1202', [{ id: KID, badge: 2 }]);
    jest.advanceTimersByTime(500);
    expect(rig.state().ws.isBadge).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(rig.state().ws.isBadge).toBe(false);
  });

  it('a badge for a classmate plays nothing; no list changes nothing', () => {
    const rig = handlerRig();
    rig.emit('1202', [{ id: MATE, badge: 7 }]);
    rig.emit('1202', undefined);
    expect(rig.state().ws.isBadge).toBe(false);
    expect(rig.sound.play).not.toHaveBeenCalled();
    expect(mate(rig.state()).badge).toBe(7);
  });

  it('the laser goes 200 ms after the pen lifts, with what was drawn meanwhile', () => {
    jest.useFakeTimers();
    const rig = handlerRig();
    rig.emit('1118', laser('l1', false));
    rig.emit('1118', laser('l1', true));
    expect(rig.state().realtime.laserPath.lines).toHaveLength(1);
    jest.advanceTimersByTime(100);
    rig.emit('1118', laser('l2', false));
    expect(rig.state().realtime.laserPath.lines).toHaveLength(2);
    jest.advanceTimersByTime(100);
    expect(rig.state().realtime.laserPath.lines).toEqual([]);
  });
});

describe('independent mode', () => {
  it('"2106" for the child toasts when the mode was on as the connection started', () => {
    const rig = handlerRig(classStore({ independentMode: true }));
    rig.store.dispatch(setIndependentMode({ itemId: '' }));
    rig.emit('2106', { id: KID, name: 'Kid' });
    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Independent mode has started.',
      visibilityTime: 2000,
    });
  });

  it('"2106" for the child does not toast when the mode came on later', () => {
    const rig = handlerRig();
    rig.store.dispatch(setIndependentMode({ itemId: 'page' }));
    rig.emit('2106', { id: KID, name: 'Kid' });
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['item-3', 'Independent mode has started.', true],
    ['', 'Independent mode has ended.', false],
  ])('"1302" with "%s"', (itemId, text1, on) => {
    const rig = handlerRig();
    rig.emit('1302', itemId);
    expect(toast).toHaveBeenCalledWith({ text1 });
    expect(rig.state().activeClass.independentMode).toBe(on);
    expect(rig.state().activeClass.independentModeItem).toBe(itemId);
  });
});

describe('forced leaves', () => {
  it('"1211" stops the teacher-away timer, asks to leave for the children list, ends the sessions, toasts', () => {
    jest.useFakeTimers();
    const rig = handlerRig();
    const tick = jest.fn();
    rig.manager.interval = setInterval(tick, 1000) as unknown as ReturnType<typeof setInterval>;
    rig.emit('1211');
    jest.advanceTimersByTime(3000);
    expect(tick).not.toHaveBeenCalled();
    expect(rig.manager.interval).toBeUndefined();
    expect(rig.state().activeClass.shouldForceLeaveClass).toBe(1);
    expect(rig.state().children.children[0]!.class.sessionId).toBe('');
    expect(toast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Teacher has ended class',
      visibilityTime: 2000,
    });
  });

  it('"2115" publishes the leave and shows the message dialog, without a force flag', () => {
    const rig = handlerRig();
    const left = jest.fn();
    const subscription = subscribeEvent(EventName.LeaveClass, left);
    rig.emit('2115');
    unsubscribeEvent(subscription);
    expect(left).toHaveBeenCalledTimes(1);
    expect(rig.state().modal.modal).toBe(MODAL.MESSAGE_MODAL);
    expect(rig.state().modal.message).toMatch(/another device/);
    expect(rig.state().activeClass.shouldForceLeaveClass).toBeUndefined();
  });
});

describe('handlers without effect', () => {
  const silent = EVENT_SUBSCRIPTIONS.filter(([, name]) =>
    [
      'onStudentStreamConnect',
      'onStudentLike',
      'onStudentAnswerSelf',
      'onStudentAnswerAll',
      'onStudentSetBrushstrokes',
      'onStudentDrawsLine',
      'onTeacherStreamConnect',
      'onTeacherSetTeachingMode',
      'onTeacherUpdateGlobalAudio',
      'onTeacherUpdateLocalAudio',
      'onTeacherUpdateBlackOut',
      'onTeacherEndLessonPlan',
      'onTeacherDesignateTarget',
      'onTeacherUpdateDesignateTarget',
      'onTeacherSetStickers',
      'onTeacherClearStickers',
      'onStudentUpdateAnswers',
      'onHelperDisconnected',
    ].includes(name),
  ).map(([code]) => code);

  it('are 19 codes that change nothing', () => {
    expect(silent).toHaveLength(19);
    const rig = handlerRig();
    const before = rig.state();
    for (const code of silent) rig.emit(code, { id: KID, anything: true });
    expect(rig.state()).toBe(before);
  });
});

// ---------------------------------------------------------------------------------------------

const MINIMAL_ROOM = {
  isPalette: true,
  drawing: {
    shapes: [{ brushstrokes: [rect('s1')] }, { brushstrokes: [rect('s2')] }, {}],
    brushstrokes: [brush('class-b1')],
    fabrics: [box('class-f1', 'hello')],
    isShowingAllShapes: true,
    visibleShapes: [{ userId: 'teacher-1', tag: 'g1', visible: true }],
  },
  exposureSelected: 'class-exposure',
  itemContentSelected: 'class-slide',
  isShowWhiteBoard: false,
  isTeamMode: true,
  ratio: 1.5,
  position: { x: 9, y: 8, viewPortX: 7, viewPortY: 6 },
  ratioScrollPdf: 0.75,
};

const minimalPath = `remote/v1/rooms/${SESSION}/minimal?studentId=${KID}`;

/** Answers the minimal room with `answers` in turn (an Error fails that call); others fail. */
function serve(...answers: unknown[]) {
  get.mockImplementation(async (url: string) => {
    if (url === minimalPath) {
      const next = answers.shift();
      if (next instanceof Error || next === undefined) throw next ?? new Error('offline');
      return answer(next);
    }
    if (url.startsWith('remote/v1/team/session/')) return answer([]);
    if (url.startsWith('remote/v1/rooms/media-state/')) return answer({ duration: 3 });
    throw new Error(`not served: ${url}`);
  });
}

const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/** A child in its one-to-one with its own board on it. */
function inOneToOne(kind: 'teacher' | 'helper') {
  const rig = handlerRig();
  rig.store.dispatch(
    kind === 'teacher'
      ? setOneToOne({ isOneToOne: true, oneToOneStudentId: KID })
      : setHelperOneToOne({ isHelperOneTwoOne: true, helperOneToOneStudentId: KID }),
  );
  rig.store.dispatch(setStudentPalette({ id: MATE, isPalette: true }));
  rig.emit('1107', brush('one-to-one-b'));
  rig.emit('1126', pencil('one-to-one-p'));
  rig.store.dispatch(setPointer({ x: 1, y: 1 }));
  return rig;
}

describe('one-to-one', () => {
  it.each([
    ['1213', true, 'teacher'],
    ['1213', false, 'teacher'],
    ['1506', true, 'helper'],
    ['1506', false, 'helper'],
  ])('"%s" for another child (enable %p) changes only the two flags', (code, enable, kind) => {
    const rig = handlerRig();
    const before = rig.state();
    rig.emit(code, { enable, studentOneToOneId: MATE });
    const after = rig.state();
    expect(get).not.toHaveBeenCalled();
    expect(after.realtime).toBe(before.realtime);
    if (kind === 'teacher') {
      expect([after.activeClass.isOneToOne, after.activeClass.oneToOneStudentId]).toEqual([
        enable,
        MATE,
      ]);
    } else {
      expect([
        after.activeClass.isHelperOneTwoOne,
        after.activeClass.helperOneToOneStudentId,
      ]).toEqual([enable, MATE]);
    }
  });

  it('"1213" starting this child\'s one-to-one sets the flags and asks for nothing', () => {
    const rig = handlerRig();
    rig.emit('1213', { enable: true, studentOneToOneId: KID });
    expect([rig.state().activeClass.isOneToOne, rig.state().activeClass.oneToOneStudentId]).toEqual(
      [true, KID],
    );
    expect(get).not.toHaveBeenCalled();
  });

  it('"1213" ending it turns the mode off first, then restores the class board from the minimal room', async () => {
    serve(MINIMAL_ROOM);
    const rig = inOneToOne('teacher');
    const seen: string[] = [];
    const dispatch = rig.store.dispatch;
    rig.store.dispatch = ((action: { type?: string }) => {
      if (action.type) seen.push(action.type);
      return dispatch(action as never);
    }) as typeof dispatch;
    const handlers = StudentWSHandler(rig.store, rig.manager);
    handlers.onTeacherSetOneToOne({ enable: false, studentOneToOneId: KID } as never);
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 0));

    const s = rig.state();
    expect(get.mock.calls[0]![0]).toBe(minimalPath);
    expect([s.activeClass.isOneToOne, s.activeClass.oneToOneStudentId]).toEqual([false, KID]);
    expect(s.activeClass.currentChild.isPalette).toBe(true);
    expect(mate(s).isPalette).toBe(false);
    expect(s.realtime.pencilPath).toEqual([]);
    expect(s.realtime.shapes.map((shape) => shape.objectId)).toEqual(['s1', 's2']);
    expect(s.realtime.path.map((path) => path.objectId)).toEqual(['class-b1']);
    expect(s.realtime.text.map((text) => text.fabricId)).toEqual(['class-f1']);
    expect(s.activeClass.lessonPlan.lessonPlan.contentSelected).toBe('class-exposure');
    expect(s.activeClass.lessonPlan.currentSlideSelected).toBe('class-slide');
    expect(s.activeClass.lessonPlan.isShowingAllShapes).toBe(true);
    expect(s.activeClass.lessonPlan.visibleShapes.map((v) => v.tag)).toEqual(['g1']);
    expect(s.teams.isTeamMode).toBe(true);
    expect(s.realtime.ratio).toBe(1.5);
    expect(s.realtime.position).toEqual(MINIMAL_ROOM.position);
    expect(s.activeClass.currentPdfScroll).toBe(0);
    expect(s.activeClass.currentTimeMedia).toBe(3);

    const order = seen.filter(
      (type) =>
        /^(activeClass|realtime|teams)\//.test(type) && !/\/(pending|fulfilled)$/.test(type),
    );
    expect(order).toEqual([
      'activeClass/setOneToOne',
      'activeClass/setStudentPalette',
      'realtime/clearPencilPath',
      'realtime/setShapes',
      'realtime/setPath',
      'activeClass/setStartLessonPlan',
      'activeClass/setLessonPlanItemContent',
      'activeClass/setShowAllShapes',
      'activeClass/setVisibleShapes',
      'activeClass/setWhiteBoardShowing',
      'teams/setIsTeamMode',
      'realtime/setRatio',
      'realtime/setPositionImageZoomed',
    ]);
  });

  it('"1506" ending it also lets the teacher be heard and takes the PDF scroll', async () => {
    serve(MINIMAL_ROOM);
    const rig = inOneToOne('helper');
    rig.store.dispatch({
      type: 'activeClass/setIsTeacherVoiceIgnoreInHelperOneToOne',
      payload: false,
    });
    rig.emit('1506', { enable: false, studentOneToOneId: KID });
    await settle();
    const s = rig.state();
    expect([s.activeClass.isHelperOneTwoOne, s.activeClass.helperOneToOneStudentId]).toEqual([
      false,
      KID,
    ]);
    expect(s.activeClass.isTeacherVoiceIgnoreInHelperOneToOne).toBe(true);
    expect(s.activeClass.currentPdfScroll).toBe(0.75);
    expect(s.realtime.path.map((path) => path.objectId)).toEqual(['class-b1']);
  });

  it('a failed request is tried once more; then the board is restored', async () => {
    jest.useFakeTimers();
    serve(new Error('timeout'), MINIMAL_ROOM);
    const rig = inOneToOne('teacher');
    rig.emit('1213', { enable: false, studentOneToOneId: KID });
    await settle();
    expect(rig.state().activeClass.isOneToOne).toBe(true);
    jest.advanceTimersByTime(MINIMAL_ROOM_RETRY_MS);
    await settle();
    expect(get.mock.calls.filter(([url]) => url === minimalPath)).toHaveLength(2);
    expect(rig.state().activeClass.isOneToOne).toBe(false);
    expect(rig.state().realtime.path.map((path) => path.objectId)).toEqual(['class-b1']);
  });

  it('two failed requests: the one-to-one ends all the same and the room is loaded again', async () => {
    jest.useFakeTimers();
    serve(new Error('offline'), new Error('offline'));
    const rig = inOneToOne('teacher');
    rig.emit('1213', { enable: false, studentOneToOneId: KID });
    await settle();
    jest.advanceTimersByTime(MINIMAL_ROOM_RETRY_MS);
    await settle();
    expect(rig.state().activeClass.isOneToOne).toBe(false);
    expect(get.mock.calls.map(([url]) => url)).toContainEqual(
      expect.stringContaining(`remote/v1/rooms/${SESSION}?`),
    );
  });

  it('an answer without data counts as a failed request', async () => {
    jest.useFakeTimers();
    serve(null, null);
    const rig = inOneToOne('teacher');
    rig.emit('1213', { enable: false, studentOneToOneId: KID });
    await settle();
    jest.advanceTimersByTime(MINIMAL_ROOM_RETRY_MS);
    await settle();
    expect(rig.state().activeClass.isOneToOne).toBe(false);
    expect(rig.state().realtime.path.map((path) => path.objectId)).toEqual(['one-to-one-b']);
  });

  it('a drawing that does not parse ends the steps with the mode off and the board as it was', async () => {
    serve({ ...MINIMAL_ROOM, drawing: { brushstrokes: ['{not json'] } });
    const rig = inOneToOne('teacher');
    rig.emit('1213', { enable: false, studentOneToOneId: KID });
    await settle();
    const s = rig.state();
    expect(s.activeClass.isOneToOne).toBe(false);
    expect(s.realtime.path.map((path) => path.objectId)).toEqual(['one-to-one-b']);
    expect(s.realtime.pencilPath).toHaveLength(1);
  });

  it('a slide change and a drawing that arrive during the request are not reverted', async () => {
    let release: (value: AxiosResponse) => void = () => {};
    get.mockImplementation((url: string) =>
      url === minimalPath
        ? new Promise<AxiosResponse>((resolve) => (release = resolve))
        : Promise.resolve(answer([])),
    );
    const rig = inOneToOne('teacher');
    rig.emit('1213', { enable: false, studentOneToOneId: KID });
    rig.emit('1130', { exposureId: 'new-exposure', exposureItemId: 'new-slide' });
    rig.emit('1107', brush('new-b'));
    release(answer(MINIMAL_ROOM));
    await settle();
    const s = rig.state();
    expect(s.activeClass.isOneToOne).toBe(false);
    expect(s.activeClass.lessonPlan.lessonPlan.contentSelected).toBe('new-exposure');
    expect(s.activeClass.lessonPlan.currentSlideSelected).toBe('new-slide');
    expect(s.realtime.path.map((path) => path.objectId)).toEqual(['new-b']);
    expect(s.realtime.shapes).toEqual([]);
    expect(s.realtime.ratio).toBe(1);
  });

  it('a new one-to-one with the child during the request stays on', async () => {
    let release: (value: AxiosResponse) => void = () => {};
    get.mockImplementation((url: string) =>
      url === minimalPath
        ? new Promise<AxiosResponse>((resolve) => (release = resolve))
        : Promise.resolve(answer([])),
    );
    const rig = inOneToOne('teacher');
    rig.emit('1213', { enable: false, studentOneToOneId: KID });
    rig.emit('1213', { enable: true, studentOneToOneId: KID });
    release(answer(MINIMAL_ROOM));
    await settle();
    expect(rig.state().activeClass.isOneToOne).toBe(true);
  });

  it('a class left while the request ran is not restored', async () => {
    let release: (value: AxiosResponse) => void = () => {};
    get.mockImplementation(() => new Promise<AxiosResponse>((resolve) => (release = resolve)));
    const rig = inOneToOne('teacher');
    rig.emit('1213', { enable: false, studentOneToOneId: KID });
    rig.store.dispatch(setSessionId(''));
    release(answer(MINIMAL_ROOM));
    await settle();
    expect(rig.state().realtime.path.map((path) => path.objectId)).toEqual(['one-to-one-b']);
  });
});
