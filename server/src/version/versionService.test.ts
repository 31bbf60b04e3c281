import { DEMO_ACCOUNTS } from '../account/demoAccounts';
import {
  APP_BASIC,
  type Running,
  bearer,
  controlHeaders,
  controlRequest,
  signIn,
  startStandIn,
} from '../testSupport';
import { DEFAULT_OFFERED_VERSION } from './versionService';

let run: Running;
let parentToken: string;
beforeAll(async () => {
  run = await startStandIn();
  const { username, password } = DEMO_ACCOUNTS.emailParent;
  parentToken = (await signIn(run.url, 'account.com', username, password)).access_token;
});
afterAll(() => run.standIn.stop());
beforeEach(async () => {
  await fetch(`${run.url}/control/reset`, { method: 'POST', headers: controlHeaders });
});

/**
 * An undefined argument falls back to its default, while `null` for the authorisation leaves the
 * header out. The refusal table needs both cases.
 */
const ask = async (
  query = 'app=Durezor&os=android',
  /** `null` sends none. */
  authorization: string | null = APP_BASIC,
  base = 'api.com',
) => {
  const response = await fetch(`${run.url}/${base}/remote/v1/AppVersion?${query}`, {
    headers: authorization === null ? {} : { Authorization: authorization },
  });
  return { status: response.status, body: (await response.json()) as unknown };
};

const setAnswer = (body: unknown) => controlRequest(run.url, 'version/answer', 'POST', body);

describe('the version service', () => {
  it('answers switched off until told otherwise, with the app credential or a parent token', async () => {
    // The service's default for a platform with no stored answer; the reset has just removed
    // whatever an earlier test set.
    const off = { enable: false, required: false, version: '' };
    expect(await ask()).toEqual({ status: 200, body: off });
    expect(await ask('app=Durezor&os=ios', `Bearer ${parentToken}`)).toEqual({
      status: 200,
      body: off,
    });
  });

  it('answers per platform what the control set, in both regions', async () => {
    // Answers are kept per app and platform, not per region. The iOS answer is therefore read
    // through api.us and the Android one through api.com, though neither request to the control
    // names a region.
    expect((await setAnswer({ mode: 'required', version: '2.0', os: 'ios' })).status).toBe(200);
    expect((await setAnswer({ mode: 'offered', os: 'android' })).status).toBe(200);
    expect((await ask('app=Durezor&os=ios', APP_BASIC, 'api.us')).body).toEqual({
      enable: true,
      required: true,
      version: '2.0',
    });
    expect((await ask()).body).toEqual({
      enable: true,
      required: false,
      version: DEFAULT_OFFERED_VERSION,
    });

    // Without `os` the change covers both platforms, so it replaces the "required" answer given to
    // iOS above.
    await setAnswer({ mode: 'disabled' });
    expect((await ask('app=Durezor&os=ios')).body).toMatchObject({ enable: false });
  });

  it('answers a raw body as it stands, for tests of a malformed answer', async () => {
    // "soon" would be refused as a `version` beside a mode; `raw` skips that check and is returned
    // unchanged.
    await setAnswer({ raw: { enable: true, required: true, version: 'soon' } });
    expect((await ask()).body).toEqual({ enable: true, required: true, version: 'soon' });
  });

  it('forgets the answers on reset', async () => {
    // The answer must really have been switched on first, or the check after the reset would prove
    // nothing.
    await setAnswer({ mode: 'required' });
    await fetch(`${run.url}/control/reset`, { method: 'POST', headers: controlHeaders });
    expect((await ask()).body).toMatchObject({ enable: false });
  });

  // Each row spoils one thing and keeps the rest valid, so the status belongs to that fault. A
  // missing app gives 400 but an unknown one 404, while both platform mistakes give 400. The
  // doubled platform is refused even though each of its values is valid.
  it.each`
    case                       | query                              | authorization                                                 | status
    ${'no authorisation'}      | ${'app=Durezor&os=android'}        | ${null}                                                       | ${401}
    ${'a wrong client secret'} | ${'app=Durezor&os=android'}        | ${`Basic ${Buffer.from('zelvane-app:x').toString('base64')}`} | ${401}
    ${'a forged bearer token'} | ${'app=Durezor&os=android'}        | ${'Bearer a.b.c'}                                             | ${401}
    ${'no platform'}           | ${'app=Durezor'}                   | ${APP_BASIC}                                                  | ${400}
    ${'an unknown platform'}   | ${'app=Durezor&os=web'}            | ${APP_BASIC}                                                  | ${400}
    ${'a doubled platform'}    | ${'app=Durezor&os=ios&os=android'} | ${APP_BASIC}                                                  | ${400}
    ${'no app'}                | ${'os=ios'}                        | ${APP_BASIC}                                                  | ${400}
    ${'an unknown app'}        | ${'app=Other&os=ios'}              | ${APP_BASIC}                                                  | ${404}
  `('refuses $case with $status', async ({ query, authorization, status }) => {
    expect((await ask(query, authorization)).status).toBe(status);
  });

  // "1.x" fails because each dotted part must be digits. In the last row the mere presence of the
  // `raw` key beside a mode is enough for the refusal, even with an empty object.
  it.each`
    case                         | body
    ${'no object'}               | ${[1]}
    ${'an unknown mode'}         | ${{ mode: 'sometimes' }}
    ${'a version of no numbers'} | ${{ mode: 'offered', version: '1.x' }}
    ${'an unknown platform'}     | ${{ mode: 'offered', os: 'web' }}
    ${'an unknown app'}          | ${{ mode: 'offered', app: 'Other' }}
    ${'raw beside a mode'}       | ${{ mode: 'offered', raw: {} }}
  `('control refuses $case with 400', async ({ body }) => {
    const response = await setAnswer(body);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: 'invalid_request' });
  });

  it('control refuses a request without its header', async () => {
    // Plain `fetch` is used because `setAnswer` would add the control header by itself.
    const response = await fetch(`${run.url}/control/version/answer`, {
      method: 'POST',
      body: JSON.stringify({ mode: 'required' }),
    });
    expect(response.status).toBe(403);
  });

  it('serves the page that stands for the store', async () => {
    const response = await fetch(`${run.url}/pages.com/store`);
    expect(response.status).toBe(200);
    // Only the start is matched, as a charset follows the media type.
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
  });

  it('takes a parent token with the bearer rules of the API', async () => {
    // Passing `undefined` keeps the default query, so only the authorisation changes.
    expect((await ask(undefined, bearer(parentToken).Authorization)).status).toBe(200);
  });
});
