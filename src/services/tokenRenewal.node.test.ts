import type { AxiosError } from 'axios';
import type { BuildSettings } from '../../scripts/buildSettings';
import { controlRequest, signIn as grantTokens, type Running } from '../../server/src/testSupport';
import { store } from '../store';
import { initialAuthState, setToken, setUserInfo } from '../store/slices/auth';
import type * as Fixture from '../testing/standInFixture';
import { startStandInFor } from '../testing/standInFixture';
import { buildSettings } from '../utils/buildSettings';
import type * as Clients from './httpClients';
import type * as SignOut from './signOut';

// Settings stay writable here so the clients can be pointed at the stand-in's port.
jest.mock('../utils/buildSettings', () =>
  jest.requireActual<typeof Fixture>('../testing/standInFixture').writableBuildSettings(),
);
// A real store on an in-memory key-value store, in place of the app's device-backed one.
jest.mock('../store', () =>
  jest.requireActual<typeof Fixture>('../testing/standInFixture').memoryAppStore(),
);

/**
 * A step of 61 s expires the access token alone, while 601 s expires both tokens.
 */
const ACCESS_LIFETIME_S = 60;
const REFRESH_LIFETIME_S = 600;
const CHILDREN = 'admin/v1/parents/zuvurivur-children';

// The stand-in's clock: tokens expire when the test moves it on.
let clock = Date.UTC(2026, 0, 5, 9, 0, 0);
/**
 * Moves the shared clock forward by whole seconds. It is not set back between tests, so each
 * sign-in's lifetimes count from wherever the earlier tests left it.
 */
const later = (seconds: number) => (clock += seconds * 1000);

let running: Running;
let clients: typeof Clients;
let signOut: typeof SignOut.signOut;

beforeAll(async () => {
  running = await startStandInFor(buildSettings as BuildSettings, {
    // Passed as a function, so the server sees the moved clock and not the time at its start.
    now: () => clock,
    accessTokenLifetimeSeconds: ACCESS_LIFETIME_S,
    refreshTokenLifetimeSeconds: REFRESH_LIFETIME_S,
  });
  // The clients take their base addresses when they load, so load them once the port is known.
  clients = jest.requireActual<typeof Clients>('./httpClients');
  ({ signOut } = jest.requireActual<typeof SignOut>('./signOut'));
});

afterAll(() => running.standIn.stop());

beforeEach(async () => {
  // The store lives for the whole run, so the sign-in of the previous test has to be dropped here.
  signOut(store.dispatch);
  await running.standIn.state.reset();
});

async function signedIn() {
  const tokens = await grantTokens(
    running.url,
    'account.com',
    'parent@zelvane.test',
    'Parent-demo-2026',
  );
  await store.dispatch(setToken(tokens));
  // The `sub` given here is what the tests read back as `userInfo.userId`.
  store.dispatch(setUserInfo({ name: 'Pat', sub: 'p1', roles: ['Parent'] }));
  running.standIn.state.requests.clear();
  return tokens;
}

/** What reached the stand-in: "GET /api.com/… 401", "POST /account.com/connect/token 200". */
const seen = () =>
  running.standIn.state.requests.list().map(({ method, path, status }) => {
    return `${method} ${path} ${status}`;
  });
/**
 * Both constants are beginnings of a `seen()` line: with a status added they match one outcome,
 * with `startsWith` any outcome.
 */
const API = `GET /api.com/${CHILDREN}`;
const GRANT = 'POST /account.com/connect/token';

describe('a 401 to a request made with an expired access token', () => {
  it('renews the tokens once for all waiting requests and repeats each request once', async () => {
    const first = await signedIn();
    later(ACCESS_LIFETIME_S + 1);

    // All three requests are sent before an answer is awaited, so each carries the expired token
    // and meets its own 401.
    const answers = await Promise.all([1, 2, 3].map(() => clients.studentApi.get(CHILDREN)));

    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    const requests = seen();
    expect(requests.filter((line) => line.startsWith(GRANT))).toEqual([`${GRANT} 200`]);
    expect(requests.filter((line) => line === `${API} 401`)).toHaveLength(3);
    expect(requests.filter((line) => line === `${API} 200`)).toHaveLength(3);
    const { accessToken, refreshToken, userInfo } = store.getState().auth.profile;
    // A renewal replaces both tokens but must leave the user as it was.
    expect(accessToken).not.toBe(first.access_token);
    expect(refreshToken).not.toBe(first.refresh_token);
    expect(userInfo.userId).toBe('p1');
  });

  it('repeats a request once only, however often it meets a 401', async () => {
    await signedIn();
    // The access token is still valid here, so the 401s come from the armed failure alone. Five
    // are armed though two requests are expected; a client that went on repeating would show up in
    // the log.
    running.standIn.state.failures.arm({
      path: `/api.com/${CHILDREN}`,
      status: 401,
      count: 5,
      drop: false,
    });

    const failure = (await clients.studentApi.get(CHILDREN).catch((e: unknown) => e)) as AxiosError;

    expect(failure.response?.status).toBe(401);
    expect(seen()).toEqual([`${API} 401`, `${GRANT} 200`, `${API} 401`]);
    expect(store.getState().auth.profile.userInfo.userId).toBe('p1');
  });

  it('signs out without a dialog when the refresh token is refused too', async () => {
    await signedIn();
    later(REFRESH_LIFETIME_S + 1);

    const failure = (await clients.studentApi.get(CHILDREN).catch((e: unknown) => e)) as AxiosError;

    expect(failure.response?.status).toBe(401);
    expect(seen()).toEqual([`${API} 401`, `${GRANT} 400`]);
    // Apart from an error text that mentions the 400, the whole slice must be back at its initial
    // state.
    expect(store.getState().auth).toEqual({
      ...initialAuthState,
      error: expect.stringContaining('400'),
    });
    expect(store.getState().modal.modal).toBeUndefined();
  });

  it('keeps the sign-in when the renewal fails for another reason', async () => {
    const tokens = await signedIn();
    later(ACCESS_LIFETIME_S + 1);
    // The token endpoint fails just once, so the renewal after this one can succeed.
    running.standIn.state.failures.arm({
      path: '/account.com/connect/token',
      status: 503,
      count: 1,
      drop: false,
    });

    const failure = (await clients.studentApi.get(CHILDREN).catch((e: unknown) => e)) as AxiosError;

    // The caller gets the 401 of its own request, not the 503 of the renewal.
    expect(failure.response?.status).toBe(401);
    expect(store.getState().auth.profile).toMatchObject({
      accessToken: tokens.access_token,
      userInfo: { userId: 'p1' },
    });
    // The next request renews afresh.
    await expect(clients.studentApi.get(CHILDREN)).resolves.toMatchObject({ status: 200 });
  });

  it('does not repeat a request whose renewal ended in a sign-out meanwhile', async () => {
    await signedIn();
    later(ACCESS_LIFETIME_S + 1);
    // The catch is attached at once, because the request may fail before it is awaited below.
    const pending = clients.studentApi.get(CHILDREN).catch((e: unknown) => e);
    // The parent signs out while the request and its renewal are on their way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    signOut(store.dispatch);

    const failure = (await pending) as AxiosError;
    expect(failure.response?.status).toBe(401);
    expect(store.getState().auth.profile.accessToken).toBeUndefined();
    expect(seen().filter((line) => line.startsWith(API))).toHaveLength(1);
  });

  it('does not repeat a request of a parent who signed out, with the next sign-in', async () => {
    await signedIn();
    later(ACCESS_LIFETIME_S + 1);
    // The server holds back its answer to this path until the release further down, which leaves
    // room for a sign-out and a new sign-in in between.
    await controlRequest(running.url, 'hold', 'POST', { path: `/api.com/${CHILDREN}` });
    const pending = clients.studentApi.get(CHILDREN).catch((e: unknown) => e);
    // Waits until the server reports the held request, for at most 50 tries 20 ms apart, about a
    // second. Signing out sooner could overtake the request.
    for (let tries = 0; tries < 50; tries += 1) {
      const { held } = (await (await controlRequest(running.url, 'hold')).json()) as {
        held: unknown[];
      };
      if (held.length > 0) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }

    signOut(store.dispatch);
    const next = await signedIn();
    await controlRequest(running.url, 'hold/release', 'POST', {});

    const failure = (await pending) as AxiosError;
    expect(failure.response?.status).toBe(401);
    // `signedIn` cleared the log while the request was held, so the single line is its late 401,
    // with no renewal and no repeat.
    expect(seen()).toEqual([`${API} 401`]);
    expect(store.getState().auth.profile.accessToken).toBe(next.access_token);
  });
});
