/*
 * Checks what the lesson's events leave in the store, at two levels. The table rows and the
 * request tests emit straight into the handlers, where an event takes effect at once. The last
 * group registers the same handlers on a real `StudentWS` with a fake hub connection, because the
 * wait before a slide change belongs to that client and not to the handlers. The mocked `get`
 * stands for the server throughout.
 */
import { setPath, setRatio } from '../../store/slices/realtime';
import { setSessionId } from '../../store/slices/ws';
import { StudentWS } from '../StudentWS';
import { KID, SESSION, classStore, handlerRig } from '../StudentWSHandler.testing';
import { watchToastsAndRequests, brush, answer, landsInStore, type Row } from './handlers.testing';

/**
 * Called at the top level so that its hooks wrap every test below: `get` rejects unless a test
 * serves it, and real timers come back after each test.
 */
const { get } = watchToastsAndRequests();

// Each row: an event, and what the store shows after it.
const rows: Row[] = [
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
];

// Before each row's event the board already holds the path b0 and the shape r0, so the empty path
// list in the whiteboard row shows that "1214" cleared it.
landsInStore(rows);

describe('requests', () => {
  it.each(['TM002', 'TM003'])('"%s" loads the teams again', async (code) => {
    get.mockResolvedValue(
      answer([{ id: 't', name: 'Red', color: '#f00', studentIds: [KID], order: 1 }]),
    );
    const rig = handlerRig();
    rig.emit(code);
    // A zero timeout runs after the promises already queued, so the answer has gone through the
    // request and into the store before the store is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(get.mock.calls[0]![0]).toContain(`remote/v1/team/session/${SESSION}`);
    expect(rig.state().teams.teams.map((team) => team.name)).toEqual(['Red']);
  });

  it('"1222" unzooms and loads the room again for the session of the snapshot', () => {
    const rig = handlerRig();
    rig.store.dispatch(setRatio(3));
    // The store's session changes after the rig has made its handlers, so a request for SESSION
    // shows that the id comes from the snapshot and not from the live store.
    rig.store.dispatch(setSessionId('later-session'));
    rig.emit('1222');
    expect(rig.state().realtime.ratio).toBe(1);
    expect(rig.state().realtime.position).toEqual({ x: 0, y: 0, viewPortX: 0, viewPortY: 0 });
    // The request is rejected here, but the mock records the URL at the moment of the call, so
    // nothing has to be awaited.
    expect(get.mock.calls[0]![0]).toContain(`remote/v1/rooms/${SESSION}`);
  });

  it('"1222" without a session asks for nothing', () => {
    const store = classStore();
    // The session must be emptied before the rig is made: the handlers read it once, when they are
    // created.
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
    // Keeps each callback that `registerEventHandler` passes to `on`, so the tests can call the
    // subscribers with the client's own wrapping around the handlers.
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
    // The events come at 0, 75, 150, 225 and 300 ms, and the loop leaves the clock at 375.
    for (let i = 1; i <= 5; i += 1) {
      hub('1130', { exposureId: 'e1', exposureItemId: `slide-${i}` });
      jest.advanceTimersByTime(75);
    }
    expect(slideOf()).toBe('');
    // Advancing 424 ms takes the clock to 799, one short of 500 ms after the last event. The next
    // single millisecond reaches 800 and lets the slide through.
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
  // The slide's own handler resets the media state, so if it ran after the teacher's play, that
  // play would be lost. Each case expects the second event's values to survive and the other media
  // fields to be at rest.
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
      // At 200 ms the slide is still inside its 500 ms wait, so the second event arrives before
      // the slide would have changed by the timer alone.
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
