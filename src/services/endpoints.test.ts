/*
 * Pins the text that the endpoint table produces: paths, query order, time stamps,
 * region-dependent hosts and encoding. The clock is frozen and the region emptied before each
 * test, so the expected strings can be written out in full. Separate tests then move the clock,
 * window size, platform and region one at a time, to show that these are read at call time rather
 * than when the table loads.
 */
import { Dimensions, Platform } from 'react-native';
import { store } from '../store';
import { setRegionCode } from '../store/slices/auth';
import { endpoints } from './endpoints';

/**
 * A 13-digit millisecond time; stamped endpoints end in exactly this number while the clock is
 * frozen.
 */
const T = 1700000000123;
// Local settings: API_URL ".../api.com/", API_ORIGIN ".../origin.com/", ENVIRONMENT "production".
const API = 'http://127.0.0.1:4400/api';
/**
 * Both bases stop just before the region part, so an expected value can append ".com/" or ".us/".
 */
const ORIGIN = 'http://127.0.0.1:4400/origin';

beforeEach(() => {
  jest.useFakeTimers({ now: T });
  // The store is a module-wide instance, so a region set by one test would otherwise change the
  // hosts expected by the next.
  store.dispatch(setRegionCode(''));
});
afterEach(() => {
  jest.useRealTimers();
  // Undoes the `Dimensions.get` spy and the replaced `Platform.OS`, so the ios default is back for
  // the following test.
  jest.restoreAllMocks();
});

/**
 * `build` is a function so that the endpoint is evaluated inside the test, after the clock and
 * region have been set. Entries that are plain strings are wrapped the same way.
 */
type Row = [label: string, build: () => string, path: string];
const e = endpoints;

/**
 * The first word of each label must be the key in the table, since the coverage test below cuts
 * labels at the first space. Words after it only tell variants of one key apart.
 */
const rows: Row[] = [
  ['xRkOrigin', () => e.xRkOrigin('s1', 'c1'), `${ORIGIN}.com/student/s1/class/c1`],
  ['childrenDetail', () => e.childrenDetail(), `admin/v1/parents/zuvurivur-children?${T}`],
  [
    'classInfo',
    () => e.classInfo(['a', 'b']),
    `remote/v1/student/next-session?studentId[0]=a&studentId[1]=b&?${T}`,
  ],
  ['login', () => e.login, 'connect/token'],
  [
    'hasZUVurivurAccess',
    () => e.hasZUVurivurAccess(),
    `${API}.com/admin/v1/parents/zuvurivur-access?${T}`,
  ],
  [
    'joinSessionV2',
    () => e.joinSessionV2('s1', 'd1', '1.2.0', 'phone', 'ios', 'X', '17.1', '1170x2532'),
    'remote/v2/student/join-session?studentid=s1&deviceId=d1&AppVersion=1.2.0&Device=phone' +
      `&Os=ios&Model=X&OsVersion=17.1&Resolution=1170x2532&${T}`,
  ],
  ['getSessionStatus', () => e.getSessionStatus(), `remote/v1/student/is-online-session?${T}`],
  ['sessionInfo', () => e.sessionInfo('r1'), `remote/v1/rooms/r1?${T}`],
  [
    'teacherAvatar',
    () => e.teacherAvatar('u1'),
    `account/v1/users/u1/getuseravatarsasuri/120?${T}`,
  ],
  [
    'studentsAvatar',
    () => e.studentsAvatar(['a', 'b']),
    `admin/v1/students/avatars?studentIds[0]=a&studentIds[1]=b&?${T}`,
  ],
  ['contentSignatureV2', () => e.contentSignatureV2, 'content/v2/versions/remote/contentsignature'],
  ['storyDefault', () => e.storyDefault, 'http://127.0.0.1:4400/content.com/story/default.m3u8'],
  [
    'storyDictionary',
    () => e.storyDictionary(3, 7),
    `remote/v1/student/story-dictionary/unit/3/lesson/7?${T}`,
  ],
  [
    'putStudentBandwidth',
    () => e.putStudentBandwidth('s1', 2),
    'remote/v1/logs/student/s1?bandwidth=2&resolution=411.43x866.29&',
  ],
  ['privacySeenState', () => e.privacySeenState, 'remote/v1/policy/parent/is-accepted'],
  ['putPrivacySeenState', () => e.putPrivacySeenState('p1'), 'remote/v1/policy/parent/accept/p1'],
  ['uploadFile', () => e.uploadFile(), 'remote/v1/storage'],
  ['getUrlMedia', () => e.getUrlMedia('m1'), 'content/v1/resource/GetDownloadMediaUrl?mediaId=m1'],
  ['signalRHub', () => e.signalRHub, 'http://127.0.0.1:4400/hub.com/remote-teaching-hub'],
  [
    'getIndependent',
    () => e.getIndependent('s1'),
    `remote/v1/student/independent/current?studentId=s1&?${T}`,
  ],
  [
    'putRemoteUserDisconnected',
    () => e.putRemoteUserDisconnected('helper'),
    'remote/v1/helper/on-disconnect',
  ],
  ['mediaState', () => e.mediaState('x1'), 'remote/v1/rooms/media-state/x1'],
  [
    'getMinimalSessionDto with a student',
    () => e.getMinimalSessionDto('x1', 's1'),
    'remote/v1/rooms/x1/minimal?studentId=s1',
  ],
  [
    'getMinimalSessionDto without a student',
    () => e.getMinimalSessionDto('x1'),
    'remote/v1/rooms/x1/minimal',
  ],
  ['fetchTeams', () => e.fetchTeams({ sessionId: 'x1' }), `remote/v1/team/session/x1?${T}`],
  [
    'fetchAgoraNoiseCancellingExtensionStatus',
    () => e.fetchAgoraNoiseCancellingExtensionStatus(),
    `remote/v1/rooms/IsEnableNoiseCanceling?${T}`,
  ],
  ['fetchAppVersionInfo', () => e.fetchAppVersionInfo(), 'remote/v1/AppVersion?app=Durezor&os=ios'],
  [
    'fetchVideoCallingQuality',
    () => e.fetchVideoCallingQuality(),
    `remote/v1/calling/VideoCallQuality?${T}`,
  ],
  ['fetchLessonPlan', () => e.fetchLessonPlan('x1'), `remote/v1/lesson-plan/x1?${T}`],
  [
    'fetchCurrentExposureId as teacher',
    () => e.fetchCurrentExposureId('x1', 'teacher'),
    'remote/v1/lesson-plan/exposure/x1?isTeacherOneOne=true',
  ],
  [
    'fetchCurrentExposureId as helper',
    () => e.fetchCurrentExposureId('x1', 'helper'),
    'remote/v1/lesson-plan/exposure/x1?isHelperOneOne=true',
  ],
  [
    'fetchCurrentExposureId as student',
    () => e.fetchCurrentExposureId('x1', 'student'),
    `remote/v1/lesson-plan/exposure/x1?${T}`,
  ],
  [
    'fetchCurrentExposureId without a role',
    () => e.fetchCurrentExposureId('x1'),
    `remote/v1/lesson-plan/exposure/x1?${T}`,
  ],
  [
    'joinSession',
    () => e.joinSession('s1', 'd1'),
    `remote/v1/student/join-session?studentid=s1&deviceId=d1&${T}`,
  ],
  ['joinSessionData', () => e.joinSessionData(), `remote/v1/student/join-session?${T}`],
  [
    'generateToken',
    () => e.generateToken('r1', 's1'),
    `remote/v1/zoom/generate-one-to-one-token?roomId=r1&studentId=s1&?${T}`,
  ],
  [
    'getStreamingUrl',
    () => e.getStreamingUrl(['v1', 'v2']),
    'content/v1/resource/videos/streams?contentIds=v1&contentIds=v2',
  ],
  [
    'postLocalUserReconnected',
    () =>
      e.postLocalUserReconnected({ localUserId: 'u1', sessionId: 'x1', localUserRole: 'student' }),
    'student/reconnect?sessionId=x1&userDisconnectedId=u1',
  ],
];

describe('endpoints', () => {
  beforeEach(() => {
    // Gives the bandwidth row a known window, which it expects as "411.43x866.29".
    jest.spyOn(Dimensions, 'get').mockReturnValue({
      width: 411.43,
      height: 866.29,
      scale: 2,
      fontScale: 1,
    });
  });

  it.each(rows)('%s', (_label, build, path) => {
    expect(build()).toBe(path);
  });

  it('covers every key of the table', () => {
    // The set folds variants together: the four `fetchCurrentExposureId` rows count as one key.
    // That leaves 34 distinct keys, and `contentSignature`, which has its own test, makes 35. A
    // new endpoint fails here until it gets a row and the number is raised.
    const covered = new Set(rows.map(([label]) => label.split(' ')[0]));
    expect(Object.keys(endpoints).sort()).toEqual([...covered, 'contentSignature'].sort());
    expect(Object.keys(endpoints)).toHaveLength(35);
  });

  it('stamps contentSignature with a time item once, when the table loads', () => {
    // The load time is not known in advance, so only the shape is checked: the path, then 13
    // digits and nothing after them.
    expect(endpoints.contentSignature).toMatch(
      /^content\/v1\/versions\/remote\/contentsignature\?\d{13}$/,
    );
    // Loaded before the clock was frozen, so not the frozen time.
    expect(endpoints.contentSignature).not.toContain(String(T));
  });

  it('reads the clock on every call', () => {
    const first = endpoints.sessionInfo('r1');
    // Advancing the fake timers also moves the mocked date, so the second stamp is one higher,
    // ending in 124 instead of 123.
    jest.advanceTimersByTime(1);
    const second = endpoints.sessionInfo('r1');
    expect(second).not.toBe(first);
    expect(second).toBe(`remote/v1/rooms/r1?${T + 1}`);
  });

  it('reads the window size on every call', () => {
    // The method is already spied on by the `beforeEach` above; this call only overrides its
    // return value for this test.
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 800, height: 600, scale: 1, fontScale: 1 });
    expect(endpoints.putStudentBandwidth('s1', 1)).toContain('&resolution=800x600&');
  });

  it('names the platform "android" on Android', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(endpoints.fetchAppVersionInfo()).toBe('remote/v1/AppVersion?app=Durezor&os=android');
  });

  // "us" matches in either case; another region such as "jp" falls back to ".com/", as the empty
  // region does in the rows above. The rule applies to both the API and the origin base.
  it.each([
    ['us', '.us/'],
    ['US', '.us/'],
    ['jp', '.com/'],
  ])('applies the region rule at call time for region %s', (region, part) => {
    store.dispatch(setRegionCode(region));
    expect(endpoints.hasZUVurivurAccess()).toBe(
      `${API}${part}admin/v1/parents/zuvurivur-access?${T}`,
    );
    expect(endpoints.xRkOrigin('s1', 'c1')).toBe(`${ORIGIN}${part}student/s1/class/c1`);
  });
});

describe('values in paths and queries are encoded', () => {
  // Contains characters with a meaning in addresses: a raw "#" would start the fragment and cut
  // off the rest, and a raw "&" would begin a new query item. Encoded, the spaces become %20, "#"
  // becomes %23 and "&" becomes %26.
  const device = 'Pat #1 & co';
  const encoded = 'Pat%20%231%20%26%20co';

  it('keeps a device name and model inside their own join items', () => {
    const path = endpoints.joinSessionV2('s 1', 'd&1', '1.0', device, 'ios', 'M=1?x', '17', 'r');
    expect(path).toBe(
      `remote/v2/student/join-session?studentid=s%201&deviceId=d%261&AppVersion=1.0` +
        `&Device=${encoded}&Os=ios&Model=M%3D1%3Fx&OsVersion=17&Resolution=r&${T}`,
    );
  });

  // Covers values placed in a path as well as in a query. A slash inside an id becomes %2F, so
  // "a/b?c" stays one path segment, while dots are left as they are. Only the values are encoded:
  // the brackets in `studentId[0]` stay literal.
  it.each<[string, () => string, string]>([
    ['sessionInfo', () => endpoints.sessionInfo('a/b?c'), `remote/v1/rooms/a%2Fb%3Fc?${T}`],
    [
      'classInfo',
      () => endpoints.classInfo([device]),
      `remote/v1/student/next-session?studentId[0]=${encoded}&?${T}`,
    ],
    [
      'putRemoteUserDisconnected',
      () => endpoints.putRemoteUserDisconnected('../admin'),
      'remote/v1/..%2Fadmin/on-disconnect',
    ],
    [
      'getMinimalSessionDto',
      () => endpoints.getMinimalSessionDto('x1', device),
      `remote/v1/rooms/x1/minimal?studentId=${encoded}`,
    ],
    [
      'xRkOrigin',
      () => endpoints.xRkOrigin('s/1', 'c#1'),
      `${ORIGIN}.com/student/s%2F1/class/c%231`,
    ],
  ])('%s', (_key, build, path) => {
    expect(build()).toBe(path);
  });
});
