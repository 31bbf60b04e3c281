/*
 * Runs the four axios clients against a real HTTP server on the loopback address, so the
 * assertions read what went over the wire. The server notes each request in `seen` and picks its
 * answer from the end of the path: a forced status, a late answer, plain text or a JSON record.
 * Order matters at the start: the server must listen before the settings get its port, and the
 * settings must be filled before the clients load. After that a case changes the settings or the
 * store, sends a request and inspects `seen`, the failure or the store.
 */
import type { AxiosError } from 'axios';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { localBuildSettings, type BuildSettings } from '../../scripts/buildSettings';
import { persistor, store } from '../store';
import { logoutAction } from '../store/actionTypes';
import { setRegionCode, setToken, setUserInfo } from '../store/slices/auth';
import { fakeJwt } from '../store/testing';
import type * as Fixture from '../testing/standInFixture';
import { buildSettings } from '../utils/buildSettings';
import type * as Clients from './httpClients';
import type * as RegionRule from './regionRule';

// Settings stay writable here so each case can pick its environment and the server's port.
jest.mock('../utils/buildSettings', () =>
  jest.requireActual<typeof Fixture>('../testing/standInFixture').writableBuildSettings(),
);
// A real store on an in-memory key-value store, in place of the app's device-backed one.
jest.mock('../store', () =>
  jest.requireActual<typeof Fixture>('../testing/standInFixture').memoryAppStore(),
);

const settings: BuildSettings = buildSettings;
/**
 * Read before a port is known, so the Basic expectations hold only while this value does not
 * depend on the port.
 */
const CREDENTIAL = localBuildSettings().BASIC_AUTHENTICATION;
const accessToken = fakeJwt({ sub: 'p1', role: 'Parent', rcc: 'vn' });

/**
 * Node gives header names in lower case, so the clients' `ContentType` shows up as `contenttype`,
 * apart from the real `content-type`. The url is the raw path and query, still percent-encoded.
 */
interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let server: http.Server;
let host: string;
let seen: Seen[] = [];
/**
 * Only the type is imported at the top; a value import would load the clients before the port is
 * known.
 */
let clients: typeof Clients;
let regionWiseNetworkCall: typeof RegionRule.regionWiseNetworkCall;

const last = () => seen[seen.length - 1]!;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      // Noted before the answer is chosen and after the whole body is in, so refused and late
      // requests are recorded too, complete by the time the client hears back.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const path = new URL(req.url ?? '/', 'http://local').pathname;
      const status = /\/status\/(\d{3})$/.exec(path);
      if (status) {
        res.writeHead(Number(status[1]), { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ message: 'refused' }));
      } else if (path.endsWith('/slow')) {
        // Longer than the 50 ms the time-out case allows, yet far below the clients' own 30000 ms.
        setTimeout(() => res.end('late'), 400);
      } else if (path.endsWith('/text')) {
        res.end('plain words');
      } else {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ ok: true }));
      }
    });
  });
  // Port 0 lets the system pick a free one; the number can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  host = `http://127.0.0.1:${port}`;
  // The clients take their base addresses when they load, so load them once the port is known.
  Object.assign(settings, localBuildSettings(port));
  // (Loaded through the module registry, so they see the store and the settings above.)
  clients = jest.requireActual<typeof Clients>('./httpClients');
  ({ regionWiseNetworkCall } = jest.requireActual<typeof RegionRule>('./regionRule'));
});

afterAll(async () => {
  // `close` waits for open connections, so any that are kept alive are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Cases after the region rule expect ".com/" in production again, so they rely on this logout to
// drop a "us" region left in the shared store.
beforeEach(() => {
  seen = [];
  settings.ENVIRONMENT = 'production';
  store.dispatch(logoutAction());
});

afterEach(() => jest.restoreAllMocks());

type ClientName = 'studentApi' | 'withoutAccessTokenApi' | 'zuVurivurAccess' | 'accountApi';
/**
 * The case tables are built before beforeAll has loaded the clients, so they carry names and the
 * lookup waits until a case runs.
 */
const client = (name: ClientName) => clients[name];
// Where each client's base address points, less its ".com/" part.
const BASES: Record<ClientName, string> = {
  studentApi: '/api',
  withoutAccessTokenApi: '/account',
  zuVurivurAccess: '/api',
  accountApi: '/account',
};
const ALL: ClientName[] = ['studentApi', 'withoutAccessTokenApi', 'zuVurivurAccess', 'accountApi'];

/**
 * Leaving out the refresh token selects the branch of the 401 rule that signs out at once instead
 * of renewing. The `sub` given below is what the 401 cases later read back as `userId`.
 */
async function signIn(refreshToken?: string) {
  await store.dispatch(
    setToken({ access_token: accessToken, refresh_token: refreshToken, expires_in: 60 }),
  );
  store.dispatch(setUserInfo({ name: 'Pat', sub: 'p1', roles: ['Parent'] }));
}

describe('region rule', () => {
  // Both conditions must hold and both ignore letter case: production with "uS" turns
  // `/api.com/ping` into `/api.us/ping`, while staging with "us" keeps `/api.com/ping`.
  it.each([
    ['production', 'us', '.us/'],
    ['PRODUCTION', 'US', '.us/'],
    ['Production', 'uS', '.us/'],
    ['production', 'jp', '.com/'],
    ['production', '', '.com/'],
    ['staging', 'us', '.com/'],
    ['development', 'US', '.com/'],
    ['', 'us', '.com/'],
  ])('ENVIRONMENT %j, region %j: base addresses and origin use %s', async (env, region, part) => {
    settings.ENVIRONMENT = env;
    store.dispatch(setRegionCode(region));
    for (const name of ALL) {
      await client(name).get('ping');
      expect(last().url).toBe(`${BASES[name]}${part}ping`);
      expect(last().headers['x-rk-origin']).toBe(`${host}/origin${part}`);
    }
  });

  it('changes only the first ".com/" of a base address and of an origin', async () => {
    store.dispatch(setRegionCode('us'));
    // The request's own base address and origin replace the client's defaults before
    // `tokenValidate` runs, so the rule is applied to these values.
    await clients.studentApi.get('ping', {
      baseURL: `${host}/one.com/two.com/`,
      headers: { 'x-rk-origin': 'https://a.com/b.com/' },
    });
    expect(last().url).toBe('/one.us/two.com/ping');
    expect(last().headers['x-rk-origin']).toBe('https://a.us/b.com/');
    expect(regionWiseNetworkCall('https://host/no-dot-com')).toBe('https://host/no-dot-com');
  });

  it('follows a region change on the very next request', async () => {
    await clients.studentApi.get('ping');
    store.dispatch(setRegionCode('us'));
    await clients.studentApi.get('ping');
    // `tokenValidate` rewrites the base address of the single request, not the client's default;
    // otherwise a region could stick to later requests.
    expect(seen.map((r) => r.url)).toEqual(['/api.com/ping', '/api.us/ping']);
  });
});

describe('request step', () => {
  // The last row differs because that client is created with its own Authorization header, and
  // `tokenValidate` adds a Bearer token only where none is set.
  it.each<[ClientName, string]>([
    ['studentApi', `Bearer ${accessToken}`],
    ['zuVurivurAccess', `Bearer ${accessToken}`],
    ['accountApi', `Bearer ${accessToken}`],
    ['withoutAccessTokenApi', `Basic ${CREDENTIAL}`],
  ])('%s sends its headers, signed in and out', async (name, signedIn) => {
    await client(name).get('ping');
    const out = last().headers;
    await signIn('r1');
    await client(name).get('ping');
    const inn = last().headers;

    expect(out.authorization).toBe(`Basic ${CREDENTIAL}`);
    expect(inn.authorization).toBe(signedIn);
    for (const headers of [out, inn]) {
      expect(headers).toMatchObject({
        'cache-control': 'no-cache',
        'x-rk-origin': `${host}/origin.com/`,
        contenttype: 'application/x-www-form-urlencoded',
        accept: 'application/json',
      });
    }
  });

  it('sends the token request with Basic while an access token is stored', async () => {
    await signIn('r1');
    const form =
      'grant_type=password&username=a%2B1&password=p%26w&scope=offline_access basicinfo openid';
    // No Content-Type is passed here: a text body without one is labelled a form by
    // `tokenValidate`, and the text itself must arrive unchanged, blanks included.
    await clients.withoutAccessTokenApi.post('connect/token', form);
    expect(last()).toMatchObject({ method: 'POST', url: '/account.com/connect/token', body: form });
    expect(last().headers).toMatchObject({
      authorization: `Basic ${CREDENTIAL}`,
      'content-type': 'application/x-www-form-urlencoded',
      contenttype: 'application/x-www-form-urlencoded',
    });
  });

  it("lets a request's own Authorization win and sends a record as JSON", async () => {
    await signIn('r1');
    await clients.studentApi.put(
      'remote/v1/x',
      { a: 1 },
      { headers: { Authorization: 'Basic own' } },
    );
    expect(last().headers.authorization).toBe('Basic own');
    expect(last().headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(last().body)).toEqual({ a: 1 });
  });

  it('appends a query record encoded as URI components, after an existing query', async () => {
    // The path already has a query, as the time item in `endpoints` gives it, so the record must
    // join with "&" rather than a second "?".
    await clients.studentApi.get('ping?123', {
      params: { studentId: 'a b', deviceId: 'x&y#z', isVideo: true, isPage: false },
    });
    expect(last().url).toBe(
      '/api.com/ping?123&studentId=a%20b&deviceId=x%26y%23z&isVideo=true&isPage=false',
    );
  });

  it('joins base and path with one "/" and leaves an absolute address alone', async () => {
    await clients.studentApi.get('/ping');
    // The request step rewrites the base address, not the path, so the builder of an absolute
    // address has to apply the region rule itself, as `hasZUVurivurAccess` does.
    await clients.studentApi.get(`${host}/elsewhere.com/ping`);
    expect(seen.map((r) => r.url)).toEqual(['/api.com/ping', '/elsewhere.com/ping']);
  });
});

describe('answers and failures', () => {
  it('yields the status with the body parsed, or as text when it is no JSON', async () => {
    await expect(clients.studentApi.get('ping')).resolves.toMatchObject({
      status: 200,
      data: { ok: true },
    });
    await expect(clients.studentApi.get('text')).resolves.toMatchObject({ data: 'plain words' });
  });

  it('fails an error status with "status code 400" and the answer', async () => {
    await expect(clients.withoutAccessTokenApi.post('status/400', 'a=b')).rejects.toMatchObject({
      message: expect.stringContaining('status code 400'),
      response: { status: 400, data: { message: 'refused' } },
    });
  });

  it('gives every client a 30000 ms time-out', () => {
    for (const name of ALL) expect(client(name).defaults.timeout).toBe(30000);
  });

  it('fails a late answer with a time-out that carries no status', async () => {
    // The rejection is turned into a value so that several things can be checked on it. With no
    // response there is no 401 either, so the error handler of `studentApi` passes it on.
    const failure: unknown = await clients.studentApi
      .get('slow', { timeout: 50 })
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'ECONNABORTED' });
    expect((failure as AxiosError).response).toBeUndefined();
    expect((failure as AxiosError).message).not.toContain('status code');
  });
});

type Outcome = 'signs out' | 'keeps the sign-in';

describe('401 rule', () => {
  // Only `studentApi` carries the 401 handler, so the other clients keep the sign-in whatever the
  // tokens. In the row with a refresh token the renewal posts to `connect/token`, which this
  // server answers with 200 and `{ ok: true }`, a record without tokens; the caller must still get
  // the first 401 and the parent must stay signed in.
  it.each<[ClientName, number, 'signed out' | 'access' | 'access+refresh', Outcome]>([
    ['studentApi', 401, 'access', 'signs out'],
    ['studentApi', 401, 'signed out', 'signs out'],
    ['studentApi', 401, 'access+refresh', 'keeps the sign-in'],
    ['studentApi', 500, 'access', 'keeps the sign-in'],
    ['studentApi', 403, 'access', 'keeps the sign-in'],
    ['zuVurivurAccess', 401, 'access', 'keeps the sign-in'],
    ['zuVurivurAccess', 401, 'access+refresh', 'keeps the sign-in'],
    ['withoutAccessTokenApi', 401, 'access', 'keeps the sign-in'],
  ])('%s answered %i, %s: %s', async (name, status, tokens, outcome) => {
    if (tokens !== 'signed out') await signIn(tokens === 'access+refresh' ? 'r1' : undefined);
    // The spies go on after the sign-in, so its own dispatches are not counted; they still call
    // the real methods.
    const purge = jest.spyOn(persistor, 'purge');
    const dispatch = jest.spyOn(store, 'dispatch');

    await expect(client(name).get(`status/${status}`)).rejects.toMatchObject({
      response: { status },
    });

    const logouts = dispatch.mock.calls.filter(([action]) => action.type === 'auth/LOGOUT');
    if (outcome === 'signs out') {
      expect(purge).toHaveBeenCalledTimes(1);
      expect(logouts).toHaveLength(1);
      // Jest numbers calls across all mocks, so a smaller number means earlier: the purge has to
      // start before the first action is dispatched.
      expect(purge.mock.invocationCallOrder[0]!).toBeLessThan(
        dispatch.mock.invocationCallOrder[0]!,
      );
      expect(store.getState().auth.profile.userInfo.userId).toBe('');
    } else {
      expect(purge).not.toHaveBeenCalled();
      expect(logouts).toHaveLength(0);
      expect(store.getState().auth.profile.userInfo.userId).toBe(
        tokens === 'signed out' ? '' : 'p1',
      );
    }
  });
});

describe('paramsSerializer', () => {
  // Just the value is encoded, not the name or the brackets: "a b&c=d#e" stays one item,
  // `id[0]=a%20b%26c%3Dd%23e`, instead of splitting at "&" or ending the query at "#".
  it.each<[readonly (string | number)[] | undefined, string]>([
    [undefined, ''],
    [[], ''],
    [['a', 2], 'id[0]=a&id[1]=2'],
    [['a b&c=d#e'], 'id[0]=a%20b%26c%3Dd%23e'],
  ])('%j gives %j', (list, query) => {
    expect(clients.paramsSerializer(list, 'id')).toBe(query);
  });
});
