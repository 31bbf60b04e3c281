/*
 * Runs the join against a local test server and checks what reaches the store, in which order, and
 * what the server was asked for. Tests prepare the server through `control`, run `join`, then read
 * `state()`, the action log, the request counts and the in-memory picture files. The join does not
 * wait for its picture downloads, so tests that get as far as the pictures end with
 * `cacheSettled`, which keeps late downloads out of the next test.
 */
import { DEMO_ACCOUNTS } from '../../../server/src/account/demoAccounts';
import {
  FIXTURE_CLASS_IDS,
  ORDINARY_LESSON_PICTURES,
  TEACHER_ONLY_ENTRY_PICTURE,
  TEACHER_ONLY_PICTURE,
} from '../../../server/src/classroom/fixtures';
import { store } from '../../store';
import { MODAL } from '../../store/slices/modal';
import type * as Fixture from '../../testing/standInFixture';
import { en } from '../../translations/tables/en';
import {
  ANDY,
  CHLOE,
  SESSION,
  SUNFLOWER,
  cacheSettled,
  cachedNames,
  changeClass,
  control,
  files,
  join,
  run,
  session,
  standInSession,
  state,
} from './sessionStandIn.testing';

// Jest lifts these mock calls above the imports, so each factory loads the fixture module itself
// instead of using an imported name; the `Fixture` import serves as a type alone.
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
// React Native represents an imported image as a number, so a plain number is enough here.
jest.mock('../../assets/images/user.png', () => 1);
// Sizes pass through unscaled, whatever the window size.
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

standInSession();

/**
 * Cached files are named by their picture path without slashes: pages/u3/l5/p2.png is kept as
 * pagesu3l5p2.png.
 */
const slashFree = (path: string) => path.replace(/\//g, '');

describe('join', () => {
  it('fills every slice in order and calls its completion once, before loading clears', async () => {
    const { calls, loadingAtCall, log } = await join();
    // The order follows loadJoinedClass step by step, so moving a step there shows up here. A
    // dispatched function is logged as 'thunk'. setCallingUserIds appears twice because the
    // teacher and the helper are both on the call; a helper who is not on it would add no entry.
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
    // Loading is still on when the completion runs, since the flag is cleared in the `finally`
    // after it. The caller can therefore react to the result while the loading state is still up.
    expect(loadingAtCall).toEqual([true]);

    const { activeClass, ws, streamingConfig, calling, teams, app } = state();
    expect(app.isLoading).toBe(false);
    // The action is the lesson plan's own lessonAction, dispatched once the content signature has
    // proved usable.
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
    // classStudentOf starts each classmate with connectionId 0 and `joined` false, whatever the
    // answer says about their connection. Audio and video are the inverse of the mute flags.
    expect(activeClass.classStudents[2]).toMatchObject({
      joined: false,
      streamingConfig: { connectionId: 0, audioEnabled: true, videoEnabled: true },
    });
    expect(activeClass.classUnit).toBe(3);
    expect(activeClass.classLesson).toBe(5);
    // At join the slide is the selected entry's pageSelected taken straight from the plan, without
    // the rules of resolveCurrentSlide.
    expect(activeClass.lessonPlan.currentSlideSelected).toBe('pg-p1');
    expect(activeClass.lessonPlan.lessonPlan.contentSelected).toBe('exp-slides');
    expect(activeClass.lessonPlan.storyDictionary).toBe(`${run.url}/content.com/story/u3-l5.m3u8`);
    // applySignature puts the address and the page container together with nothing between them
    // and adds the closing slash, so picture paths can follow directly.
    expect(activeClass.pageUrl).toBe(`${run.url}/content.com/storage/pages/`);
    expect(activeClass.sig).toMatch(/^\?sv=/);
    expect(activeClass.independentMode).toBe(false);
    expect(teams.teams.map((team) => team.name)).toEqual(['Red', 'Blue']);
    expect(state().realtime.ratio).toBe(1);
    // The downloads started by the join are still running when it resolves; waiting here stops
    // them from spilling into the next test.
    await cacheSettled();
  });

  it('sends the device facts in the query, encoded', async () => {
    await join();
    const { joins } = (await control('GET', 'classroom/joins')) as {
      joins: { query: Record<string, string> }[];
    };
    // Device and Model are equal because requestJoin passes the device name for both. The values
    // with spaces, such as 'Pixel 8 Pro', show that the query survives encoding, and the
    // resolution is the rounded window width and height joined by ' X '.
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
    // 1 is the children-list value of FORCE_LEAVE_SCREEN. This branch returns before
    // setActiveClassError, which is why the error below stays undefined.
    expect(activeClass.shouldForceLeaveClass).toBe(1);
    expect(activeClass.error).toBeUndefined();
    expect(app.isLoading).toBe(false);
  });

  // An empty server message is passed over for the failure's own text. In the table, an undefined
  // `stored` means that the stored error equals the text shown.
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

  // The two rows stop at different points. With null data requestJoin gives nothing and the join
  // ends without a message; with a session but no lesson plan, requireLessonPlan throws and its
  // text is shown like any other failure.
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
    // Team mode is set from the session before the teams are awaited, so it stays true although
    // the list is empty.
    expect(state().teams).toMatchObject({ isTeamMode: true, teams: [] });
    await cacheSettled();
  });

  it.each(['no-url', 'no-page'])(
    'a content signature with %s stops quietly, keeping what was set',
    async (mode) => {
      await control('POST', 'classroom/signature', { mode });
      const { calls, log } = await join();
      expect(calls).toEqual([undefined]);
      // The signature is checked after the lesson plan has been stored, so the plan and its slide
      // remain while the address, the signature and the later steps are skipped. Loading is then
      // cleared as usual.
      expect(log.slice(-2)).toEqual(['activeClass/setLessonPlan', 'app/setLoading']);
      expect(state().modal.modal).toBeUndefined();
      expect(state().activeClass.lessonPlan.currentSlideSelected).toBe('pg-p1');
      expect(state().activeClass.pageUrl).toBe('');
      expect(state().app.isLoading).toBe(false);
      // lookAhead has already run by now, but the downloads need the picture address, so none has
      // started.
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
    // Both start on the call list, because a removal could not be seen on an empty one. For a
    // teacher whose calling status is not OK the join dispatches LEFT; for such a helper it
    // dispatches nothing, so the helper's earlier entry stays.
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
    // The enabled flags are the mute flags turned round: isMuteAudio true gives audioEnabled
    // false, and isMuteVideo false gives videoEnabled true.
    expect(activeClass.teacher.streamingConfig).toMatchObject({
      audioEnabled: false,
      videoEnabled: true,
      disconnectionTime: 45,
    });
    expect(activeClass.helper.streamingConfig.videoEnabled).toBe(false);
    await cacheSettled();
  });

  it('gives the child in the teacher’s one-to-one that board, zoom and slide', async () => {
    // The child's own id in studentOneToOne is what makes the join read the one-to-one record;
    // with another child's id, applyBoard would take zoom and position from the lesson plan.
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
    // applyLesson first stores the plan's own slide, and the one-to-one step that runs later
    // replaces it with itemContentSelected, so the order of those two steps matters.
    expect(activeClass.lessonPlan).toMatchObject({
      currentSlideSelected: 'pg-p2',
      isShowWhiteBoard: true,
    });
    // The ratio is 2 from oneAndOneDto. A missing or zero ratio would fall back to MIN_ZOOM_RATIO.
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
    // Paths are added at their first GET, so one that was not requested reads as undefined, not 0.
    if (method === 'GET') counts[path] = (counts[path] ?? 0) + 1;
  }
  return counts;
}

/**
 * Unit 3 and lesson 5 are part of the path, so this constant must agree with the class the join
 * test reads back from the store.
 */
const STORY_PATH = '/api.com/remote/v1/student/story-dictionary/unit/3/lesson/5';
const SIGNATURE_PATH = '/api.com/content/v2/versions/remote/contentsignature';
const TEACHER = DEMO_ACCOUNTS.teacher.sub;
const HELPER = 'b5c6d7e8-0000-4000-8000-000000000001';
/**
 * Teacher and helper avatars have a path per user, while the classmates' avatars share the one
 * path below, so a whole class counts as a single request.
 */
const avatarPath = (userId: string) =>
  `/api.com/account/v1/users/${userId}/getuseravatarsasuri/120`;
const STUDENTS_AVATARS_PATH = '/api.com/admin/v1/students/avatars';
const TEAMS_PATH = `/api.com/remote/v1/team/session/${SESSION}`;

describe('join requests', () => {
  it('asks for the signature and the teams while the story is on its way, and takes the story first', async () => {
    // With the story answer held back, the signature and teams requests can arrive only if the
    // join sends them without waiting for it. Were they sent one after another, the wait below
    // would run out and its check would fail.
    await control('POST', 'hold', { path: STORY_PATH });
    const bothIn = async () => {
      const answered = await answeredPaths();
      return answered[SIGNATURE_PATH] === 1 && answered[TEAMS_PATH] === 1;
    };
    const { calls, log } = await (async () => {
      // Not awaited here: the join cannot finish until the hold is released further down, so
      // awaiting it now would block the test.
      const joined = join();
      // Asks up to 200 times with 10 ms between, so at least two seconds pass before the check
      // after the loop fails.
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
    // Still one request: getTeamsAsync takes over the request sent along with the story instead of
    // sending its own.
    expect((await answeredPaths())[TEAMS_PATH]).toBe(1);
    await cacheSettled();
  });

  // The answers are awaited story first, so when both fail the story's message is the one shown. A
  // failed story ends the join before applyLesson stores anything; a failed signature comes after
  // it, so the story is already in the store.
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
      // Each fault is limited to one answer, so it is used up by this join.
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
    // The story was wanted by the join and by the refresh, and the classmates' avatars by the join
    // and three more calls, yet each path was answered once.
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
    // The old story stays at 1 because the lesson has changed. The new one reaches 2, one for the
    // refresh and one for the join, since a join begins with joinMemory.forget(). The avatars
    // reach 2 for the same reason.
    expect(again[STORY_PATH]).toBe(1);
    expect(again['/api.com/remote/v1/student/story-dictionary/unit/4/lesson/1']).toBe(2);
    expect(again[avatarPath(TEACHER)]).toBe(2);
    expect(again[STUDENTS_AVATARS_PATH]).toBe(2);
  });

  it('asks again for an avatar whose request failed', async () => {
    await join();
    await cacheSettled();
    // Set after the join has settled, so that the single fault falls on the explicit avatar
    // request below.
    await control('POST', 'classroom/fault', { route: 'teacherAvatar', status: 500, count: 1 });
    await store.dispatch(session.getTeacherAvatarRequest(TEACHER));
    expect(state().activeClass.error).toMatch(/status code 500/);
    // The failure must not be remembered as an answer: this second call has to reach the server
    // again to fill in the avatar.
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
    // Both sides are compared as sorted, slash-free names, because downloads may finish in a
    // different order from the lesson's.
    expect(cachedNames()).toEqual([...ORDINARY_LESSON_PICTURES].map(slashFree).sort());
    for (const teacherOnly of [TEACHER_ONLY_PICTURE, TEACHER_ONLY_ENTRY_PICTURE]) {
      expect(cachedNames()).not.toContain(slashFree(teacherOnly));
    }
    const { hits } = (await control('GET', 'classroom/pictures/hits')) as {
      hits: Record<string, number>;
    };
    expect(Object.values(hits).every((count) => count === 1)).toBe(true);
    // The server's own hit list is checked as well as the files: a teacher-only picture that was
    // fetched and then thrown away would show up here.
    expect(Object.keys(hits).sort()).toEqual([...ORDINARY_LESSON_PICTURES].sort());

    const before = files.downloads.length;
    await join();
    await cacheSettled();
    // The second join finds the pictures already held, so the number of downloads does not move.
    expect(files.downloads.length).toBe(before);
  });

  it('keeps no file of a picture answered with 403', async () => {
    await control('POST', 'classroom/pictures/fault', { path: 'pages/u3/l5/p2.png', status: 403 });
    await join();
    await cacheSettled();
    expect(cachedNames()).not.toContain('pagesu3l5p2.png');
    // Exactly one file is missing, so the refused picture did not stop the others.
    expect(cachedNames()).toHaveLength(ORDINARY_LESSON_PICTURES.length - 1);
  });

  it('does not cache a lesson plan that arrives after the join', async () => {
    await join();
    await cacheSettled();
    const before = files.downloads.length;
    // Gives the class a different lesson, so the refresh brings in pictures that the cache does
    // not hold yet.
    await control('POST', 'classroom/generated-lesson', { classId: SUNFLOWER, count: 3 });
    await store.dispatch(session.refreshSessionInformation(SESSION, ANDY, true));
    await cacheSettled();
    // Confirms that the new plan did reach the store; without this, an unchanged download count
    // could just mean that the refresh did nothing.
    expect(state().activeClass.lessonPlan.lessonPlan.contentSelected).toBe('exp-generated');
    expect(files.downloads.length).toBe(before);
  });
});
