import { request } from 'node:http';
import { DEMO_ACCOUNTS } from './account/demoAccounts';
import type { RecordedRequest } from './requestLog';
import {
  type Running,
  bearer,
  controlHeaders,
  controlRequest,
  passwordBody,
  refreshBody,
  signIn,
  startStandIn,
  tokenRequest,
} from './testSupport';

const lines: string[] = [];
let run: Running;
beforeAll(async () => {
  run = await startStandIn({ log: (line) => lines.push(line) });
});
afterAll(() => run.standIn.stop());
beforeEach(() => controlRequest(run.url, 'reset', 'POST'));

const { emailParent } = DEMO_ACCOUNTS;
const APP_ORIGIN = 'http://127.0.0.1:8081';
const ACCESS = '/api.com/admin/v1/parents/zuvurivur-access';

const control = (path: string, method = 'GET', body?: unknown) =>
  controlRequest(run.url, path, method, body);

const recorded = async () =>
  ((await (await control('requests')).json()) as { requests: RecordedRequest[] }).requests;

describe('routing', () => {
  it.each([
    ['GET', '/health', 200, { status: 'ok' }],
    ['GET', '/nowhere', 404, { error: 'not_found' }],
    ['GET', '/api.com//admin/v1/parents/zuvurivur-access', 404, { error: 'not_found' }],
    ['GET', '/account.com/connect/token', 405, { error: 'method_not_allowed' }],
    // A route answers its own path only: not with a trailing "/", not below it.
    ['GET', '/health/', 404, { error: 'not_found' }],
    ['GET', '/health/more', 404, { error: 'not_found' }],
    ['GET', `${ACCESS}/`, 404, { error: 'not_found' }],
    ['GET', `${ACCESS}/more`, 404, { error: 'not_found' }],
    ['POST', '/account.com/connect/token/', 404, { error: 'not_found' }],
    ['GET', '/content.com/avatars/', 404, { error: 'not_found' }],
    ['GET', '/content.com/avatars/andy.png/x', 404, { error: 'not_found' }],
  ])('%s %s answers %s', async (method, path, status, body) => {
    const response = await fetch(`${run.url}${path}`, { method });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(body);
  });
});

describe('CORS', () => {
  it('answers a preflight from a loopback page with the app’s headers', async () => {
    const response = await fetch(`${run.url}/account.us/connect/token`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,contenttype,cache-control,x-rk-origin',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(response.headers.get('access-control-allow-credentials')).toBe('true');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    const allowed = response.headers.get('access-control-allow-headers')!.toLowerCase().split(', ');
    expect(allowed).toEqual(
      expect.arrayContaining([
        'authorization',
        'contenttype',
        'cache-control',
        'x-rk-origin',
        'content-type',
        'accept',
      ]),
    );
  });

  it.each([
    [APP_ORIGIN, APP_ORIGIN],
    ['http://localhost:19006', 'http://localhost:19006'],
    ['https://elsewhere.example', null],
    ['null', null],
  ])('answers a request from %s with allow-origin %s', async (origin, expected) => {
    const response = await fetch(`${run.url}${ACCESS}`, { headers: { Origin: origin } });
    // Refusals too carry the header, so the page can read the 401.
    expect(response.status).toBe(401);
    expect(response.headers.get('access-control-allow-origin')).toBe(expected);
    expect(response.headers.get('vary')).toBe('Origin');
  });
});

describe('control: recorded requests', () => {
  it('keeps method, path, query names and headers, but no credential, token or password', async () => {
    const tokens = await signIn(run.url, 'account.com', emailParent.username, emailParent.password);
    await fetch(`${run.url}${ACCESS}?${Date.now()}&access_token=${tokens.access_token}`, {
      headers: {
        ...bearer(tokens.access_token),
        'x-rk-origin': 'http://127.0.0.1/origin.com/',
        Cookie: 'a=b',
      },
    });
    await tokenRequest(run.url, 'account.com', refreshBody(tokens.refresh_token!));
    const items = await recorded();
    expect(items.map((item) => [item.method, item.path, item.status])).toEqual([
      ['POST', '/account.com/connect/token', 200],
      ['GET', ACCESS, 200],
      ['POST', '/account.com/connect/token', 200],
    ]);
    expect(items.map((item) => item.details.grantType)).toEqual([
      'password',
      undefined,
      'refresh_token',
    ]);
    expect(items[1]!.query).toEqual([expect.stringMatching(/^\d+$/), 'access_token']);
    expect(items[1]!.headers).toMatchObject({
      authorization: 'Bearer [redacted]',
      'x-rk-origin': 'http://127.0.0.1/origin.com/',
      cookie: '[redacted]',
    });
    expect(items[0]!.headers.authorization).toBe('Basic [redacted]');
    expect(items[0]!.headers.contenttype).toBe('application/x-www-form-urlencoded');

    const everything = JSON.stringify(items) + lines.join('\n');
    for (const secret of [
      tokens.access_token,
      tokens.refresh_token!,
      emailParent.password,
      'emVsdmFuZS1hcHA6bG9jYWwtc2VjcmV0',
    ]) {
      expect(everything).not.toContain(secret);
    }
    expect(lines).toContainEqual(
      expect.stringMatching(
        /^\S+Z GET \/api\.com\/admin\/v1\/parents\/zuvurivur-access 200 \d+ms$/,
      ),
    );
  });

  it('forgets everything on reset: requests, armed failures and issued refresh tokens', async () => {
    const tokens = await signIn(run.url, 'account.com', emailParent.username, emailParent.password);
    await control('fail-next', 'POST', { path: '/health', status: 503 });
    expect(await (await control('reset', 'POST')).json()).toEqual({ status: 'reset' });
    expect(await recorded()).toEqual([]);
    expect((await fetch(`${run.url}/health`)).status).toBe(200);
    expect(
      (await tokenRequest(run.url, 'account.com', refreshBody(tokens.refresh_token!))).status,
    ).toBe(400);
  });
});

describe('control: fail-next', () => {
  it('fails the next matching requests by path prefix and method, then answers again', async () => {
    await control('fail-next', 'POST', {
      path: '/account.',
      method: 'POST',
      status: 503,
      count: 2,
    });
    const body = passwordBody(emailParent.username, emailParent.password);
    const preflight = await fetch(`${run.url}/account.com/connect/token`, {
      method: 'OPTIONS',
      headers: { Origin: APP_ORIGIN, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect((await fetch(`${run.url}/account.com/connect/token`)).status).toBe(405);
    const first = await tokenRequest(run.url, 'account.com', body);
    expect(first.status).toBe(503);
    expect(await first.json()).toEqual({ error: 'injected_failure' });
    expect((await tokenRequest(run.url, 'account.us', body)).status).toBe(503);
    expect((await tokenRequest(run.url, 'account.com', body)).status).toBe(200);
    expect((await recorded()).map((item) => item.details.injected ?? '-')).toEqual([
      '-',
      '-',
      '503',
      '503',
      '-',
    ]);
  });

  it('drops the connection when asked', async () => {
    await control('fail-next', 'POST', { path: '/health', drop: true });
    await expect(fetch(`${run.url}/health`)).rejects.toThrow();
    expect((await fetch(`${run.url}/health`)).status).toBe(200);
    expect((await recorded()).map((item) => item.status)).toEqual([0, 200]);
  });

  it.each([
    ['no path', { status: 500 }],
    ['a path without "/"', { path: 'health' }],
    ['a control path', { path: '/control/reset' }],
    ['a status that is no failure', { path: '/health', status: 200 }],
    ['a count of 0', { path: '/health', count: 0 }],
    ['an unknown method', { path: '/health', method: 'TRACE' }],
    ['no object', [1]],
  ])('refuses %s', async (_name, body) => {
    const response = await control('fail-next', 'POST', body);
    expect(response.status).toBe(400);
    expect(await control('fail-next').then((answer) => answer.json())).toEqual({ rules: [] });
  });
});

describe('control: who may use it', () => {
  it.each([
    ['no Origin and no control header', {}],
    ['a page of another site', { Origin: 'https://elsewhere.example' }],
    [
      'a page of another site with the header',
      { Origin: 'https://elsewhere.example', ...controlHeaders },
    ],
    ['a sandboxed page', { Origin: 'null' }],
    ['a look-alike host', { Origin: 'http://127.0.0.1.elsewhere.example' }],
  ])('refuses %s, and nothing changes', async (_name, headers) => {
    await control('fail-next', 'POST', { path: '/health', status: 503 });
    for (const [method, path] of [
      ['POST', 'reset'],
      ['DELETE', 'fail-next'],
      ['GET', 'requests'],
    ] as const) {
      const response = await fetch(`${run.url}/control/${path}`, { method, headers });
      expect(response.status).toBe(403);
      expect(await response.json()).toEqual({ error: 'control_refused' });
    }
    expect((await fetch(`${run.url}/health`)).status).toBe(503);
  });

  it.each([
    ['the control header', controlHeaders],
    ['a loopback page', { Origin: APP_ORIGIN }],
  ])('takes a request with %s', async (_name, headers) => {
    const response = await fetch(`${run.url}/control/requests`, { headers });
    expect(response.status).toBe(200);
  });

  it('lets a loopback page send the control header', async () => {
    const response = await fetch(`${run.url}/control/reset`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-stand-in-control',
      },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(response.headers.get('access-control-allow-headers')!.toLowerCase()).toContain(
      'x-stand-in-control',
    );
  });
});

describe('request bodies', () => {
  const big = (size: number) => JSON.stringify({ path: '/health', pad: 'x'.repeat(size) });

  it.each([
    ['just over the limit', 64 * 1024],
    ['a megabyte', 1024 * 1024],
  ])('answers a body %s with 413 and keeps serving', async (_name, size) => {
    const response = await control('fail-next', 'POST', JSON.parse(big(size)));
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ error: 'payload_too_large' });
    const token = await tokenRequest(
      run.url,
      'account.com',
      `grant_type=password&x=${'y'.repeat(size)}`,
    );
    expect(token.status).toBe(413);
    expect((await fetch(`${run.url}/health`)).status).toBe(200);
    expect(await control('fail-next').then((answer) => answer.json())).toEqual({ rules: [] });
  });

  it('answers a body over the limit sent without a length with 413', async () => {
    const chunks = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let i = 0; i < 10; i += 1) controller.enqueue(new Uint8Array(16 * 1024).fill(32));
        controller.close();
      },
    });
    const response = await fetch(`${run.url}/control/fail-next`, {
      method: 'POST',
      headers: { ...controlHeaders, 'Content-Type': 'application/json' },
      body: chunks,
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
  });

  it.each([
    ['a byte that is no UTF-8', [0xff]],
    ['a cut-off sequence', [0xe2, 0x82]],
    ['an over-long form of "/"', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ])('refuses JSON with %s', async (_name, bytes) => {
    const body = Buffer.concat([
      Buffer.from('{"path":"/health'),
      Buffer.from(bytes),
      Buffer.from('","status":503}'),
    ]);
    const response = await fetch(`${run.url}/control/fail-next`, {
      method: 'POST',
      headers: { ...controlHeaders, 'Content-Type': 'application/json' },
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: 'invalid_json' });
    expect(await control('fail-next').then((answer) => answer.json())).toEqual({ rules: [] });
  });
});

describe('stop', () => {
  it('closes the server and its open connections', async () => {
    const other = await startStandIn();
    // A keep-alive connection left open by a client must not hold the stop up.
    await new Promise<void>((resolve) => {
      request(
        `${other.url}/health`,
        { agent: false, headers: { Connection: 'keep-alive' } },
        (res) => {
          res.resume();
          res.on('end', resolve);
        },
      ).end();
    });
    await other.standIn.stop();
    expect(other.standIn.server.listening).toBe(false);
    await expect(fetch(`${other.url}/health`)).rejects.toThrow();
    await expect(other.standIn.stop()).resolves.toBeUndefined();
  });
});
