import i18next from 'i18next';
import type { BuildSettings } from '../../../scripts/buildSettings';
import { DEMO_ACCOUNTS } from '../../../server/src/demoAccounts';
import {
  FIXTURE_CLASS_IDS,
  ORDINARY_LESSON_PICTURES,
  TEACHER_ONLY_ENTRY_PICTURE,
  TEACHER_ONLY_PICTURE,
} from '../../../server/src/classroom/fixtures';
import { type Running, signIn } from '../../../server/src/testSupport';
import type { MemoryFileSystem } from '../../platform/fileSystem/testing';
import { store } from '../../store';
import type { AppDispatch } from '../../store/createAppStore';
import { setToken } from '../../store/slices/auth';
import { MODAL } from '../../store/slices/modal';
import type * as Fixture from '../../testing/standInFixture';
import {
  controlJson,
  freshStateKeepingSignIn,
  startStandInFor,
} from '../../testing/standInFixture';
import { en } from '../../translations/tables/en';
import { buildSettings } from '../../utils/buildSettings';
import type * as Cache from '../imageCacheService';
import type * as Session from './join';
import type { JoinSessionDto } from '../sessionRecords';

jest.mock('react-native', () =>
  jest.requireActual<typeof Fixture>('../../testing/standInFixture').phoneReactNative(),
);
jest.mock('expo-device', () =>
  jest.requireActual<typeof Fixture>('../../testing/standInFixture').phoneDevice(),
);
// A phone describes itself through the device module.
jest.mock('../../platform/deviceInfo', () =>
  jest.requireActual('../../platform/deviceInfo/native'),
);
jest.mock('../../assets/images/user.png', () => 1);
jest.mock('../../theme/scale', () => ({ scale: (n: number) => n }));
jest.mock('../../utils/buildSettings', () =>
  jest.requireActual<typeof Fixture>('../../testing/standInFixture').writableBuildSettings(),
);
jest.mock('../../store', () =>
  jest.requireActual<typeof Fixture>('../../testing/standInFixture').memoryAppStore(),
);
// The picture cache writes into memory here, downloading from the stand-in for real.
jest.mock('../../platform/fileSystem', () =>
  jest.requireActual<typeof Fixture>('../../testing/standInFixture').memoryFileSystemModule(),
);

const { emailParent } = DEMO_ACCOUNTS;
const ANDY = emailParent.children[0].id; // Sunflower A1: running
const CHLOE = emailParent.children[1].id; // Lotus B2: no running session
const SUNFLOWER = FIXTURE_CLASS_IDS.ordinary;
const SESSION = 'session-sunflower-a1-0001';
const FOLDER = '/cache/.Quenlith';

let run: Running;
let session: typeof Session;
let files: MemoryFileSystem;

const settings: BuildSettings = buildSettings;

beforeAll(async () => {
  run = await startStandInFor(settings);
  await i18next.init({ lng: 'en', resources: { en: { translation: en } } });
  // Loaded once the port is known: the clients take their base addresses when they load.
  session = jest.requireActual<typeof Session>('./join');
  files = jest.requireMock<{ fileSystem: MemoryFileSystem }>(
    '../../platform/fileSystem',
  ).fileSystem;
  const tokens = await signIn(run.url, 'account.com', emailParent.username, emailParent.password);
  settings.ENVIRONMENT = 'production';
  await store.dispatch(setToken(tokens));
});

afterAll(() => run.standIn.stop());

beforeEach(async () => {
  await control('POST', 'reset');
  await freshStateKeepingSignIn(store);
  files.files.clear();
  files.folders.clear();
  files.downloads.length = 0;
});

const control = (method: string, path: string, body?: unknown) =>
  controlJson(run.url, method, path, body);

const changeClass = (changes: Record<string, unknown>, classId: string = SUNFLOWER) =>
  control('POST', 'classroom/class', { classId, changes });

const state = () => store.getState();

/** Runs a thunk with a dispatch that notes each plain action's type (and thunks as "thunk"). */
async function recorded(thunk: (dispatch: AppDispatch) => Promise<void>) {
  const log: string[] = [];
  const dispatch = ((action: unknown) => {
    log.push(typeof action === 'function' ? 'thunk' : (action as { type: string }).type);
    return store.dispatch(action as never);
  }) as AppDispatch;
  await thunk(dispatch);
  return log;
}

async function join(studentId: string = ANDY, classId: string = SUNFLOWER) {
  const calls: (JoinSessionDto | undefined)[] = [];
  const loadingAtCall: boolean[] = [];
  const log = await recorded(
    session.joinSessionRequest(studentId, classId, 'device-1', (result) => {
      calls.push(result);
      loadingAtCall.push(state().app.isLoading);
    }),
  );
  return { calls, loadingAtCall, log };
}

/** Waits until the cache has no download or move under way. */
async function cacheSettled() {
  const cache = jest
    .requireActual<typeof Cache>('../imageCacheService')
    .ImageCacheService.getInstance();
  for (let round = 0; round < 200; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    if (!cache.isBusy) return;
  }
  throw new Error('the cache did not settle');
}

const cachedNames = () =>
  [...files.files.keys()]
    .filter((path) => path.startsWith(`${FOLDER}/`))
    .map((path) => path.slice(FOLDER.length + 1))
    .sort();

const slashFree = (path: string) => path.replace(/\//g, '');

describe('join', () => {
  it('fills every slice in order and calls its completion once, before loading clears', async () => {
    const { calls, loadingAtCall, log } = await join();
    expect(log).toEqual([
      'app/setLoading',
      'ws/setSessionId',
      'activeClass/setStartPdfScroll',
      'activeClass/setIndependentMode',
      'activeClass/setLocalUser',
      'streamingConfig/setActiveStreamingPlatform',
      'activeClass/setRemoteTeacherUser',
      'activeClass/setMessageVersion',
      'calling/setCallingUserIds',
      'activeClass/setRemoteHelperUser',
      'calling/setCallingUserIds',
      'streamingConfig/setActiveAgoraData',
      'activeClass/setClassStudents',
      'thunk', // avatars
      'activeClass/setStudentPalette',
      'activeClass/setClassLessonAndUnit',
      'activeClass/setLessonPlan',
      'activeClass/setLessonPageUrl',
      'activeClass/setLessonSig',
      'ws/setAction',
      'activeClass/setOneToOne',
      'activeClass/setStudentPalette',
      'activeClass/setMessageVersion',
      'activeClass/setHelperOneToOne',
      'activeClass/setStudentPalette',
      'realtime/setRatio',
      'realtime/setAnnotationDTO',
      'thunk', // media state
      'teams/setIsTeamMode',
      'thunk', // teams, awaited
      'app/setLoading',
    ]);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.id).toBe(SESSION);
    expect(loadingAtCall).toEqual([true]);

    const { activeClass, ws, streamingConfig, calling, teams, app } = state();
    expect(app.isLoading).toBe(false);
    expect(ws).toMatchObject({ sessionId: SESSION, action: 1 });
    expect(streamingConfig.activeStreamingPlatform).toBe('Agora');
    expect(streamingConfig.activeAgoraData.channelName).toBe('class-sunflower-a1-session-0001');
    expect(calling.callingUserIds).toEqual([
      DEMO_ACCOUNTS.teacher.sub,
      'b5c6d7e8-0000-4000-8000-000000000001',
    ]);
    expect(activeClass.currentChild.isMirror).toBe(true);
    expect(activeClass.teacher.userInfo.displayName).toBe('Ms Thao');
    expect(activeClass.helper.streamingConfig.helperVideoEnabledByTeacher).toBe(true);
    expect(activeClass.classStudents).toHaveLength(4);
    expect(activeClass.classStudents[2]).toMatchObject({
      joined: false,
      streamingConfig: { connectionId: 0, audioEnabled: true, videoEnabled: true },
    });
    expect(activeClass.classUnit).toBe(3);
    expect(activeClass.classLesson).toBe(5);
    expect(activeClass.lessonPlan.currentSlideSelected).toBe('pg-p1');
    expect(activeClass.lessonPlan.lessonPlan.contentSelected).toBe('exp-slides');
    expect(activeClass.lessonPlan.storyDictionary).toBe(`${run.url}/content.com/story/u3-l5.m3u8`);
    expect(activeClass.pageUrl).toBe(`${run.url}/content.com/storage/pages/`);
    expect(activeClass.sig).toMatch(/^\?sv=/);
    expect(activeClass.independentMode).toBe(false);
    expect(teams.teams.map((team) => team.name)).toEqual(['Red', 'Blue']);
    expect(state().realtime.ratio).toBe(1);
    await cacheSettled();
  });

  it('sends the device facts in the query, encoded', async () => {
    await join();
    const { joins } = (await control('GET', 'classroom/joins')) as {
      joins: { query: Record<string, string> }[];
    };
    expect(joins[0]?.query).toMatchObject({
      studentid: ANDY,
      deviceId: 'device-1',
      Device: 'Pixel 8 Pro',
      Model: 'Pixel 8 Pro',
      Os: 'android',
      OsVersion: '15',
      Resolution: '412 X 915',
    });
    await cacheSettled();
  });

  it('"Session is not found" shows the no-class text and leaves for the children list', async () => {
    const { calls, loadingAtCall } = await join(CHLOE, FIXTURE_CLASS_IDS.noSession);
    expect(calls).toEqual([undefined]);
    expect(loadingAtCall).toEqual([true]);
    const { modal, activeClass, app } = state();
    expect(modal).toMatchObject({ modal: MODAL.MESSAGE_MODAL, message: en['setting.noClass'] });
    expect(activeClass.shouldForceLeaveClass).toBe(1);
    expect(activeClass.error).toBeUndefined();
    expect(app.isLoading).toBe(false);
  });

  it.each([
    ['the server’s message', 'Class is full', 'Class is full', 'Class is full'],
    ['the failure’s own message', '', 'Request failed with status code 500', undefined],
  ])('another failure shows %s and stores it', async (_name, message, shown, stored) => {
    await control('POST', 'classroom/fault', { route: 'join', status: 500, message, count: 1 });
    const { calls } = await join();
    expect(calls).toEqual([undefined]);
    expect(state().modal.message).toBe(shown);
    expect(state().activeClass.error).toBe(stored ?? shown);
  });

  it.each([
    ['empty data', { success: true, data: null }, undefined],
    ['no lesson plan', { success: true, data: { id: SESSION } }, 'The answer has no lesson plan'],
  ])('a join answer with %s ends with nothing', async (_name, answer, shown) => {
    await control('POST', 'classroom/fault', { route: 'join', answer, count: 1 });
    const { calls, loadingAtCall } = await join();
    expect(calls).toEqual([undefined]);
    expect(loadingAtCall).toEqual([true]);
    expect(state().modal.modal).toBe(shown ? MODAL.MESSAGE_MODAL : undefined);
    if (shown) expect(state().modal.message).toBe(shown);
    expect(state().app.isLoading).toBe(false);
  });

  it('goes on without the teams when their request fails', async () => {
    await control('POST', 'classroom/fault', { route: 'teams', status: 500 });
    const { calls } = await join();
    expect(calls[0]?.id).toBe(SESSION);
    expect(state().teams).toMatchObject({ isTeamMode: true, teams: [] });
    await cacheSettled();
  });

  it.each(['no-url', 'no-page'])(
    'a content signature with %s stops quietly, keeping what was set',
    async (mode) => {
      await control('POST', 'classroom/signature', { mode });
      const { calls, log } = await join();
      expect(calls).toEqual([undefined]);
      expect(log.slice(-2)).toEqual(['activeClass/setLessonPlan', 'app/setLoading']);
      expect(state().modal.modal).toBeUndefined();
      expect(state().activeClass.lessonPlan.currentSlideSelected).toBe('pg-p1');
      expect(state().activeClass.pageUrl).toBe('');
      expect(state().app.isLoading).toBe(false);
      expect(files.downloads).toEqual([]);
    },
  );

  it('takes any provider but 1 as Zoom, and reads the teacher’s and helper’s presence', async () => {
    const helperId = 'b5c6d7e8-0000-4000-8000-000000000001';
    await changeClass({
      videoPlatformProvider: 2,
      teacherPresence: {
        connectionStatus: 0,
        callingConnectionStatus: 0,
        isMuteAudio: true,
        isMuteVideo: false,
        disconnectTime: new Date(Date.now() - 45_500).toISOString(),
        messageVersion: 3,
      },
      helperPresence: {
        connectionStatus: 2,
        callingConnectionStatus: 0,
        isMuteAudio: false,
        isMuteVideo: true,
        isVideoShownByTeacher: false,
      },
    });
    store.dispatch({
      type: 'calling/setCallingUserIds',
      payload: { id: DEMO_ACCOUNTS.teacher.sub, status: 1 },
    });
    store.dispatch({ type: 'calling/setCallingUserIds', payload: { id: helperId, status: 1 } });
    await join();
    const { streamingConfig, calling, activeClass } = state();
    expect(streamingConfig.activeStreamingPlatform).toBe('Zoom');
    expect(streamingConfig.activeZoomData).toMatchObject({
      sessionName: 'class-sunflower-a1-session-0001',
      userId: ANDY,
    });
    // The teacher is taken off the call list; the helper stays on it.
    expect(calling.callingUserIds).toEqual([helperId]);
    expect(activeClass.teacher.streamingConfig).toMatchObject({
      audioEnabled: false,
      videoEnabled: true,
      disconnectionTime: 45,
    });
    expect(activeClass.helper.streamingConfig.videoEnabled).toBe(false);
    await cacheSettled();
  });

  it('gives the child in the teacher’s one-to-one that board, zoom and slide', async () => {
    await changeClass({
      studentOneToOne: ANDY,
      oneAndOneDto: {
        isEnablePalette: true,
        messageVersion: 7,
        isShowWhiteBoard: true,
        itemContentSelected: 'pg-p2',
        exposureSelected: 'exp-slides',
        ratio: 2,
        position: { x: 10, y: 20, viewPortX: 0, viewPortY: 0 },
      },
    });
    await join();
    const { activeClass, realtime } = state();
    expect(activeClass).toMatchObject({
      isOneToOne: true,
      oneToOneStudentId: ANDY,
      messageVersion: 7,
    });
    expect(activeClass.currentChild.isPalette).toBe(true);
    expect(activeClass.lessonPlan).toMatchObject({
      currentSlideSelected: 'pg-p2',
      isShowWhiteBoard: true,
    });
    expect(realtime.ratio).toBe(2);
    expect(realtime.position).toEqual({ x: 10, y: 20, viewPortX: 0, viewPortY: 0 });
    await cacheSettled();
  });
});

/** How many times the stand-in answered each path (queries left out) since the last reset. */
async function answeredPaths(): Promise<Record<string, number>> {
  const { requests } = (await control('GET', 'requests')) as {
    requests: { method: string; path: string }[];
  };
  const counts: Record<string, number> = {};
  for (const { method, path } of requests) {
    if (method === 'GET') counts[path] = (counts[path] ?? 0) + 1;
  }
  return counts;
}

const STORY_PATH = '/api.com/remote/v1/student/story-dictionary/unit/3/lesson/5';
const SIGNATURE_PATH = '/api.com/content/v2/versions/remote/contentsignature';
const TEACHER = DEMO_ACCOUNTS.teacher.sub;
const HELPER = 'b5c6d7e8-0000-4000-8000-000000000001';
const avatarPath = (userId: string) =>
  `/api.com/account/v1/users/${userId}/getuseravatarsasuri/120`;
const STUDENTS_AVATARS_PATH = '/api.com/admin/v1/students/avatars';
const TEAMS_PATH = `/api.com/remote/v1/team/session/${SESSION}`;

describe('join requests', () => {
  it('asks for the signature and the teams while the story is on its way, and takes the story first', async () => {
    await control('POST', 'hold', { path: STORY_PATH });
    const bothIn = async () => {
      const answered = await answeredPaths();
      return answered[SIGNATURE_PATH] === 1 && answered[TEAMS_PATH] === 1;
    };
    const { calls, log } = await (async () => {
      const joined = join();
      for (let round = 0; round < 200 && !(await bothIn()); round += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      // Both are in, but nothing of them is applied before the story.
      expect(await bothIn()).toBe(true);
      expect(state().activeClass.lessonPlan.storyDictionary).toBeFalsy();
      expect(state().activeClass.pageUrl).toBe('');
      expect(state().teams.teams).toEqual([]);
      await control('POST', 'hold/release', {});
      return joined;
    })();
    expect(calls[0]?.id).toBe(SESSION);
    const applied = log.filter((type) =>
      ['activeClass/setLessonPlan', 'activeClass/setLessonPageUrl'].includes(type),
    );
    expect(applied).toEqual(['activeClass/setLessonPlan', 'activeClass/setLessonPageUrl']);
    expect(state().activeClass.pageUrl).toBe(`${run.url}/content.com/storage/pages/`);
    expect(state().teams.teams.map((team) => team.name)).toEqual(['Red', 'Blue']);
    expect((await answeredPaths())[TEAMS_PATH]).toBe(1);
    await cacheSettled();
  });

  it.each([
    ['the story', ['story'], 'story down', false],
    ['the signature', ['contentSignature'], 'signature down', true],
    ['both, the story first', ['story', 'contentSignature'], 'story down', false],
  ])('a failure of %s ends the join with its message', async (_name, routes, shown, storySet) => {
    const messages: Record<string, string> = {
      story: 'story down',
      contentSignature: 'signature down',
    };
    for (const route of routes) {
      await control('POST', 'classroom/fault', {
        route,
        status: 500,
        message: messages[route],
        count: 1,
      });
    }
    const { calls } = await join();
    expect(calls).toEqual([undefined]);
    expect(state().activeClass.error).toBe(shown);
    expect(Boolean(state().activeClass.lessonPlan.storyDictionary)).toBe(storySet);
    expect(state().activeClass.pageUrl).toBe('');
    expect(state().app.isLoading).toBe(false);
  });

  it('asks once per join for the story and each avatar, however often they are wanted', async () => {
    await join();
    await cacheSettled();
    const students = state().activeClass.classStudents.map((student) => student.userInfo.userId);
    // The class screen asks again each time an avatar arrives; the room refresh asks for the story.
    await Promise.all([
      store.dispatch(session.getTeacherAvatarRequest(TEACHER)),
      store.dispatch(session.getTeacherAvatarRequest(TEACHER)),
      store.dispatch(session.getHelperAvatarRequest(HELPER)),
      store.dispatch(session.getStudentsAvatarsRequest(students)),
      store.dispatch(session.getStudentsAvatarsRequest(students)),
    ]);
    await store.dispatch(session.getHelperAvatarRequest(HELPER));
    await store.dispatch(session.getStudentsAvatarsRequest(students));
    await store.dispatch(session.refreshSessionInformation(SESSION, ANDY));
    expect(state().activeClass.teacher.userInfo.avatar).toBe(
      `${run.url}/content.com/avatars/thao.png`,
    );
    expect(state().activeClass.lessonPlan.storyDictionary).toBe(
      `${run.url}/content.com/story/u3-l5.m3u8`,
    );
    const once = await answeredPaths();
    expect([
      once[STORY_PATH],
      once[avatarPath(TEACHER)],
      once[avatarPath(HELPER)],
      once[STUDENTS_AVATARS_PATH],
    ]).toEqual([1, 1, 1, 1]);

    // Another lesson has another story; a new join asks for everything again.
    await changeClass({ unit: 4, lesson: 1 });
    await store.dispatch(session.refreshSessionInformation(SESSION, ANDY, true));
    await join();
    await cacheSettled();
    await store.dispatch(session.getTeacherAvatarRequest(TEACHER));
    const again = await answeredPaths();
    expect(again[STORY_PATH]).toBe(1);
    expect(again['/api.com/remote/v1/student/story-dictionary/unit/4/lesson/1']).toBe(2);
    expect(again[avatarPath(TEACHER)]).toBe(2);
    expect(again[STUDENTS_AVATARS_PATH]).toBe(2);
  });

  it('asks again for an avatar whose request failed', async () => {
    await join();
    await cacheSettled();
    await control('POST', 'classroom/fault', { route: 'teacherAvatar', status: 500, count: 1 });
    await store.dispatch(session.getTeacherAvatarRequest(TEACHER));
    expect(state().activeClass.error).toMatch(/status code 500/);
    await store.dispatch(session.getTeacherAvatarRequest(TEACHER));
    expect(state().activeClass.teacher.userInfo.avatar).toBe(
      `${run.url}/content.com/avatars/thao.png`,
    );
  });
});

describe('slide image cache on join', () => {
  it('stores every picture but teacher-only ones once, and fetches none of them again', async () => {
    await join();
    await cacheSettled();
    expect(cachedNames()).toEqual([...ORDINARY_LESSON_PICTURES].map(slashFree).sort());
    for (const teacherOnly of [TEACHER_ONLY_PICTURE, TEACHER_ONLY_ENTRY_PICTURE]) {
      expect(cachedNames()).not.toContain(slashFree(teacherOnly));
    }
    const { hits } = (await control('GET', 'classroom/pictures/hits')) as {
      hits: Record<string, number>;
    };
    expect(Object.values(hits).every((count) => count === 1)).toBe(true);
    expect(Object.keys(hits).sort()).toEqual([...ORDINARY_LESSON_PICTURES].sort());

    const before = files.downloads.length;
    await join();
    await cacheSettled();
    expect(files.downloads.length).toBe(before);
  });

  it('keeps no file of a picture answered with 403', async () => {
    await control('POST', 'classroom/pictures/fault', { path: 'pages/u3/l5/p2.png', status: 403 });
    await join();
    await cacheSettled();
    expect(cachedNames()).not.toContain('pagesu3l5p2.png');
    expect(cachedNames()).toHaveLength(ORDINARY_LESSON_PICTURES.length - 1);
  });

  it('does not cache a lesson plan that arrives after the join', async () => {
    await join();
    await cacheSettled();
    const before = files.downloads.length;
    await control('POST', 'classroom/generated-lesson', { classId: SUNFLOWER, count: 3 });
    await store.dispatch(session.refreshSessionInformation(SESSION, ANDY, true));
    await cacheSettled();
    expect(state().activeClass.lessonPlan.lessonPlan.contentSelected).toBe('exp-generated');
    expect(files.downloads.length).toBe(before);
  });
});

describe('room refresh', () => {
  it('picks the teacher’s focus-word slide by its number across reader contents', async () => {
    await join();
    const plan = (await (
      await fetch(`${run.url}/control/classroom/classes`, {
        headers: { 'X-Stand-In-Control': '1' },
      })
    ).json()) as {
      classes: { classId: string; lessonPlan: { contents: Record<string, unknown>[] } }[];
    };
    const lessonPlan = plan.classes.find((item) => item.classId === SUNFLOWER)!.lessonPlan;
    const contents = lessonPlan.contents.map((item) =>
      item.id === 'exp-reader' ? { ...item, pageSelected: 'fw-sun2' } : item,
    );
    await changeClass({ lessonPlan: { ...lessonPlan, contents, contentSelected: 'exp-reader' } });
    await store.dispatch(session.refreshSessionInformation(SESSION, ANDY));
    expect(state().activeClass.lessonPlan.currentSlideSelected).toBe('fw-sun2');
    expect(state().activeClass.lessonPlan.lessonPlan.contentSelected).toBe('exp-reader');
    await cacheSettled();
  });

  it('keeps the steps before a failure and takes none after it', async () => {
    await join();
    await cacheSettled();
    await changeClass({ independentMode: true, unit: 4, lesson: 1, studentHelperOneToOne: ANDY });
    await control('POST', 'classroom/fault', { route: 'independentItem', status: 500 });
    await store.dispatch(session.refreshSessionInformation(SESSION, ANDY));
    const { activeClass } = state();
    expect(activeClass.classUnit).toBe(4); // step 9 taken
    expect(activeClass.isHelperOneTwoOne).toBe(true); // step 5 taken
    expect(activeClass.lessonPlan.storyDictionary).toBe(`${run.url}/content.com/story/u3-l5.m3u8`);
    expect(activeClass.independentMode).toBe(false); // step 10 failed
  });

  it('clears the activity targets only after a lesson change', async () => {
    await join();
    await cacheSettled();
    const target = { id: 't1' } as never;
    store.dispatch({ type: 'realtime/setTeachingActivityAnnotations', payload: [target] });
    await store.dispatch(session.refreshSessionInformation(SESSION, ANDY));
    expect(state().realtime.teachingActivityAnnotations).toEqual([target]);
    await store.dispatch(session.refreshSessionInformation(SESSION, ANDY, true));
    expect(state().realtime.teachingActivityAnnotations).toEqual([]);
  });
});

describe('other session requests', () => {
  it('gives the media address through encodedUrl, its signature unchanged', async () => {
    const address = await session.getUrlMedia('md-song', 'exp-slides', 2);
    const [path, signature] = address.split('?sv');
    expect(path).toBe(`${run.url}/content.com/storage/audios/audio/u3/l5/My%20Song.mp3`);
    // The signature's own escapes stay single ("=" of the base64 text is "%3D", not "%253D").
    expect(signature).toMatch(/^=2021-08-06&sr=c&sp=r&se=[^&]+&sig=[A-Za-z0-9%]+%3D$/);
    expect(signature).not.toContain('%25');
  });

  it('answers the session status and the story, with the default story when there is none', async () => {
    expect(await session.getSessionStatusRequest(ANDY, 'd1')).toEqual({ success: true });
    expect(await session.getSessionStatusRequest(CHLOE, 'd1')).toEqual({ success: false, code: 0 });
    expect(await session.getStoryDictionary(9, 9)).toBe(settings.STORY_DEFAULT_URL);
  });

  it('fetches the lesson plan and the current exposure of a session', async () => {
    expect((await session.fetchLessonPlan(SESSION)).contentSelected).toBe('exp-slides');
    expect(await session.fetchCurrentExposureId(SESSION, null)).toEqual({
      exposureId: 'exp-slides',
      exposureItemId: 'pg-p1',
    });
  });

  it('stores avatars, and records a failed avatar request as the class error', async () => {
    await join();
    await cacheSettled();
    await store.dispatch(session.getTeacherAvatarRequest(DEMO_ACCOUNTS.teacher.sub));
    expect(state().activeClass.teacher.userInfo.avatar).toBe(
      `${run.url}/content.com/avatars/thao.png`,
    );
    expect(state().activeClass.currentChild.userInfo.avatar).toBe(
      `${run.url}/content.com/avatars/andy.png`,
    );
    await store.dispatch(session.getHelperAvatarRequest('nobody'));
    expect(state().activeClass.error).toMatch(/status code 404/);
  });
});

describe('addresses and slide numbering', () => {
  it.each([
    ['base/My File.mp4?sv=2020&sig=a%2Fb', 'base/My%20File.mp4?sv=2020&sig=a%2Fb'],
    ['base/a b%.mp3', 'base/a%20b%25.mp3'],
    ["base/ok-_.!~*'();/?:@&=+$,#.mp3", "base/ok-_.!~*'();/?:@&=+$,#.mp3"],
    ['base/ä.mp3?sv=1&x=ä', 'base/%C3%A4.mp3?sv=1&x=ä'],
  ])('encodedUrl(%j) is %j', (address, expected) => {
    expect(session.encodedUrl(address)).toBe(expected);
  });

  const words = (...ids: (string | null)[]) =>
    ids.map((id) => ({
      medias: id === null ? [{ id: 'audio', mediaTypeId: 2 }] : [{ id, mediaTypeId: 4 }],
    }));

  it('numbers focus words on across calls until one matches', () => {
    session.resetOrder();
    expect(session.findSlideInFocusWords(words('X', 'Y'), 'Y1', 'c')).toBe('Y1');
    expect(session.createUuidWithOrder('n')).toBe('n0'); // the match reset the counter
    session.resetOrder();
    expect(session.findSlideInFocusWords(words('X', 'Y'), 'Y0', 'c')).toBe('');
    expect(session.createUuidWithOrder('n')).toBe('n2');
    session.resetOrder();
    expect(session.findSlideInFocusWords(words(null), 'c0', 'c')).toBe('c0');
    expect(session.findSlideInFocusWords(undefined, 'c0', 'c')).toBe('');
  });

  const plan = (item: Record<string, unknown>, contentSelected = 'i') =>
    ({ contentSelected, contents: [{ id: 'i', ...item }] }) as never;
  const pages = (...ids: string[]) => ids.map((id) => ({ id }));
  const reader = {
    readerContents: [
      { contentId: 'r1', pages: pages('rp1'), focusWords: words('A', 'B') },
      { contentId: 'r2', pages: [], focusWords: words('C') },
    ],
  };

  it.each([
    [
      'sub-content chosen by its id gives its first page',
      {
        pageSelected: 's2',
        contents: [
          { id: 's1', page: pages('a') },
          { id: 's2', page: pages('b', 'c') },
        ],
      },
      'b',
    ],
    [
      'a page inside a sub-content gives itself',
      {
        pageSelected: 'c',
        contents: [
          { id: 's1', page: pages('a') },
          { id: 's2', page: pages('b', 'c') },
        ],
      },
      'c',
    ],
    [
      'no selection gives the first sub-content page',
      { contents: [{ id: 's1', page: pages('a') }] },
      'a',
    ],
    ['a focus word of the second reader content', { pageSelected: 'C2', ...reader }, 'C2'],
    [
      'a focus word numbered wrongly falls back to the content',
      { pageSelected: 'C0', ...reader },
      'i',
    ],
    ['a reader page', { pageSelected: 'rp1', ...reader }, 'rp1'],
    ['no selection gives the first reader page', { ...reader }, 'rp1'],
    [
      'no reader page gives the first focus word numbered 0',
      { readerContents: [{ contentId: 'r', pages: [], focusWords: words('F') }] },
      'F0',
    ],
    ['a page of the item', { pageSelected: 'p2', page: pages('p1', 'p2') }, 'p2'],
    ['no selection gives the first page', { page: pages('p1', 'p2') }, 'p1'],
    [
      'a teaching activity',
      {
        pageSelected: 't2',
        contentExposureTeachingActivity: [
          { teachingActivityId: 't1' },
          { teachingActivityId: 't2' },
        ],
      },
      't2',
    ],
    ['a media', { pageSelected: 'm2', media: pages('m1', 'm2') }, 'm2'],
    ['nothing else gives the content id', {}, 'i'],
  ])('%s', (_name, item, expected) => {
    expect(session.resolveCurrentSlide(plan(item))).toBe(expected);
  });

  it('starts the numbering at 0 on every refresh', () => {
    session.createUuidWithOrder('left-over');
    expect(session.resolveCurrentSlide(plan({ pageSelected: 'A0', ...reader }))).toBe('A0');
    expect(session.resolveCurrentSlide(plan({}, 'missing'))).toBe('missing');
    expect(session.resolveCurrentSlide(undefined)).toBe('');
  });
});
