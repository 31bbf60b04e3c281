import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { getNetworkStateAsync, NetworkStateType } from 'expo-network';
import * as SplashScreen from 'expo-splash-screen';
import i18n from 'i18next';
import { waitFor } from '@testing-library/react-native';
import { persistor, store } from '../../store';
import { logoutAction } from '../../store/actionTypes';
import { initialAuthState, setRegionCode, setToken } from '../../store/slices/auth';
import { MODAL } from '../../store/slices/modal';
import { fakeJwt } from '../../store/testing';
import { en } from '../../translations/tables/en';
import { vi } from '../../translations/tables/vi';
import {
  getCurrentUserInformationRequestWithoutAlert,
  getZUVurivurAccess,
  isSigningIn,
  loginRequest,
  signOut,
} from './account';
import { withoutAccessTokenApi, zuVurivurAccess } from '../httpClients';

// A reply of the fake server: an answer, a lost connection, or one held back until released.
type Reply =
  { status: number; data?: unknown } | 'offline' | Promise<{ status: number; data?: unknown }>;

interface Sent {
  address: string;
  body: unknown;
  headers: Record<string, unknown>;
  regionCode: string | undefined;
}

function fakeServer(client: typeof withoutAccessTokenApi) {
  const sent: Sent[] = [];
  const replies: Reply[] = [];
  client.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    const url = config.url ?? '';
    sent.push({
      address: /^https?:/.test(url) ? url : `${config.baseURL ?? ''}${url}`,
      body: config.data,
      headers: config.headers.toJSON(),
      regionCode: store.getState().auth.profile.regionCode,
    });
    const reply = await (replies.shift() ?? { status: 500 });
    if (reply === 'offline') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const response: AxiosResponse = {
      status: reply.status,
      data: reply.data,
      statusText: '',
      headers: {},
      config,
    };
    if (reply.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      AxiosError.ERR_BAD_REQUEST,
      config,
      null,
      response,
    );
  };
  return { sent, reply: (...next: Reply[]) => replies.push(...next) };
}

const accountServer = fakeServer(withoutAccessTokenApi);
const accessServer = fakeServer(zuVurivurAccess);
const network = jest.mocked(getNetworkStateAsync);

const parentToken = (claims: Record<string, unknown> = {}) =>
  fakeJwt({ sub: 'p1', name: 'Pat', role: 'Parent', ...claims });
const tokenAnswer = (access: string, refresh = 'refresh-new') => ({
  status: 200,
  data: { access_token: access, refresh_token: refresh, expires_in: 3600 },
});

const auth = () => store.getState().auth;
const modal = () => store.getState().modal;

beforeAll(async () => {
  // Vietnamese tells "error.login" and "error.login_phone" apart; English doesn't.
  await i18n.init({
    lng: 'vi',
    fallbackLng: 'en',
    resources: { en: { translation: en }, vi: { translation: vi } },
    keySeparator: false,
    nsSeparator: false,
  });
});

beforeEach(() => {
  // Through the app's own sign-out, so nothing of an earlier case is still under way.
  signOut(store.dispatch);
  accountServer.sent.length = 0;
  accessServer.sent.length = 0;
  network.mockClear().mockResolvedValue({
    isConnected: true,
    isInternetReachable: true,
    type: NetworkStateType.WIFI,
  });
  jest.mocked(SplashScreen.hideAsync).mockClear();
});

describe('start-up check of a saved sign-in', () => {
  const check = (access: string, refresh?: string) =>
    store.dispatch(getCurrentUserInformationRequestWithoutAlert(access, refresh));

  it('keeps an expired sign-in at once and renews it with the refresh grant when online', async () => {
    // Expired long ago: the check never looks at the expiry.
    const saved = parentToken({ exp: 1 });
    await store.dispatch(setToken({ access_token: saved, refresh_token: 'old+/=' }));
    const renewed = parentToken({ rcc: 'us' });
    accountServer.reply(tokenAnswer(renewed));

    const pending = check(saved, 'old+/=');
    // Decided before anything is awaited.
    expect(auth().profile.userInfo).toMatchObject({ userId: 'p1', displayName: 'Pat' });
    await pending;
    expect(SplashScreen.hideAsync).toHaveBeenCalled();

    await waitFor(() => expect(auth().profile.accessToken).toBe(renewed));
    expect(auth().profile).toMatchObject({ refreshToken: 'refresh-new', regionCode: 'us' });
    expect(accountServer.sent).toEqual([
      expect.objectContaining({
        address: 'http://127.0.0.1:4400/account.com/connect/token',
        body: 'refresh_token=old%2B%2F%3D&grant_type=refresh_token',
        headers: expect.objectContaining({
          Authorization: 'Basic emVsdmFuZS1hcHA6bG9jYWwtc2VjcmV0',
          'Content-Type': 'application/x-www-form-urlencoded',
        }),
      }),
    ]);
  });

  it.each([
    ['the internet is unreachable', false, 'r1'],
    ['the internet is undetermined', undefined, 'r1'],
    ['no refresh token is saved', true, undefined],
  ])('keeps the saved tokens without a renewal when %s', async (_, reachable, refresh) => {
    network.mockResolvedValue({
      isConnected: true,
      isInternetReachable: reachable,
      type: NetworkStateType.UNKNOWN,
    });
    const saved = parentToken();
    await store.dispatch(setToken({ access_token: saved, refresh_token: refresh }));
    await check(saved, refresh);
    await waitFor(() => expect(network).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(accountServer.sent).toEqual([]);
    expect(auth().profile).toMatchObject({ accessToken: saved, userInfo: { userId: 'p1' } });
  });

  it.each([
    ['a server error', { status: 500 }],
    ['a lost connection', 'offline'],
    ['an undecodable token', tokenAnswer('not-a-jwt')],
  ] as [string, Reply][])('keeps the saved tokens after %s', async (_, reply) => {
    const saved = parentToken();
    await store.dispatch(setToken({ access_token: saved, refresh_token: 'r1' }));
    accountServer.reply(reply);
    await check(saved, 'r1');
    await waitFor(() => expect(accountServer.sent).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(auth()).toMatchObject({ profile: { accessToken: saved, refreshToken: 'r1' } });
    expect(auth().error).toBeUndefined();
    expect(modal().modal).toBeUndefined();
  });

  it('signs out without a dialog when the account service refuses the refresh token', async () => {
    const purge = jest.spyOn(persistor, 'purge');
    const saved = parentToken();
    await store.dispatch(setToken({ access_token: saved, refresh_token: 'spent' }));
    accountServer.reply({ status: 400, data: { error: 'invalid_grant' } });
    await check(saved, 'spent');
    expect(auth().profile.userInfo.userId).toBe('p1');

    await waitFor(() => expect(auth().profile.accessToken).toBeUndefined());
    expect(auth()).toEqual({ ...initialAuthState, error: expect.stringContaining('400') });
    expect(modal().modal).toBeUndefined();
    expect(purge).toHaveBeenCalled();
    purge.mockRestore();
  });

  it('lets a refusal that comes after a sign-out and a new sign-in change nothing', async () => {
    const saved = parentToken();
    await store.dispatch(setToken({ access_token: saved, refresh_token: 'old' }));
    let release: (reply: { status: number }) => void = () => undefined;
    accountServer.reply(new Promise((resolve) => (release = resolve)));
    await check(saved, 'old');
    await waitFor(() => expect(accountServer.sent).toHaveLength(1));

    signOut(store.dispatch);
    const next = parentToken({ sub: 'p2' });
    await store.dispatch(setToken({ access_token: next, refresh_token: 'new' }));
    await check(next, undefined);
    release({ status: 400 });
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(auth().profile).toMatchObject({ accessToken: next, userInfo: { userId: 'p2' } });
    expect(auth().error).toBeUndefined();
  });

  it('does not bring tokens back when the parent signed out during the renewal', async () => {
    const saved = parentToken();
    await store.dispatch(setToken({ access_token: saved, refresh_token: 'r1' }));
    let release: (reply: { status: number; data?: unknown }) => void = () => undefined;
    accountServer.reply(new Promise((resolve) => (release = resolve)));
    await check(saved, 'r1');
    await waitFor(() => expect(accountServer.sent).toHaveLength(1));

    store.dispatch(logoutAction());
    release(tokenAnswer(parentToken()));
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(auth().profile.accessToken).toBeUndefined();
  });

  it('signs out without a dialog when the saved token fails the check', async () => {
    const saved = parentToken({ role: ['Teacher'] });
    await store.dispatch(setToken({ access_token: saved, refresh_token: 'r1' }));
    await check(saved, 'r1');

    expect(auth()).toEqual({ ...initialAuthState, error: vi['error.login_parent'] });
    expect(modal().modal).toBeUndefined();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    expect(network).not.toHaveBeenCalled();
  });

  // The payload of this name holds "-" and "_" in URL-safe Base64 and needs one "=" of padding.
  const urlSafe = fakeJwt({ sub: 'p1', role: 'Parent', name: 'Pÿ~?>ÿ~?>1' });
  const [head, payload, signature] = urlSafe.split('.');

  it.each([
    ['URL-safe Base64 without padding', true, urlSafe],
    ['URL-safe Base64 with padding', true, `${head}.${payload}=.${signature}`],
    ['a single role text "Parent"', true, parentToken({ role: 'Parent' })],
    ['"Parent" among other roles', true, parentToken({ role: ['Teacher', 'Parent'] })],
    ['a role list without "Parent"', false, parentToken({ role: ['Teacher', 'Student'] })],
    ['"parent" in lower case', false, parentToken({ role: 'parent' })],
    ['no role claim', false, parentToken({ role: undefined })],
    ['no subject claim', false, parentToken({ sub: undefined })],
    ['a payload that is no JSON', false, `${head}.bm90IGpzb24.${signature}`],
    ['no payload at all', false, 'garbage'],
  ])('%s: signed in %s', async (_, signedIn, token) => {
    await check(token);
    expect(auth().profile.userInfo.userId).toBe(signedIn ? 'p1' : '');
    expect(auth().error === undefined).toBe(signedIn);
  });

  it('reads a multi-byte name from the URL-safe payload', async () => {
    expect(payload).toMatch(/[-_]/);
    expect((payload ?? '').length % 4).toBe(3);
    await check(urlSafe);
    expect(auth().profile.userInfo.displayName).toBe('Pÿ~?>ÿ~?>1');
  });
});

describe('sign-in', () => {
  const signIn = (account: string, password = 'p@ss w&rd') =>
    store.dispatch(loginRequest(account, password));

  it('sends the password grant, checks the access, then signs in', async () => {
    accountServer.reply(tokenAnswer(parentToken({ rcc: 'vn' })));
    accessServer.reply({ status: 200, data: true });
    await signIn('+84091');

    expect(accountServer.sent).toEqual([
      {
        address: 'http://127.0.0.1:4400/account.com/connect/token',
        body: 'grant_type=password&username=%2B84091&password=p%40ss%20w%26rd&scope=offline_access basicinfo openid',
        headers: expect.objectContaining({
          Authorization: 'Basic emVsdmFuZS1hcHA6bG9jYWwtc2VjcmV0',
          'Cache-Control': 'no-cache',
          ContentType: 'application/x-www-form-urlencoded',
          'Content-Type': 'application/x-www-form-urlencoded',
          Accept: 'application/json',
          'x-rk-origin': 'http://127.0.0.1:4400/origin.com/',
        }),
        regionCode: '',
      },
    ]);
    await waitFor(() => expect(auth().profile.userInfo.userId).toBe('p1'));
    expect(accessServer.sent[0]?.headers.Authorization).toBe(
      `Bearer ${auth().profile.accessToken}`,
    );
    expect(auth().profile).toMatchObject({
      regionCode: 'vn',
      connectAccess: true,
      roles: ['Parent'],
      refreshToken: 'refresh-new',
      expireTokenTime: 3600,
    });
    expect(store.getState().app.isLoading).toBe(false);
    expect(modal().modal).toBeUndefined();
  });

  it('keeps the loading view until the access check and the user info have ended', async () => {
    accountServer.reply(tokenAnswer(parentToken()));
    let release: (reply: { status: number; data?: unknown }) => void = () => undefined;
    accessServer.reply(new Promise((resolve) => (release = resolve)));

    const pending = signIn('pat@example.com');
    await waitFor(() => expect(accessServer.sent).toHaveLength(1));
    expect(store.getState().app.isLoading).toBe(true);
    expect(auth().profile.userInfo.userId).toBe('');

    release({ status: 200, data: false });
    await pending;
    expect(auth().profile).toMatchObject({ connectAccess: false, userInfo: { userId: 'p1' } });
    expect(store.getState().app.isLoading).toBe(false);
  });

  it('runs one sign-in at a time: another one while it is under way does nothing', async () => {
    let release: (reply: { status: number; data?: unknown }) => void = () => undefined;
    accountServer.reply(new Promise((resolve) => (release = resolve)));
    accessServer.reply({ status: 200, data: true });

    const first = signIn('pat@example.com');
    const again = [signIn('pat@example.com'), signIn('other@example.com', 'x')];
    await Promise.all(again);
    expect(accountServer.sent).toHaveLength(1);
    expect(store.getState().app.isLoading).toBe(true);

    release(tokenAnswer(parentToken()));
    await first;
    expect(auth().profile.userInfo.userId).toBe('p1');
    expect(accessServer.sent).toHaveLength(1);

    // Once it has ended, the next sign-in goes out.
    accountServer.reply({ status: 400 }, { status: 400 });
    await signIn('pat@example.com');
    expect(accountServer.sent).toHaveLength(3);
  });

  describe('a sign-out while the sign-in is under way wins', () => {
    type Held = 'the first grant' | 'the US grant' | 'the access check';
    const arrange = (held: Held, answer: { status: number; data?: unknown }) => {
      let release: () => void = () => undefined;
      const later = new Promise<{ status: number; data?: unknown }>(
        (resolve) => (release = () => resolve(answer)),
      );
      if (held === 'the first grant') accountServer.reply(later);
      if (held === 'the US grant') accountServer.reply({ status: 500 }, later);
      // A grant answered after the sign-out leads to no access check at all.
      if (held === 'the access check') {
        accountServer.reply(tokenAnswer(parentToken()));
        accessServer.reply(later);
      }
      return () => release();
    };
    const sentSoFar = (held: Held) =>
      held === 'the access check' ? accessServer.sent : accountServer.sent;
    const expected: Record<Held, number> = {
      'the first grant': 1,
      'the US grant': 2,
      'the access check': 1,
    };

    it.each`
      held                  | answer
      ${'the first grant'}  | ${tokenAnswer(parentToken())}
      ${'the first grant'}  | ${{ status: 400 }}
      ${'the US grant'}     | ${tokenAnswer(parentToken())}
      ${'the US grant'}     | ${{ status: 400 }}
      ${'the access check'} | ${{ status: 200, data: true }}
      ${'the access check'} | ${{ status: 401 }}
    `('an answer of $held ($answer.status) changes nothing', async ({ held, answer }) => {
      const release = arrange(held, answer);
      const pending = signIn('pat@example.com');
      await waitFor(() => expect(sentSoFar(held)).toHaveLength(expected[held as Held]));

      signOut(store.dispatch);
      expect(isSigningIn()).toBe(false);
      release();
      await pending;
      // Whatever the answer set off has run by now.
      await new Promise((resolve) => setTimeout(resolve, 10));

      expect(auth()).toEqual(initialAuthState);
      expect(modal().modal).toBeUndefined();
      expect(store.getState().app.isLoading).toBe(false);
      expect(accountServer.sent).toHaveLength(held === 'the US grant' ? 2 : 1);
      expect(accessServer.sent).toHaveLength(held === 'the access check' ? 1 : 0);
    });

    it('lets a new sign-in start at once, and the old one does not end its loading view', async () => {
      const release = arrange('the access check', { status: 200, data: true });
      const old = signIn('pat@example.com');
      await waitFor(() => expect(accessServer.sent).toHaveLength(1));
      signOut(store.dispatch);

      let releaseNew: (reply: { status: number; data?: unknown }) => void = () => undefined;
      accountServer.reply(new Promise((resolve) => (releaseNew = resolve)));
      const next = signIn('pat@example.com');
      release();
      await old;
      expect(store.getState().app.isLoading).toBe(true);

      accessServer.reply({ status: 200, data: true });
      releaseNew(tokenAnswer(parentToken({ sub: 'p2' })));
      await next;
      expect(auth().profile.userInfo.userId).toBe('p2');
      expect(store.getState().app.isLoading).toBe(false);
    });
  });

  it('signs a US account in through the second attempt in the US region', async () => {
    accountServer.reply({ status: 400 }, tokenAnswer(parentToken({ rcc: 'us' })));
    accessServer.reply({ status: 200, data: true });
    await signIn('pat@example.com');

    expect(accountServer.sent.map(({ address, regionCode }) => [address, regionCode])).toEqual([
      ['http://127.0.0.1:4400/account.com/connect/token', ''],
      ['http://127.0.0.1:4400/account.us/connect/token', 'us'],
    ]);
    await waitFor(() => expect(auth().profile.userInfo.userId).toBe('p1'));
    expect(auth().profile.regionCode).toBe('us');
    expect(accessServer.sent[0]?.address).toMatch(
      /^http:\/\/127\.0\.0\.1:4400\/api\.us\/admin\/v1\/parents\/zuvurivur-access\?\d+$/,
    );
  });

  it.each([
    ['an e-mail account', 'pat@example.com', vi['error.login']],
    ['a phone account', '+84912345678', vi['error.login_phone']],
  ])('rejects a wrong password for %s after two attempts', async (_, account, message) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    accountServer.reply({ status: 400 }, { status: 400 });
    await signIn(account, 'wrong-secret');

    expect(accountServer.sent.map((request) => request.address)).toEqual([
      'http://127.0.0.1:4400/account.com/connect/token',
      'http://127.0.0.1:4400/account.us/connect/token',
    ]);
    expect(accountServer.sent[1]?.body).toBe(accountServer.sent[0]?.body);
    expect(modal()).toMatchObject({ modal: MODAL.MESSAGE_MODAL, message });
    expect(auth().error).toContain('status code 400');
    expect(auth().profile.regionCode).toBe('');
    expect(auth().profile.accessToken).toBeUndefined();
    expect(store.getState().app.isLoading).toBe(false);
    expect(accessServer.sent).toEqual([]);
    expect(JSON.stringify(logged.mock.calls)).not.toContain('wrong-secret');
    logged.mockRestore();
  });

  it.each([
    ['a server error', { status: 500 }, 'status code 500'],
    ['a lost connection', 'offline', 'Network Error'],
    ['an undecodable token', tokenAnswer('not-a-jwt'), 'Invalid token'],
  ] as [string, Reply, string][])('ends %s without a dialog', async (_, reply, error) => {
    store.dispatch(setRegionCode('vn'));
    accountServer.reply(reply, reply);
    await signIn('pat@example.com');

    expect(accountServer.sent).toHaveLength(2);
    expect(modal().modal).toBeUndefined();
    expect(auth().error).toContain(error);
    expect(auth().profile.regionCode).toBe('');
    expect(store.getState().app.isLoading).toBe(false);
  });

  it('signs out with "error.login" when the access check fails, the saved copy first', async () => {
    const signedInAtPurge: (string | undefined)[] = [];
    const purge = jest.spyOn(persistor, 'purge').mockImplementation(async () => {
      signedInAtPurge.push(auth().profile.accessToken);
    });
    accountServer.reply(tokenAnswer(parentToken()));
    accessServer.reply({ status: 401 });
    await signIn('pat@example.com');

    await waitFor(() => expect(auth().error).toContain('status code 401'));
    expect(signedInAtPurge).toEqual([expect.any(String)]);
    purge.mockRestore();
    expect(auth()).toEqual({ ...initialAuthState, error: auth().error });
    expect(modal()).toMatchObject({ modal: MODAL.MESSAGE_MODAL, message: vi['error.login'] });
  });

  it('signs out with "error.login" when the signed-in account is no parent', async () => {
    accountServer.reply(tokenAnswer(parentToken({ role: ['Teacher'] })));
    accessServer.reply({ status: 200, data: true });
    await signIn('pat@example.com');

    await waitFor(() => expect(auth().error).toBe(vi['error.login_parent']));
    expect(auth()).toEqual({ ...initialAuthState, error: vi['error.login_parent'] });
    expect(modal()).toMatchObject({ modal: MODAL.MESSAGE_MODAL, message: vi['error.login'] });
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  it('keeps connectAccess unchanged unless the access check answers a true value', async () => {
    await store.dispatch(setToken({ access_token: parentToken() }));
    accessServer.reply({ status: 200, data: 0 });
    await store.dispatch(getZUVurivurAccess());
    expect(auth().profile).toMatchObject({ connectAccess: false, userInfo: { userId: 'p1' } });
  });
});
