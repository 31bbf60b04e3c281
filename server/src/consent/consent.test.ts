import { DEMO_ACCOUNTS } from '../account/demoAccounts';
import {
  type Running,
  bearer,
  controlHeaders,
  controlRequest,
  signIn,
  startStandIn,
} from '../testSupport';

const { emailParent, phoneParent, usParent } = DEMO_ACCOUNTS;

let run: Running;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  run = await startStandIn();
  // The account host differs by region: the US parent signs in at `account.us` and must later be
  // checked through `api.us`.
  for (const [name, account, base] of [
    ['email', emailParent, 'account.com'],
    ['phone', phoneParent, 'account.com'],
    ['us', usParent, 'account.us'],
  ] as const) {
    tokens[name] = (await signIn(run.url, base, account.username, account.password)).access_token;
  }
});
afterAll(() => run.standIn.stop());
// The control header is required here; without it the reset would be refused with a 403 and
// records would leak from one test into the next.
beforeEach(async () => {
  await fetch(`${run.url}/control/reset`, { method: 'POST', headers: controlHeaders });
});

const check = async (token: string, api = 'api.com') => {
  const response = await fetch(`${run.url}/${api}/remote/v1/policy/parent/is-accepted`, {
    headers: bearer(token),
  });
  return { status: response.status, body: (await response.json()) as unknown };
};

const accept = async (token: string, value: string, api = 'api.com') => {
  const response = await fetch(`${run.url}/${api}/remote/v1/policy/parent/accept/${value}`, {
    method: 'POST',
    headers: bearer(token),
  });
  return { status: response.status, body: (await response.json()) as unknown };
};

describe('privacy consent', () => {
  it('answers per parent: one has accepted, one has not', async () => {
    expect(await check(tokens.email!)).toEqual({
      status: 200,
      body: { success: true, data: true },
    });
    expect(await check(tokens.phone!)).toEqual({
      status: 200,
      body: { success: true, data: false },
    });
    expect(await check(tokens.us!, 'api.us')).toMatchObject({ body: { data: true } });
  });

  // The email parent starts as accepted and the phone parent as not accepted, so setting each to
  // its opposite shows that both values override the default.
  it('records an acceptance until the next reset', async () => {
    expect(await accept(tokens.phone!, 'true')).toEqual({
      status: 200,
      body: { success: true, data: true },
    });
    expect(await check(tokens.phone!)).toMatchObject({ body: { data: true } });
    // Only that parent's record changes.
    await accept(tokens.email!, 'false');
    expect(await check(tokens.email!)).toMatchObject({ body: { data: false } });
    // The control route lists every demo account, hence a partial match on the two that were
    // changed.
    const state = await (await controlRequest(run.url, 'consent')).json();
    expect(state).toMatchObject({
      accepted: { [phoneParent.username]: true, [emailParent.username]: false },
    });

    await fetch(`${run.url}/control/reset`, { method: 'POST', headers: controlHeaders });
    expect(await check(tokens.phone!)).toMatchObject({ body: { data: false } });
  });

  // The comparison is exact and case-sensitive. The check afterwards shows that a refused value
  // leaves the record as it was.
  it.each([['yes'], ['TRUE'], ['1']])('refuses the value %j with a 400', async (value) => {
    expect(await accept(tokens.phone!, value)).toMatchObject({ status: 400 });
    expect(await check(tokens.phone!)).toMatchObject({ body: { data: false } });
  });

  it('asks for a parent’s bearer token', async () => {
    const response = await fetch(`${run.url}/api.com/remote/v1/policy/parent/is-accepted`);
    expect(response.status).toBe(401);
    const posted = await fetch(`${run.url}/api.com/remote/v1/policy/parent/accept/true`, {
      method: 'POST',
      headers: bearer('not-a-token'),
    });
    expect(posted.status).toBe(401);
  });

  // With a count of 2, the first check uses one failure, the acceptance between them uses none,
  // the second check uses the last, and the third gets a real answer.
  it('fails the armed requests of one kind, then answers again', async () => {
    const armed = await controlRequest(run.url, 'consent/fail', 'POST', {
      request: 'check',
      status: 503,
      count: 2,
    });
    expect(armed.status).toBe(200);
    expect(await check(tokens.phone!)).toMatchObject({ status: 503 });
    // The acceptance is another kind: not hit.
    expect(await accept(tokens.phone!, 'true')).toMatchObject({ status: 200 });
    expect(await check(tokens.phone!)).toMatchObject({ status: 503 });
    expect(await check(tokens.phone!)).toMatchObject({ status: 200, body: { data: true } });

    // Neither status nor count is given, so the defaults apply: one failure with status 500.
    await controlRequest(run.url, 'consent/fail', 'POST', { request: 'accept' });
    // The acceptance recorded above has to be undone first; otherwise the final check could not
    // tell whether the failed request had stored anything.
    await controlRequest(run.url, 'consent/state', 'POST', {
      username: phoneParent.username,
      accepted: false,
    });
    expect(await accept(tokens.phone!, 'true')).toMatchObject({ status: 500 });
    expect(await check(tokens.phone!)).toMatchObject({ body: { data: false } });
  });

  // The last row names an existing account, because the user name is looked up before `accepted`
  // is validated and an unknown one would give 404.
  it.each([
    ['consent/fail', { request: 'other' }, 400],
    ['consent/fail', { request: 'check', status: 200 }, 400],
    ['consent/fail', [], 400],
    ['consent/state', { username: 'nobody@zelvane.test', accepted: true }, 404],
    ['consent/state', { username: phoneParent.username, accepted: 'yes' }, 400],
  ])('refuses a control request to %s with %j', async (path, body, status) => {
    expect((await controlRequest(run.url, path, 'POST', body)).status).toBe(status);
  });

  // The body is valid, so the refusal can only come from the absent header.
  it('refuses control requests without the control header', async () => {
    const response = await fetch(`${run.url}/control/consent/state`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: phoneParent.username, accepted: true }),
    });
    expect(response.status).toBe(403);
  });
});
