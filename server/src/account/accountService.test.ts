import { DEMO_ACCOUNTS } from './demoAccounts';
import {
  APP_BASIC,
  type Running,
  claimsOf,
  passwordBody,
  refreshBody,
  signIn,
  startStandIn,
  tokenRequest,
} from '../testSupport';

let run: Running;
beforeAll(async () => {
  run = await startStandIn();
});
afterAll(() => run.standIn.stop());
// The result of reset() is returned so that Jest waits for it before the test begins.
beforeEach(() => run.standIn.state.reset());

const { emailParent, phoneParent, usParent, noAccessParent, teacher } = DEMO_ACCOUNTS;

describe('password grant', () => {
  it.each([
    ['account.com', emailParent],
    ['account.com', phoneParent],
    ['account.com', noAccessParent],
    ['account.com', teacher],
    ['account.us', usParent],
  ] as const)('%s grants %s a signed token with its claims', async (base, account) => {
    const response = await tokenRequest(
      run.url,
      base,
      passwordBody(account.username, account.password),
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
    const body = (await response.json()) as Record<string, unknown>;
    expect(body).toMatchObject({ expires_in: 3600, token_type: 'Bearer' });
    // 43 characters is the length of 32 bytes in base64url without padding.
    expect(body.refresh_token).toEqual(expect.stringMatching(/^[\w-]{43}$/));
    const region = base === 'account.us' ? 'us' : 'global';
    // The token is checked against the region that issued it; reading its claims alone wouldn't
    // prove the signature.
    expect(run.standIn.state.tokens.verify(region, body.access_token as string).ok).toBe(true);
    const claims = claimsOf(body.access_token as string);
    expect(claims).toMatchObject({ sub: account.sub, name: account.name, role: account.role });
    // Accounts without an rcc must get a token without that claim, which reads as undefined.
    expect(claims.rcc).toBe('rcc' in account ? account.rcc : undefined);
    expect(claims.exp).toBe((claims.iat as number) + 3600);
  });

  // Only the user name is upper-cased. The password keeps its case, since a change there is
  // refused, as the next table shows.
  it('finds an e-mail account in any letter case', async () => {
    await expect(
      signIn(run.url, 'account.com', emailParent.username.toUpperCase(), emailParent.password),
    ).resolves.toHaveProperty('access_token');
  });

  it.each([
    ['a wrong password', 'account.com', emailParent.username, 'wrong'],
    [
      'the password in another case',
      'account.com',
      emailParent.username,
      emailParent.password.toLowerCase(),
    ],
    ['an unknown account', 'account.com', 'nobody@zelvane.test', emailParent.password],
    [
      'a phone account whose "+" was sent raw (a blank)',
      'account.com',
      ' 84912345678',
      phoneParent.password,
    ],
    ['the US parent at the global service', 'account.com', usParent.username, usParent.password],
    ['a global parent at the US service', 'account.us', emailParent.username, emailParent.password],
  ] as const)('refuses %s with 400 invalid_grant', async (_name, base, username, password) => {
    const response = await tokenRequest(run.url, base, passwordBody(username, password));
    expect(response.status).toBe(400);
    // All the rows expect the same body, so an answer doesn't reveal whether the account exists or
    // only the password is wrong.
    expect(await response.json()).toEqual({
      error: 'invalid_grant',
      error_description: 'invalid_username_or_password',
    });
  });

  it('sends no refresh token without the offline scope', async () => {
    // The third argument replaces the requested scopes, leaving offline_access out.
    const response = await tokenRequest(
      run.url,
      'account.com',
      passwordBody(emailParent.username, emailParent.password, 'openid'),
    );
    expect(await response.json()).not.toHaveProperty('refresh_token');
  });
});

describe('client authorisation and malformed requests', () => {
  // A body that would be granted with the right client credentials, so the 401 answers below can
  // only come from the Authorization header.
  const good = passwordBody(emailParent.username, emailParent.password);

  it.each([
    ['no Authorization', null],
    ['a wrong secret', `Basic ${Buffer.from('zelvane-app:other').toString('base64')}`],
    ['another client id', `Basic ${Buffer.from('other-app:local-secret').toString('base64')}`],
    ['a bearer token', 'Bearer abc.def.ghi'],
    ['a Basic value that is no base64', 'Basic !!!'],
  ])('answers %s with 401 invalid_client', async (_name, authorization) => {
    const response = await tokenRequest(run.url, 'account.com', good, authorization);
    expect(response.status).toBe(401);
    // HTTP requires a 401 to say which authentication scheme it expects.
    expect(response.headers.get('www-authenticate')).toMatch(/^Basic /);
    expect(await response.json()).toEqual({ error: 'invalid_client' });
  });

  // The repeated grant type has the same value twice and is still refused, because OAuth allows no
  // parameter more than once.
  it.each([
    ['an unknown grant', 'unsupported_grant_type', 'grant_type=client_credentials'],
    ['no grant type', 'invalid_request', 'username=a&password=b'],
    ['no password', 'invalid_request', 'grant_type=password&username=a'],
    ['a repeated grant type', 'invalid_request', `${good}&grant_type=password`],
    ['no refresh token', 'invalid_request', 'grant_type=refresh_token'],
  ])('answers %s with 400 %s', async (_name, error, body) => {
    const response = await tokenRequest(run.url, 'account.com', body);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error });
  });

  it('wants a form body', async () => {
    // Sent with fetch directly to set a JSON content type. The client credentials are valid, so
    // the 400 is about the body and not the caller.
    const response = await fetch(`${run.url}/account.com/connect/token`, {
      method: 'POST',
      headers: { Authorization: APP_BASIC, 'Content-Type': 'application/json' },
      body: JSON.stringify({ grant_type: 'password' }),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: 'invalid_request' });
  });
});

describe('refresh grant', () => {
  const renew = (base: 'account.com' | 'account.us', token: string) =>
    tokenRequest(run.url, base, refreshBody(token));

  it('rotates the refresh token and takes each one only once', async () => {
    const first = await signIn(run.url, 'account.com', phoneParent.username, phoneParent.password);
    const renewed = await renew('account.com', first.refresh_token!);
    expect(renewed.status).toBe(200);
    const second = (await renewed.json()) as { access_token: string; refresh_token: string };
    expect(second.refresh_token).not.toBe(first.refresh_token);
    // The renewed access token must still carry the account's own claims, not just be accepted.
    expect(claimsOf(second.access_token)).toMatchObject({ sub: phoneParent.sub, rcc: 'vn' });

    const third = await renew('account.com', second.refresh_token);
    expect(third.status).toBe(200);
    // After two renewals the scopes must still be those of the sign-in, though no renewal names
    // any. The match is on the exact string, so their order counts too.
    expect(claimsOf(((await third.json()) as { access_token: string }).access_token)).toMatchObject(
      { scope: 'offline_access basicinfo openid' },
    );
  });

  // The chain is first, second, third, where only the third is unspent. Presenting the first again
  // suggests that it was copied, so the whole chain has to stop working.
  it('revokes the token issued in place of a reused one, and all after it', async () => {
    const first = await signIn(run.url, 'account.com', phoneParent.username, phoneParent.password);
    const second = (await (await renew('account.com', first.refresh_token!)).json()) as {
      refresh_token: string;
    };
    const third = (await (await renew('account.com', second.refresh_token)).json()) as {
      refresh_token: string;
    };
    const reused = await renew('account.com', first.refresh_token!);
    expect(reused.status).toBe(400);
    expect(await reused.json()).toMatchObject({ error: 'invalid_grant' });
    // The third token is tried before the second on purpose: the second is spent, so presenting it
    // is a reuse as well and could itself revoke the third.
    expect((await renew('account.com', third.refresh_token)).status).toBe(400);
    expect((await renew('account.com', second.refresh_token)).status).toBe(400);
  });

  it('leaves the other sign-ins of the same account alone', async () => {
    const mine = await signIn(run.url, 'account.com', emailParent.username, emailParent.password);
    const other = await signIn(run.url, 'account.com', emailParent.username, emailParent.password);
    await renew('account.com', mine.refresh_token!);
    // The repeated call is the reuse that revokes this sign-in's chain. The other sign-in started
    // a chain of its own, so its token must still be accepted.
    await renew('account.com', mine.refresh_token!);
    expect((await renew('account.com', other.refresh_token!)).status).toBe(200);
  });

  it('lets only one of two simultaneous uses through', async () => {
    const { refresh_token } = await signIn(
      run.url,
      'account.com',
      emailParent.username,
      emailParent.password,
    );
    // Both requests are sent before either is answered, so the service has to check and spend the
    // token as one step.
    const answers = await Promise.all([
      renew('account.com', refresh_token!),
      renew('account.com', refresh_token!),
    ]);
    // Either request may win, so the statuses are sorted before they are compared.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 400]);
    // The second use counts as a reuse: the token the first one got is revoked as well.
    const winner = (await answers.find((answer) => answer.status === 200)!.json()) as {
      refresh_token: string;
    };
    expect((await renew('account.com', winner.refresh_token)).status).toBe(400);
  });

  // Each token is given as a function because the table is built while Jest collects the tests,
  // before the server has started. Calling it inside the test also places the sign-in after the
  // reset that precedes each test.
  const refusedTokens: [string, 'account.com' | 'account.us', () => Promise<string>][] = [
    ['an unknown token', 'account.com', async () => 'never-issued'],
    [
      'a global token at the US service',
      'account.us',
      async () =>
        (await signIn(run.url, 'account.com', emailParent.username, emailParent.password))
          .refresh_token!,
    ],
    [
      'a token from before a reset',
      'account.com',
      async () => {
        const { refresh_token } = await signIn(
          run.url,
          'account.com',
          emailParent.username,
          emailParent.password,
        );
        // A second reset within the test, after the token was issued, makes the service forget a
        // grant that was valid a moment ago.
        await run.standIn.state.reset();
        return refresh_token!;
      },
    ],
  ];
  it.each(refusedTokens)('refuses %s with 400 invalid_grant', async (_name, base, token) => {
    const response = await renew(base, await token());
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      error: 'invalid_grant',
      error_description: 'invalid_refresh_token',
    });
  });

  it('sweeps grants past their lifetime, spent or not, and keeps spent ones until then', async () => {
    // The server reads the time through this variable, so the test can pass the lifetime without
    // waiting.
    let clock = Date.now();
    const short = await startStandIn({ now: () => clock, refreshTokenLifetimeSeconds: 60 });
    // The sign-ins below go to account.us, so the grants are counted in the US store.
    const store = short.standIn.state.stores.us;
    try {
      const spent = await signIn(short.url, 'account.us', usParent.username, usParent.password);
      await tokenRequest(short.url, 'account.us', refreshBody(spent.refresh_token!));
      await signIn(short.url, 'account.us', usParent.username, usParent.password);
      // The spent one, the one issued in its place, and the unused one.
      expect(store.refreshGrantCount).toBe(3);
      // 61 seconds against a lifetime of 60 puts all three grants past their end.
      clock += 61_000;
      const fresh = await signIn(short.url, 'account.us', usParent.username, usParent.password);
      // The three old grants are gone and only the new sign-in's is left. The count of 3 before
      // shows that a spent grant is kept while it lives, so that its reuse can still be
      // recognised.
      expect(store.refreshGrantCount).toBe(1);
      expect(
        (await tokenRequest(short.url, 'account.us', refreshBody(fresh.refresh_token!))).status,
      ).toBe(200);
    } finally {
      // The shared teardown stops only the shared server, so this one is stopped here even when a
      // check fails.
      await short.standIn.stop();
    }
  });

  it('refuses a refresh token past its lifetime', async () => {
    let clock = Date.now();
    const short = await startStandIn({ now: () => clock, refreshTokenLifetimeSeconds: 60 });
    try {
      const { refresh_token } = await signIn(
        short.url,
        'account.us',
        usParent.username,
        usParent.password,
      );
      // The token was never used, so its age is the only reason left for the refusal.
      clock += 61_000;
      expect(
        (await tokenRequest(short.url, 'account.us', refreshBody(refresh_token!))).status,
      ).toBe(400);
    } finally {
      await short.standIn.stop();
    }
  });
});
