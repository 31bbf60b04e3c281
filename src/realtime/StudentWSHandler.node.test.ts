import i18next from 'i18next';
import type { BuildSettings } from '../../scripts/buildSettings';
import { DEMO_ACCOUNTS } from '../../server/src/account/demoAccounts';
import { FIXTURE_CLASS_IDS } from '../../server/src/classroom/fixtures';
import { type Running, signIn } from '../../server/src/testSupport';
import { buildSettings } from '../utils/buildSettings';
import type * as Session from '../services/requests/join';
import { store } from '../store';
import {
  setHelperOneToOne,
  setIsTeacherVoiceIgnoreInHelperOneToOne,
  setOneToOne,
  setSelectedClassIdAndStudentId,
} from '../store/slices/activeClass';
import { setToken } from '../store/slices/auth';
import { setPath, setRatio } from '../store/slices/realtime';
import type * as Fixture from '../testing/standInFixture';
import { controlJson, freshStateKeepingSignIn, startStandInFor } from '../testing/standInFixture';
import { en } from '../translations/tables/en';
import type * as RoomManager from './StudentRoomManager';
import type * as Handler from './StudentWSHandler';

// The requests run against the stand-in; the rest of the platform is not needed here.
jest.mock('react-native', () =>
  jest.requireActual<typeof Fixture>('../testing/standInFixture').phoneReactNative(),
);
// The __esModule flag makes the default import resolve to the object holding show, not to the
// whole mock.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
// Jest hoists these mock calls above the imports, so a factory fetches the fixture itself with
// requireActual instead of using an imported binding.
jest.mock('expo-device', () =>
  jest.requireActual<typeof Fixture>('../testing/standInFixture').phoneDevice(),
);
// Node cannot load an image file; a number stands in, as React Native represents bundled assets.
jest.mock('../assets/images/user.png', () => 1);
jest.mock('../theme/scale', () => ({ scale: (n: number) => n }));
// Texts come back as their keys, so nothing here depends on wording.
jest.mock('../translations', () => ({ t: (key: string) => key }));
jest.mock('../utils/buildSettings', () =>
  jest.requireActual<typeof Fixture>('../testing/standInFixture').writableBuildSettings(),
);
jest.mock('../store', () =>
  jest.requireActual<typeof Fixture>('../testing/standInFixture').memoryAppStore(),
);
// Each load gives a new silent sound with its own mock functions, so no audio module is needed.
jest.mock('../platform/sound', () => ({
  loadSound: (name: string) => ({
    name,
    isReleased: false,
    setVolume: jest.fn(),
    play: jest.fn(),
    stop: jest.fn(),
    release: jest.fn(),
  }),
}));
jest.mock('../platform/fileSystem', () =>
  jest.requireActual<typeof Fixture>('../testing/standInFixture').memoryFileSystemModule(),
);

const { emailParent } = DEMO_ACCOUNTS;
/**
 * Andy is the first child of the demo parent, so the order of that account's children matters
 * here.
 */
const ANDY = emailParent.children[0].id;
const SUNFLOWER = FIXTURE_CLASS_IDS.ordinary;

/**
 * Gives the stroke as JSON text, the form used in the class drawing and in hub events. Only
 * objectId varies, and the tests tell strokes apart by it.
 */
const brush = (objectId: string) =>
  JSON.stringify({
    path: [
      ['M', 1, 2],
      ['L', 30, 40],
    ],
    stroke: '#43A047',
    strokeWidth: 5,
    objectId,
  });
const rect = (objectId: string) =>
  JSON.stringify({ type: 'rect', left: 10, top: 20, width: 30, height: 40, objectId });

/** The class's board while Andy is away in his one-to-one. */
const CLASS_DRAWING = {
  brushstrokes: [brush('class-brush')],
  shapes: [{ brushstrokes: [rect('class-shape-1')] }, { brushstrokes: [rect('class-shape-2')] }],
  fabrics: [],
  isShowingAllShapes: true,
  visibleShapes: [{ userId: 'teacher', tag: 'apple', visible: true }],
};

/**
 * Filled in beforeAll; the imports of these modules above are types only, so nothing may use them
 * earlier.
 */
let run: Running;
let session: typeof Session;
let handler: typeof Handler;
let roomManager: typeof RoomManager;
const settings: BuildSettings = buildSettings;

const control = (method: string, path: string, body?: unknown) =>
  controlJson(run.url, method, path, body);

const changeClass = (changes: Record<string, unknown>) =>
  control('POST', 'classroom/class', { classId: SUNFLOWER, changes });

beforeAll(async () => {
  // Must come first: the sign-in needs the URL, and the modules loaded below need the settings for
  // this port.
  run = await startStandInFor(settings);
  await i18next.init({ lng: 'en', resources: { en: { translation: en } } });
  // Loaded once the port is known: the clients take their base addresses when they load.
  session = jest.requireActual<typeof Session>('../services/requests/join');
  handler = jest.requireActual<typeof Handler>('./StudentWSHandler');
  roomManager = jest.requireActual<typeof RoomManager>('./StudentRoomManager');
  // One sign-in serves all tests, since the reset before each of them keeps the tokens.
  const tokens = await signIn(run.url, 'account.com', emailParent.username, emailParent.password);
  await store.dispatch(setToken(tokens));
});

afterAll(() => run.standIn.stop());

// The failed requests of the fault cases are logged on purpose.
jest.spyOn(console, 'warn').mockImplementation(() => {});

beforeEach(async () => {
  await control('POST', 'reset');
  await freshStateKeepingSignIn(store);
});

/** Andy joins Sunflower, then goes into a one-to-one with a board of its own. */
async function andyInHisOneToOne() {
  // The class board is set on the server before joining, with no one-to-one drawing, so a restored
  // board can only come from the class's own.
  await changeClass({
    annotation: { drawing: CLASS_DRAWING, oneOneDrawing: null, pointer: null, mode: 0 },
  });
  store.dispatch(
    setSelectedClassIdAndStudentId({ classId: SUNFLOWER, studentId: ANDY, className: 'Sunflower' }),
  );
  // The join puts the session id into the store; the minimal room request and the hub join both
  // depend on it.
  await store.dispatch(session.joinSessionRequest(ANDY, SUNFLOWER, 'device-1'));
  store.dispatch(setOneToOne({ isOneToOne: true, oneToOneStudentId: ANDY }));
  // The local board is made to differ from the class's in stroke and zoom (ratio 3), so a restore
  // shows as class-brush and ratio 1.
  store.dispatch(setPath({ data: [JSON.parse(brush('one-to-one-brush'))], clear: true }));
  store.dispatch(setRatio(3));
  const sound = {
    name: 'unlock_material.mp3',
    isReleased: false,
    setVolume() {},
    play() {},
    stop() {},
    release() {},
  };
  return handler.StudentWSHandler(store, {
    getsSickerSound: sound as never,
    stopTeacherAwayTimer: () => {},
  });
}

/**
 * Checks the condition before each wait, so one that already holds returns at once. After 300
 * rounds of 10 ms, about three seconds, it throws with the name of what was missing.
 */
async function until(condition: () => boolean, what: string) {
  for (let round = 0; round < 300; round += 1) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * A function, because each store update gives a new state object and a saved one would go stale.
 */
const state = () => store.getState();

describe("the end of this child's one-to-one, against the stand-in", () => {
  it('restores the class board from the minimal room', async () => {
    const handlers = await andyInHisOneToOne();
    // Guards the last check: with an empty session id the expected request path would be
    // meaningless.
    expect(state().ws.sessionId).not.toBe('');
    handlers.onTeacherSetOneToOne({ enable: false, studentOneToOneId: ANDY } as never);
    await until(() => !state().activeClass.isOneToOne, 'the one-to-one to end');
    await until(() => state().realtime.path[0]?.objectId === 'class-brush', 'the class board');
    const { realtime, activeClass } = state();
    // The two class groups hold one shape each; they arrive as one flat list in group order.
    expect(realtime.shapes.map((shape) => shape.objectId)).toEqual([
      'class-shape-1',
      'class-shape-2',
    ]);
    expect(realtime.ratio).toBe(1);
    expect(activeClass.lessonPlan.isShowingAllShapes).toBe(true);
    expect(activeClass.lessonPlan.visibleShapes.map((shape) => shape.tag)).toEqual(['apple']);
    expect(activeClass.oneToOneStudentId).toBe(ANDY);
    const { requests } = (await control('GET', 'requests')) as { requests: { path: string }[] };
    // The path holds this session's id, which shows that the board came from its own minimal room.
    expect(requests.map((request) => request.path)).toContain(
      `/api.com/remote/v1/rooms/${state().ws.sessionId}/minimal`,
    );
  });

  it('restores it the same way when the helper ends it, the teacher heard again', async () => {
    const handlers = await andyInHisOneToOne();
    // Both one-to-ones are now on, so the test can tell which of them the helper's event ends.
    store.dispatch(setHelperOneToOne({ isHelperOneTwoOne: true, helperOneToOneStudentId: ANDY }));
    // Starts from false, so the true expected below must have been set by the handler.
    store.dispatch(setIsTeacherVoiceIgnoreInHelperOneToOne(false));
    handlers.onHelperSetOneToOne({ enable: false, studentOneToOneId: ANDY } as never);
    await until(() => state().realtime.path[0]?.objectId === 'class-brush', 'the class board');
    const { activeClass } = state();
    expect(activeClass.isHelperOneTwoOne).toBe(false);
    expect(activeClass.isTeacherVoiceIgnoreInHelperOneToOne).toBe(true);
    // The teacher's own one-to-one is not the helper's to end.
    expect(activeClass.isOneToOne).toBe(true);
  });

  it('tries a failed request once more', async () => {
    const handlers = await andyInHisOneToOne();
    // With count 1 only the first request gets the 503; the second attempt succeeds and brings the
    // board.
    await control('POST', 'classroom/fault', { route: 'minimalRoom', status: 503, count: 1 });
    handlers.onTeacherSetOneToOne({ enable: false, studentOneToOneId: ANDY } as never);
    await until(() => state().realtime.path[0]?.objectId === 'class-brush', 'the class board');
    expect(state().activeClass.isOneToOne).toBe(false);
  });

  it('after two failures ends the one-to-one and loads the room instead', async () => {
    const handlers = await andyInHisOneToOne();
    // Count 2 uses up both attempts, which leaves the room refresh as the only source of the class
    // board.
    await control('POST', 'classroom/fault', { route: 'minimalRoom', status: 503, count: 2 });
    handlers.onTeacherSetOneToOne({ enable: false, studentOneToOneId: ANDY } as never);
    await until(() => !state().activeClass.isOneToOne, 'the one-to-one to end');
    // The room's drawing comes with the refresh.
    await until(() => state().realtime.path[0]?.objectId === 'class-brush', 'the refreshed board');
    expect(state().realtime.ratio).toBe(1);
  });
});

describe('events through the stand-in hub', () => {
  // Sends one event to Andy through the hub. Without a record the field is left out altogether,
  // and a delivered count of 1 proves that exactly one connection received it.
  const emit = async (code: string, record?: unknown) => {
    const response = await fetch(`${run.url}/control/hub/emit`, {
      method: 'POST',
      headers: { 'X-Stand-In-Control': '1', 'Content-Type': 'application/json' },
      body: JSON.stringify(
        record === undefined ? { code, studentId: ANDY } : { code, record, studentId: ANDY },
      ),
    });
    expect(((await response.json()) as { delivered: number }).delivered).toBe(1);
  };

  it('reach the class state in order, a malformed one in between changing nothing', async () => {
    store.dispatch(
      setSelectedClassIdAndStudentId({
        classId: SUNFLOWER,
        studentId: ANDY,
        className: 'Sunflower',
      }),
    );
    await store.dispatch(session.joinSessionRequest(ANDY, SUNFLOWER, 'device-1'));
    const manager = new roomManager.StudentRoomManager(ANDY);
    try {
      // Needs the session id that the join request above stored.
      await manager.join(state().ws.sessionId);
      expect(state().ws.isConnected).toBe(true);

      await emit('2106', { id: ANDY, name: 'Andy Nguyen', badge: 2, connectionStatus: 2 });
      await emit('1113', { action: 3 });
      // Cut-off JSON: it must neither change the board nor stop the valid brush sent next.
      await emit('1107', '{"path": [[');
      await emit('1107', brush('hub-brush'));
      // Three page changes in one burst; the last one, pg-p1, is the one that must win.
      for (const page of ['pg-p1', 'pg-p2', 'pg-p1']) {
        await emit('1130', { exposureId: 'exp-slides', exposureItemId: page });
      }
      await emit('1202', [{ id: ANDY, badge: 3 }]);
      // The badge event was sent last, so once its mark shows, the earlier ones can be checked
      // too.
      await until(() => state().ws.isBadge, 'the badge mark');
      expect(state().ws.action).toBe(3);
      // Badge went from 2 to 3, while connectionStatus 2 from the first event must survive the
      // badge update.
      expect(state().activeClass.currentChild).toMatchObject({ badge: 3, connectionStatus: 2 });
      expect(state().activeClass.currentChild.userInfo.displayName).toBe('Andy Nguyen');
      expect(state().realtime.path.map((path) => path.objectId)).toContain('hub-brush');

      // The slide changes once the burst has been quiet for 500 ms, and clears the board.
      await until(
        () =>
          state().activeClass.lessonPlan.currentSlideSelected === 'pg-p1' &&
          state().realtime.path.length === 0,
        'the debounced slide',
      );

      await emit('1211');
      await until(() => state().activeClass.shouldForceLeaveClass === 1, 'the end of the class');
    } finally {
      // Closes the connection even when an expectation fails, so it cannot leak out of this test.
      await manager.close();
    }
  });
});
