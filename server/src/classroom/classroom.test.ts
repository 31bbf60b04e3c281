import { DEMO_ACCOUNTS } from '../account/demoAccounts';
import { verifyChannelToken } from '../signalling/channelToken';
import { type Running, bearer, signIn, startStandIn } from '../testSupport';
import { FIXTURE_CLASS_IDS, ORDINARY_LESSON_PICTURES, TEACHER_ONLY_PICTURE } from './fixtures';

// Answers are read loosely here; their shapes are what the assertions check.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = any;

// The control routes want this header from callers that are not pages.
const controlHeaders = { 'X-Stand-In-Control': '1' };

/**
 * Set once in `beforeAll` and shared by the tests. The tokens are not renewed after the reset
 * before each test, so the suite relies on a reset leaving sign-ins valid.
 */
let run: Running;
let parentToken: string;
let phoneToken: string;

const { emailParent, phoneParent } = DEMO_ACCOUNTS;
/**
 * The children are picked by position, so reordering them in the demo accounts would silently swap
 * the class each constant stands for.
 */
const ANDY = emailParent.children[0].id; // Sunflower A1: running
const CHLOE = emailParent.children[1].id; // Lotus B2: no running session
const MIA = phoneParent.children[0].id; // Sunflower A1 as well
const SUNFLOWER_SESSION = 'session-sunflower-a1-0001';

// The server must be up before the sign-ins, because its address is known only from `run.url`.
beforeAll(async () => {
  run = await startStandIn();
  // The outer parentheses are needed: without them the opening brace would start a block instead
  // of assigning to the variable declared above.
  ({ access_token: parentToken } = await signIn(
    run.url,
    'account.com',
    emailParent.username,
    emailParent.password,
  ));
  ({ access_token: phoneToken } = await signIn(
    run.url,
    'account.com',
    phoneParent.username,
    phoneParent.password,
  ));
});
afterAll(() => run.standIn.stop());
// The promise is returned, so the runner waits for the reset. As `control` throws on any status
// but 200, a failed reset fails the test instead of letting it run on old state.
beforeEach(() => control('POST', '/control/reset'));

const api = (path: string, init: RequestInit & { token?: string | null } = {}) => {
  // The default applies only when `token` is left out. An explicit `null` is kept and leads to a
  // request without the bearer header, which the 401 tests depend on.
  const { token = parentToken, ...rest } = init;
  // The API host is the first path segment of the one local server. The caller's headers are
  // spread last, so they win over the bearer header if both use the same name.
  return fetch(`${run.url}/api.com/${path}`, {
    ...rest,
    headers: { ...(token ? bearer(token) : {}), ...(rest.headers as Record<string, string>) },
  });
};

/**
 * For calls that are expected to succeed. Tests of refused input use `fetch` directly, since this
 * helper turns any other status into an exception.
 */
async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${run.url}${path}`, {
    method,
    headers: { ...controlHeaders, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (response.status !== 200) throw new Error(`${path} answered ${response.status}`);
  return response.json();
}

/**
 * Builds a full join query with the spaces already written as `%20`; the join test later reads
 * them back decoded, such as `Pixel 8 Pro`. The last part is a bare key without a value, which the
 * route has to tolerate.
 */
const joinPath = (studentId: string, deviceId = 'device-1') =>
  `remote/v2/student/join-session?studentid=${studentId}&deviceId=${deviceId}&AppVersion=1.0.0` +
  `&Device=Pixel%208%20Pro&Os=android&Model=Pixel%208%20Pro&OsVersion=15&Resolution=412%20X%20915&1`;

/**
 * Student and class are named only in the `x-rk-origin` header, as the tail of a page address, and
 * not in the query. That is why the origin tests below vary these two arguments.
 */
async function signature(studentId: string = ANDY, classId: string = FIXTURE_CLASS_IDS.ordinary) {
  const response = await api(
    'content/v2/versions/remote/contentsignature?isVideo=true&isPage=true&isAudio=true',
    { headers: { 'x-rk-origin': `${run.url}/origin.com/student/${studentId}/class/${classId}` } },
  );
  // The cast does not check the body. On a refused request only `status` is meaningful, so look at
  // it before using `url` or `data`.
  return {
    status: response.status,
    body: (await response.json()) as {
      url: string;
      data: { type: number; container: string; signature: string }[];
    },
  };
}

/**
 * Entries are told apart by `type`: 2 is the page entry, 1 the audio one. The base ends in a slash
 * and `sig` is a whole query string starting with `?`, so an address is base, then path, then
 * signature.
 */
async function pageBase() {
  const { body } = await signature();
  const page = body.data.find((entry) => entry.type === 2);
  if (!page) throw new Error('no page entry');
  return { base: `${body.url}${page.container}/`, sig: page.signature };
}

/**
 * No bearer token is sent, so the signature in the query is all that storage has to go by. Only
 * spaces are escaped, leaving the slashes of the path as separators.
 */
const picture = (base: string, path: string, sig: string) =>
  fetch(`${base}${path.replace(/ /g, '%20')}${sig}`);

describe('every class route asks for a bearer token', () => {
  it.each([
    `remote/v1/student/is-online-session?studentId=${ANDY}&deviceId=d`,
    joinPath(ANDY),
    `remote/v1/rooms/${SUNFLOWER_SESSION}`,
    `remote/v1/rooms/${SUNFLOWER_SESSION}/minimal`,
    `remote/v1/rooms/media-state/${SUNFLOWER_SESSION}`,
    `remote/v1/lesson-plan/${SUNFLOWER_SESSION}`,
    `remote/v1/lesson-plan/exposure/${SUNFLOWER_SESSION}`,
    `remote/v1/team/session/${SUNFLOWER_SESSION}`,
    'remote/v1/rooms/IsEnableNoiseCanceling',
    'remote/v1/calling/VideoCallQuality',
    `remote/v1/student/independent/current?studentId=${ANDY}`,
    'remote/v1/student/story-dictionary/unit/3/lesson/5',
    'content/v2/versions/remote/contentsignature?isPage=true',
    'content/v1/resource/GetDownloadMediaUrl?mediaId=md-song',
    `admin/v1/students/avatars?studentIds[0]=${ANDY}`,
  ])('%s', async (path) => {
    // Two different failures must look alike: no header at all, and a bearer header whose token
    // the server did not issue.
    expect((await api(path, { token: null })).status).toBe(401);
    expect((await api(path, { token: 'not-a-token' })).status).toBe(401);
  });
});

describe('join', () => {
  it('answers a running class in a data envelope with a channel token for the child', async () => {
    const response = await api(joinPath(ANDY));
    expect(response.status).toBe(200);
    const { data } = (await response.json()) as { data: Answer };
    // `toMatchObject` ignores further fields, so the answer may grow without breaking this test,
    // but the values listed here must stay.
    expect(data).toMatchObject({
      id: SUNFLOWER_SESSION,
      videoPlatformProvider: 1,
      independentMode: false,
      isTeamMode: true,
      classInfo: { unit: 3, lesson: 5 },
      teacher: { id: DEMO_ACCOUNTS.teacher.sub, connectionStatus: 2, callingConnectionStatus: 2 },
      helper: { name: 'Mr Duc', isVideoShownByTeacher: true },
      streamInfo: { chanelId: 'class-sunflower-a1-session-0001', userId: ANDY },
      lessonPlan: { contentSelected: 'exp-slides' },
    });
    // Mia belongs to the other parent. Classmates are listed in the answer even though this parent
    // may not join as them.
    expect(data.students.map((student: { id: string }) => student.id)).toContain(MIA);
    expect(data.students[0].avatar).toBe(`${run.url}/content.com/avatars/andy.png`);
    // The token is verified against the state of the running server, and must have been made for
    // exactly this channel and this child.
    expect(
      verifyChannelToken(run.standIn.state, data.streamInfo.token, {
        channel: 'class-sunflower-a1-session-0001',
        account: ANDY,
      }),
    ).toBeDefined();
    const { joins } = (await control('GET', '/control/classroom/joins')) as {
      joins: { query: Record<string, string> }[];
    };
    // The recorded query holds decoded values: `412%20X%20915` was sent and `412 X 915` is kept.
    expect(joins[0]?.query).toMatchObject({ Device: 'Pixel 8 Pro', Resolution: '412 X 915' });
  });

  // Walks one class through its states. The same address answers 400, then 200 once the class
  // runs, then 400 again after it has ended, so the session state alone decides.
  it('says "Session is not found" until the class runs', async () => {
    const before = await api(joinPath(CHLOE));
    expect(before.status).toBe(400);
    expect(await before.json()).toEqual({
      success: false,
      data: null,
      message: 'Session is not found',
    });
    await control('POST', '/control/classroom/session-state', {
      classId: FIXTURE_CLASS_IDS.noSession,
      state: 'running',
    });
    expect((await api(joinPath(CHLOE))).status).toBe(200);
    await control('POST', '/control/classroom/session-state', {
      classId: FIXTURE_CLASS_IDS.noSession,
      state: 'ended',
    });
    expect((await api(joinPath(CHLOE))).status).toBe(400);
  });

  it('refuses another parent’s child and a missing device id', async () => {
    // Mia is in the same running class as Andy, so the 403 comes from whose child she is and not
    // from the class. The next line proves it by sending the same path with her own parent's
    // token.
    expect((await api(joinPath(MIA))).status).toBe(403);
    expect((await api(joinPath(MIA), { token: phoneToken })).status).toBe(200);
    // The timestamp is a bare key and `deviceId` is absent, so the request fails on the missing
    // device although child and class are fine.
    expect(
      (await api(`remote/v2/student/join-session?studentid=${ANDY}&${Date.now()}`)).status,
    ).toBe(400);
  });
});

describe('session status', () => {
  const status = async (studentId: string, deviceId: string) =>
    (await api(
      `remote/v1/student/is-online-session?${Date.now()}&studentId=${studentId}&deviceId=${deviceId}`,
    ).then((response) => response.json())) as unknown;

  // The codes read: 0 for a class that is not running, `null` with success when the child may
  // enter, and 1 when another device holds the session.
  it('answers the whole body: not started, started, and in use on another device', async () => {
    expect(await status(CHLOE, 'd1')).toEqual({ success: false, code: 0 });
    expect(await status(ANDY, 'd1')).toEqual({ success: true, code: null });
    // This join ties Andy's session to `d1`. Asking again from `d1` still succeeds, while `d2` now
    // gets code 1.
    await api(joinPath(ANDY, 'd1'));
    expect(await status(ANDY, 'd1')).toEqual({ success: true, code: null });
    expect(await status(ANDY, 'd2')).toEqual({ success: false, code: 1 });
  });
});

describe('room, lesson and settings', () => {
  it('answers each record in its form', async () => {
    // Parses the answer without looking at its status, so a wrong status shows up only through the
    // body that comes with it.
    const body = async (path: string) => (await api(path)).json() as Promise<Answer>;
    expect((await body(`remote/v1/rooms/${SUNFLOWER_SESSION}?1`)).data.classInfo).toEqual({
      unit: 3,
      lesson: 5,
    });
    expect((await body(`remote/v1/lesson-plan/${SUNFLOWER_SESSION}?1`)).data.contents).toHaveLength(
      4,
    );
    expect((await body(`remote/v1/lesson-plan/exposure/${SUNFLOWER_SESSION}?1`)).data).toEqual({
      exposureId: 'exp-slides',
      exposureItemId: 'pg-p1',
    });
    expect((await body(`remote/v1/rooms/media-state/${SUNFLOWER_SESSION}`)).data).toEqual({
      startMediaAt: null,
      pauseMediaAt: null,
      duration: 0,
    });
    expect((await body(`remote/v1/team/session/${SUNFLOWER_SESSION}?1`)).data).toHaveLength(2);
    // These two settings are bare JSON values, with no `data` envelope around them.
    expect(await body('remote/v1/rooms/IsEnableNoiseCanceling?1')).toBe(true);
    expect(await body('remote/v1/calling/VideoCallQuality?1')).toBe('480p_1');
    expect(
      (await body(`remote/v1/rooms/${SUNFLOWER_SESSION}/minimal?studentId=${ANDY}`)).data,
    ).toMatchObject({ isPalette: false, exposureSelected: 'exp-slides', isTeamMode: true });
    expect(await body('remote/v1/student/story-dictionary/unit/3/lesson/5?1')).toEqual({
      url: `${run.url}/content.com/story/u3-l5.m3u8`,
    });
    // A lesson without a story is not an error for the caller: the record keeps its form and `url`
    // is `null`.
    expect(await body('remote/v1/student/story-dictionary/unit/9/lesson/9?1')).toEqual({
      url: null,
    });
    expect(
      await body(`account/v1/users/${DEMO_ACCOUNTS.teacher.sub}/getuseravatarsasuri/120?1`),
    ).toBe(`${run.url}/content.com/avatars/thao.png`);
    // Unknown ids are left out of the list instead of failing the whole request, so the answer may
    // be shorter than the question.
    expect(
      await body(`admin/v1/students/avatars?studentIds[0]=${MIA}&studentIds[1]=nobody&?1`),
    ).toEqual([{ id: MIA, avatar: `${run.url}/content.com/avatars/mia.png` }]);
  });

  it('gives the independent item only in independent mode', async () => {
    const usParent = DEMO_ACCOUNTS.usParent;
    // This parent signs in on another account host and calls another API host. `api` is fixed to
    // `api.com`, so the request is written out here.
    const { access_token } = await signIn(
      run.url,
      'account.us',
      usParent.username,
      usParent.password,
    );
    const emma = usParent.children[0].id;
    const response = await fetch(
      `${run.url}/api.us/remote/v1/student/independent/current?studentId=${emma}&?1`,
      { headers: bearer(access_token) },
    );
    expect(((await response.json()) as { data: unknown }).data).toBe('rp-1');
    const ordinary = await api(`remote/v1/student/independent/current?studentId=${ANDY}&?1`);
    expect(((await ordinary.json()) as { data: unknown }).data).toBeNull();
  });

  it('keeps other parents out of a session', async () => {
    const lotus = 'session-lotus-b2-0001';
    // A session that exists but holds none of the caller's children answers 403; one that does not
    // exist answers 404.
    expect((await api(`remote/v1/rooms/${lotus}?1`, { token: phoneToken })).status).toBe(403);
    expect((await api('remote/v1/rooms/no-such-session?1')).status).toBe(404);
  });

  it.each([
    ['mediaState', `remote/v1/rooms/media-state/${SUNFLOWER_SESSION}`],
    ['teams', `remote/v1/team/session/${SUNFLOWER_SESSION}?1`],
    ['noiseCancelling', 'remote/v1/rooms/IsEnableNoiseCanceling?1'],
    ['videoQuality', 'remote/v1/calling/VideoCallQuality?1'],
  ])('%s can be made to fail once, then stall', async (route, path) => {
    // With `count: 1` the first request takes the fault and brings its count to 0, which removes
    // it. The second request therefore gets the normal 200.
    await control('POST', '/control/classroom/fault', { route, status: 503, count: 1 });
    expect((await api(path)).status).toBe(503);
    expect((await api(path)).status).toBe(200);
    await control('POST', '/control/classroom/fault', { route, delayMs: 300, count: 1 });
    const started = Date.now();
    expect((await api(path)).status).toBe(200);
    // The armed delay is 300 ms; the limit of 250 leaves room for timer inaccuracy. There is no
    // upper limit, so a slow machine cannot fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });

  it('can answer a route with a given body instead', async () => {
    await control('POST', '/control/classroom/fault', {
      route: 'join',
      answer: { success: true, data: null },
      count: 1,
    });
    expect(await (await api(joinPath(ANDY))).json()).toEqual({ success: true, data: null });
    // The replaced body was used up by the call before, so the real session is back.
    expect(((await (await api(joinPath(ANDY))).json()) as Answer).data.id).toBe(SUNFLOWER_SESSION);
  });

  // The quality text is stored as given, even when it is no known key, so that a client's handling
  // of one can be tried.
  it('answers the settings the tests set, unknown quality keys included', async () => {
    await control('POST', '/control/classroom/settings', {
      noiseCancelling: false,
      videoQuality: '1080p_9',
    });
    expect(await (await api('remote/v1/rooms/IsEnableNoiseCanceling?1')).json()).toBe(false);
    expect(await (await api('remote/v1/calling/VideoCallQuality?1')).json()).toBe('1080p_9');
  });
});

describe('content storage', () => {
  it('serves each lesson picture as a PNG under the page signature only', async () => {
    const { base, sig } = await pageBase();
    expect(sig).toMatch(/^\?sv=/);
    // The teacher's picture is fetched with the same page signature as the others: storage checks
    // the signature, not who should see the picture.
    for (const path of [...ORDINARY_LESSON_PICTURES, TEACHER_ONLY_PICTURE]) {
      const response = await picture(base, path, sig);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      const bytes = new Uint8Array(await response.arrayBuffer());
      // The first four bytes of the fixed PNG signature: 0x89 followed by the letters PNG.
      expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
    const path = ORDINARY_LESSON_PICTURES[1];
    expect((await picture(base, path, '')).status).toBe(403);
    expect((await picture(base, path, sig.replace(/sig=[^&]+/, 'sig=AAAA'))).status).toBe(403);
    // A genuine signature, but issued for the audio entry. It must not open the page container,
    // which shows that signatures are bound to what they were made for.
    const other = await signature();
    const audio = other.body.data.find((entry) => entry.type === 1);
    expect((await picture(base, path, audio?.signature ?? '')).status).toBe(403);
    // The signature is valid here, so the answer is 404 for the missing file and not 403.
    expect((await picture(base, 'pages/u3/l5/unknown.png', sig)).status).toBe(404);
    // `fetch` resolves the `..` before sending, so the request leaves without the last segment of
    // the base and no longer points into the page container.
    expect((await picture(base, '../pages/u3/l5/p1.png', sig)).status).toBe(404);
  });

  // A reset replaces the random storage key. An address signed before it can no longer be
  // verified, though its text has not changed.
  it('stops old signatures on reset', async () => {
    const { base, sig } = await pageBase();
    await control('POST', '/control/reset');
    expect((await picture(base, ORDINARY_LESSON_PICTURES[0], sig)).status).toBe(403);
  });

  it('slows or fails a picture and counts what it served', async () => {
    const { base, sig } = await pageBase();
    await control('POST', '/control/classroom/pictures/fault', {
      path: 'pages/u3/l5/p1.png',
      status: 500,
      count: 1,
    });
    // Without a `count` this delay stays armed until it is cleared or the server is reset.
    await control('POST', '/control/classroom/pictures/fault', {
      path: 'pages/u3/l5/p2.png',
      delayMs: 300,
    });
    expect((await picture(base, 'pages/u3/l5/p1.png', sig)).status).toBe(500);
    expect((await picture(base, 'pages/u3/l5/p1.png', sig)).status).toBe(200);
    const started = Date.now();
    expect((await picture(base, 'pages/u3/l5/p2.png', sig)).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    // Only fetches answered with 200 are counted. The first picture was asked for twice but failed
    // once, so its count is 1.
    expect(await control('GET', '/control/classroom/pictures/hits')).toEqual({
      hits: { 'pages/u3/l5/p1.png': 1, 'pages/u3/l5/p2.png': 1 },
    });
  });

  it('answers without url or without a page entry when told to', async () => {
    await control('POST', '/control/classroom/signature', { mode: 'no-url' });
    expect((await signature()).body.url).toBe('');
    await control('POST', '/control/classroom/signature', { mode: 'no-page' });
    // Dropping the page entry leaves the other two in their order; `pageBase` would throw in this
    // mode.
    expect((await signature()).body.data.map((entry) => entry.type)).toEqual([0, 1]);
  });

  it('checks the origin header against the parent’s children', async () => {
    // The three refusals differ: another parent's child, then an own child paired with a class
    // that is not hers or his, then a header that cannot be read.
    expect((await signature(MIA)).status).toBe(403);
    expect((await signature(ANDY, FIXTURE_CLASS_IDS.noSession)).status).toBe(403);
    // `%E0%A4%A` ends in an incomplete escape, which makes standard URI decoding throw. The route
    // has to turn that into a 400 and not a server error.
    expect((await signature('%E0%A4%A', 'x')).status).toBe(400);
  });

  it('serves generated lessons for load runs', async () => {
    await control('POST', '/control/classroom/generated-lesson', {
      classId: FIXTURE_CLASS_IDS.ordinary,
      count: 3,
    });
    const { base, sig } = await pageBase();
    // Three pictures were generated, so the second one has to exist.
    expect((await picture(base, 'generated/lesson/p2.png', sig)).status).toBe(200);
  });

  it('gives a signed media address whose path is not encoded', async () => {
    const response = await api('content/v1/resource/GetDownloadMediaUrl?mediaId=md-song');
    const address = (await response.json()) as string;
    // The pattern expects a plain space in `My Song`. Whoever uses the address has to encode it,
    // as `picture` does for its paths.
    expect(address).toMatch(
      new RegExp(`^${run.url}/content.com/storage/audios/audio/u3/l5/My Song\\.mp3\\?sv=`),
    );
    expect((await api('content/v1/resource/GetDownloadMediaUrl?mediaId=none')).status).toBe(404);
  });
});

describe('reports', () => {
  it('records drop-outs and bandwidth reports, and checks them', async () => {
    const put = (path: string, body?: unknown) =>
      api(path, {
        method: 'PUT',
        headers: { ...controlHeaders, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    const report = { userRequestId: ANDY, userDisconnectedId: 'x', sessionId: SUNFLOWER_SESSION };
    expect((await put('remote/v1/teacher/on-disconnect', report)).status).toBe(200);
    // The role is part of the path, so an unknown one is a missing route (404). For a known role
    // the body is checked (400), and then whether the requesting student is the caller's child
    // (403).
    expect((await put('remote/v1/janitor/on-disconnect', report)).status).toBe(404);
    expect((await put('remote/v1/helper/on-disconnect', { sessionId: 1 })).status).toBe(400);
    expect(
      (await put('remote/v1/helper/on-disconnect', { ...report, userRequestId: MIA })).status,
    ).toBe(403);
    // Bandwidth travels in the query and no body is sent. The fractional resolution and the
    // trailing `&` must both be accepted.
    expect(
      (await put(`remote/v1/logs/student/${ANDY}?bandwidth=4&resolution=411.5x914&`)).status,
    ).toBe(200);
    expect((await put(`remote/v1/logs/student/${ANDY}?resolution=1x1`)).status).toBe(400);
    // Exactly one entry each: the refused reports above must leave no record. Query values are
    // kept as text, so 4 comes back as `'4'`.
    expect(await control('GET', '/control/classroom/reports')).toEqual({
      dropOuts: [{ at: expect.any(Number), role: 'teacher', ...report }],
      bandwidth: [
        { at: expect.any(Number), studentId: ANDY, bandwidth: '4', resolution: '411.5x914' },
      ],
    });
  });
});

describe('controls', () => {
  // Each row breaks one rule: unknown route, no effect given, two effects that exclude each other,
  // unknown state, value of the wrong kind, field that may not be set, unknown mode.
  it.each([
    ['/control/classroom/fault', { route: 'nothing', status: 500 }],
    ['/control/classroom/fault', { route: 'join' }],
    ['/control/classroom/fault', { route: 'join', status: 500, answer: {} }],
    ['/control/classroom/session-state', { classId: FIXTURE_CLASS_IDS.ordinary, state: 'paused' }],
    ['/control/classroom/class', { classId: FIXTURE_CLASS_IDS.ordinary, changes: { teams: 1 } }],
    [
      '/control/classroom/class',
      { classId: FIXTURE_CLASS_IDS.ordinary, changes: { classId: 'x' } },
    ],
    ['/control/classroom/signature', { mode: 'odd' }],
  ])('refuses bad input to %s', async (path, body) => {
    // Sent without `control`, which would throw on the 400 that is expected here.
    const response = await fetch(`${run.url}${path}`, {
      method: 'POST',
      headers: { ...controlHeaders, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
  });
});
