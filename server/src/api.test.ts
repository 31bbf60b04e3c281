import { DEMO_ACCOUNTS } from './account/demoAccounts';
import { signJwt } from './account/jwt';
import {
  type Running,
  bearer,
  passwordBody,
  signIn,
  startStandIn,
  tokenRequest,
} from './testSupport';

let clock = Date.now();
let run: Running;
beforeAll(async () => {
  run = await startStandIn({ now: () => clock });
});
afterAll(() => run.standIn.stop());

const { emailParent, usParent, noAccessParent, teacher } = DEMO_ACCOUNTS;
const ACCESS = 'admin/v1/parents/zuvurivur-access';
const CHILDREN = 'admin/v1/parents/zuvurivur-children';

/** GET with the trailing time item the app adds. */
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${run.url}/${path}?${Date.now()}`, {
    headers: { Accept: 'application/json', ...headers },
  });

describe('access check', () => {
  it.each([
    ['emailParent', true],
    ['phoneParent', true],
    ['noAccessParent', false],
    ['usParent', true],
  ] as const)('answers %s with %s in its own region', async (name, expected) => {
    const account = DEMO_ACCOUNTS[name];
    const us = account.region === 'us';
    const { access_token } = await signIn(
      run.url,
      us ? 'account.us' : 'account.com',
      account.username,
      account.password,
    );
    const response = await get(`${us ? 'api.us' : 'api.com'}/${ACCESS}`, bearer(access_token));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.text()).toBe(String(expected));
  });
});

describe('children list', () => {
  it('lists the parent’s children with addresses of pictures that load', async () => {
    const { access_token } = await signIn(
      run.url,
      'account.com',
      emailParent.username,
      emailParent.password,
    );
    const response = await get(`api.com/${CHILDREN}`, bearer(access_token));
    const { children } = (await response.json()) as { children: Record<string, unknown>[] };
    expect(children).toHaveLength(3);
    expect(children[0]).toEqual({
      ...emailParent.children[0],
      avatar: `${run.url}/content.com/avatars/andy.png`,
    });
    expect(children[2]!.schoolClassId).toBeNull();
    const picture = await fetch(children[0]!.avatar as string);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it('answers the US parent at the US twin and an empty list for an account without children', async () => {
    const us = await signIn(run.url, 'account.us', usParent.username, usParent.password);
    const usAnswer = (await (await get(`api.us/${CHILDREN}`, bearer(us.access_token))).json()) as {
      children: { englishName: string }[];
    };
    expect(usAnswer.children.map((child) => child.englishName)).toEqual(['Emma']);
    const other = await signIn(
      run.url,
      'account.com',
      noAccessParent.username,
      noAccessParent.password,
    );
    run.standIn.state.stores.global.findBySub(noAccessParent.sub)!.children = [];
    try {
      expect(await (await get(`api.com/${CHILDREN}`, bearer(other.access_token))).json()).toEqual({
        children: [],
      });
    } finally {
      await run.standIn.state.reset();
    }
  });
});

describe('bearer check', () => {
  const unsigned = (claims: object) =>
    [{ alg: 'none', typ: 'JWT' }, claims]
      .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
      .join('.') + '.unsigned';
  const claimsFor = (sub: string) => ({
    sub,
    name: 'x',
    role: 'Parent',
    exp: Math.floor(clock / 1000) + 600,
  });

  it.each([
    ['no Authorization', async () => ({})],
    [
      'the Basic credential',
      async () => ({ Authorization: 'Basic emVsdmFuZS1hcHA6bG9jYWwtc2VjcmV0' }),
    ],
    ['an unsigned token', async () => bearer(unsigned(claimsFor(emailParent.sub)))],
    [
      'a token signed with another key',
      async () => bearer(signJwt(claimsFor(emailParent.sub), Buffer.alloc(32, 7))),
    ],
    [
      'a changed payload',
      async () => {
        const { access_token } = await signIn(
          run.url,
          'account.com',
          noAccessParent.username,
          noAccessParent.password,
        );
        const [header, , signature] = access_token.split('.');
        const payload = Buffer.from(JSON.stringify(claimsFor(emailParent.sub))).toString(
          'base64url',
        );
        return bearer(`${header}.${payload}.${signature}`);
      },
    ],
    [
      'a token whose signature is a byte short',
      async () => {
        const { access_token } = await signIn(
          run.url,
          'account.com',
          emailParent.username,
          emailParent.password,
        );
        return bearer(access_token.slice(0, -2));
      },
    ],
    [
      'a token whose signature is longer',
      async () => bearer(`${signJwt(claimsFor(emailParent.sub), Buffer.alloc(32, 7))}AAAA`),
    ],
    [
      'a well-signed token of an unknown account',
      async () => bearer(signJwt(claimsFor('ghost'), run.standIn.state.tokens.keyFor('global'))),
    ],
    [
      'a US token at the global API',
      async () =>
        bearer(
          (await signIn(run.url, 'account.us', usParent.username, usParent.password)).access_token,
        ),
    ],
    [
      'an expired token',
      async () => {
        const { access_token } = await signIn(
          run.url,
          'account.com',
          emailParent.username,
          emailParent.password,
        );
        clock += 3600 * 1000;
        return bearer(access_token);
      },
    ],
  ])('answers %s with 401', async (_name, headers) => {
    const sent = await headers();
    for (const path of [ACCESS, CHILDREN]) {
      const response = await get(`api.com/${path}`, sent);
      expect(response.status).toBe(401);
      expect(response.headers.get('www-authenticate')).toMatch(/^Bearer/);
    }
  });

  it('takes a token up to its last second', async () => {
    const { access_token } = await signIn(
      run.url,
      'account.com',
      emailParent.username,
      emailParent.password,
    );
    clock += 3599 * 1000;
    expect((await get(`api.com/${ACCESS}`, bearer(access_token))).status).toBe(200);
  });
});

describe('role and scope', () => {
  const signedFor = (claims: Record<string, unknown>) =>
    bearer(
      signJwt(
        {
          sub: emailParent.sub,
          name: 'x',
          exp: Math.floor(clock / 1000) + 600,
          ...claims,
        },
        run.standIn.state.tokens.keyFor('global'),
      ),
    );

  it.each([
    [
      'a teacher’s token',
      async () =>
        bearer(
          (await signIn(run.url, 'account.com', teacher.username, teacher.password)).access_token,
        ),
      'forbidden',
    ],
    [
      'a role in other letter case',
      async () => signedFor({ role: 'parent', scope: 'basicinfo' }),
      'forbidden',
    ],
    ['no role', async () => signedFor({ scope: 'basicinfo' }), 'forbidden'],
    [
      'a token granted without the API scope',
      async () => {
        const response = await tokenRequest(
          run.url,
          'account.com',
          passwordBody(emailParent.username, emailParent.password, 'openid offline_access'),
        );
        return bearer(((await response.json()) as { access_token: string }).access_token);
      },
      'insufficient_scope',
    ],
    [
      'a scope that only starts like the API scope',
      async () => signedFor({ role: 'Parent', scope: 'basicinfo2 openid' }),
      'insufficient_scope',
    ],
    ['no scope', async () => signedFor({ role: ['Parent'] }), 'insufficient_scope'],
  ])('answers %s with 403', async (_name, headers, error) => {
    const sent = await headers();
    for (const path of [ACCESS, CHILDREN]) {
      const response = await get(`api.com/${path}`, sent);
      expect(response.status).toBe(403);
      expect(await response.json()).toEqual({ error });
      expect(response.headers.get('www-authenticate')).toMatch(/^Bearer/);
    }
  });

  it.each([
    ['a single-text role', { role: 'Parent', scope: 'basicinfo' }],
    ['a role list', { role: ['Teacher', 'Parent'], scope: 'openid basicinfo offline_access' }],
  ])('takes %s with the API scope', async (_name, claims) => {
    expect((await get(`api.com/${ACCESS}`, signedFor(claims))).status).toBe(200);
  });
});
