/*
 * Drives the whole app store over two in-memory storages, one plain and one secure, to check the
 * sign-out reset, the promise that dispatch returns, and the saving and restoring of the sign-in.
 * A restart is played by building a second store from the contents the first one left behind.
 * Persistence cases wait for the restore to end before they go on, and flush before reading the
 * storages, because redux-persist writes later than the dispatch.
 */
import { createAppStore } from './createAppStore';
import { actionTypes, logoutAction } from './actionTypes';
import { createTokenSafeStorage } from './persistStorage';
import { initialAppState, setLoading } from './slices/app';
import { initialAuthState, setCountryCode, setToken, setUserInfo } from './slices/auth';
import { initialChildrenState, setChildren } from './slices/children';
import { MODAL, initialModalState, showModal } from './slices/modal';
import { fakeJwt, memoryStorage } from './testing';

/**
 * setToken decodes the token while storing it, so this has to be a well-formed JWT and not just
 * any text.
 */
const token = fakeJwt({ sub: 'p1', role: 'Parent', rcc: 'vn' });

/**
 * The two records stand for what an earlier run left in the plain and the secure storage; empty
 * ones mean a first start.
 */
function setup(initial: Record<string, string> = {}, secureInitial: Record<string, string> = {}) {
  const plain = memoryStorage(initial);
  const secure = memoryStorage(secureInitial);
  const { store, persistor } = createAppStore(
    createTokenSafeStorage(plain.storage, secure.storage),
  );
  const restored = new Promise<void>((resolve) => {
    // A subscription reports only later changes, so a restore that has already ended must be
    // caught here. Resolving twice does no harm, since a promise settles once.
    if (persistor.getState().bootstrapped) resolve();
    const unsubscribe = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    });
  });
  return { store, persistor, plain: plain.items, secure: secure.items, restored };
}

/**
 * redux-persist turns each slice into JSON and then the whole record again, hence the two parses.
 * Gives undefined when nothing has been saved.
 */
const savedAuth = (items: Map<string, string>) => {
  const raw = items.get('persist:root');
  return raw ? JSON.parse(JSON.parse(raw).auth) : undefined;
};

describe('sign-out reset', () => {
  it('returns every slice to its initial state, an open dialog included', async () => {
    const { store, restored } = setup();
    await restored;
    await store.dispatch(setToken({ access_token: token, refresh_token: 'r1', expires_in: 60 }));
    store.dispatch(setCountryCode({ countryCodeNumber: '84', countryCodeName: 'VN' }));
    store.dispatch(setChildren({ children: [] }));
    store.dispatch(showModal({ type: MODAL.LOGOUT_MODAL }));
    store.dispatch(setLoading(true));

    store.dispatch(logoutAction());

    // The state is read without awaiting the sign-out, so the reset has to be applied during the
    // dispatch call itself, although dispatch returns a promise.
    const { auth, children, modal, app } = store.getState();
    expect({ auth, children, modal, app }).toEqual({
      auth: initialAuthState,
      children: initialChildrenState,
      modal: initialModalState,
      app: initialAppState,
    });
    // A literal is used because comparing with initialAuthState alone would also pass if that
    // shared object had been changed by the "84" stored above.
    expect(auth.profile.countryCodeNumber).toBe('355');
  });

  it('keeps a dialog shown after the reset, not one shown before', async () => {
    const { store } = setup();
    store.dispatch(showModal({ type: MODAL.LOGOUT_MODAL }));
    // The reset happens at this action, so the dialog from before it is gone and the one shown
    // next starts from an empty slot.
    store.dispatch({ type: actionTypes.LOGOUT });
    store.dispatch(showModal({ type: MODAL.MESSAGE_MODAL, message: 'bye' }));
    expect(store.getState().modal).toMatchObject({ modal: MODAL.MESSAGE_MODAL, message: 'bye' });
  });

  it('ignores "common/SET_LOADING"', () => {
    const { store } = setup();
    const before = store.getState();
    store.dispatch({ type: actionTypes.SET_LOADING, payload: true });
    // toBe compares references: the action must not even produce a new, equal state object.
    expect(store.getState()).toBe(before);
  });
});

describe('dispatch of plain actions', () => {
  it('resolves with the applied action', async () => {
    const { store } = setup();
    await expect(store.dispatch(setLoading(true))).resolves.toMatchObject({
      type: 'app/setLoading',
    });
  });

  it('rejects when the reducer fails, leaving the state as it was', async () => {
    const { store } = setup();
    const before = store.getState().auth;
    // An error thrown in the reducer arrives as a rejection and not as a throw, so a caller that
    // ignores the promise gets an unhandled rejection.
    await expect(store.dispatch(setToken({ access_token: 'not-a-jwt' }))).rejects.toThrow();
    expect(store.getState().auth).toBe(before);
  });
});

describe('persistence', () => {
  it('saves only auth, under "root", with no token in the plain store', async () => {
    const { store, persistor, plain, secure, restored } = setup();
    await restored;
    await store.dispatch(
      setToken({ access_token: token, refresh_token: 'refresh-1', expires_in: 60 }),
    );
    store.dispatch(setUserInfo({ name: 'Pat', sub: 'p1', roles: ['Parent'] }));
    store.dispatch(setLoading(true));
    await persistor.flush();

    expect([...plain.keys()]).toEqual(['persist:root']);
    const outer = JSON.parse(plain.get('persist:root')!);
    // `_persist` is redux-persist's own bookkeeping. The app slice was changed above, so its
    // absence shows that it is left out and not merely untouched.
    expect(Object.keys(outer).sort()).toEqual(['_persist', 'auth']);
    // Searching the joined text works despite the nested JSON, because a token's letters, digits,
    // dots, dashes and underscores are not escaped in it.
    const everythingPlain = [...plain.values()].join('');
    expect(everythingPlain).not.toContain(token);
    expect(everythingPlain).not.toContain('refresh-1');
    expect(savedAuth(plain).profile.userInfo.userId).toBe('p1');
    // Sorted on both sides, so the case does not depend on the order in which the tokens were
    // written.
    expect([...secure.values()].sort()).toEqual(['refresh-1', token].sort());
  });

  it('restores the saved auth slice with its tokens before the gate opens', async () => {
    const first = setup();
    await first.restored;
    await first.store.dispatch(setToken({ access_token: token, refresh_token: 'r1' }));
    first.store.dispatch(setUserInfo({ name: 'Pat', sub: 'p1', roles: ['Parent'] }));
    await first.persistor.flush();

    // Object.fromEntries copies the contents, so the second store starts from a snapshot and
    // shares no storage with the first.
    const second = setup(Object.fromEntries(first.plain), Object.fromEntries(first.secure));
    await second.restored;
    expect(second.store.getState().auth.profile).toMatchObject({
      accessToken: token,
      refreshToken: 'r1',
      userInfo: { userId: 'p1', displayName: 'Pat' },
    });
  });

  it('treats a saved sign-in whose tokens are gone as signed out', async () => {
    const first = setup();
    await first.restored;
    await first.store.dispatch(setToken({ access_token: token, refresh_token: 'r1' }));
    first.store.dispatch(setUserInfo({ name: 'Pat', sub: 'p1', roles: ['Parent'] }));
    await first.persistor.flush();

    // The plain copy still names the user, but the secure storage is empty. The user data must be
    // dropped too, or the app would show a sign-in it has no tokens for.
    const second = setup(Object.fromEntries(first.plain), {});
    await second.restored;
    expect(second.store.getState().auth).toEqual(initialAuthState);
  });

  it('purge removes the plain copy and the tokens; after a restart the sign-in is gone', async () => {
    const { store, persistor, plain, secure, restored } = setup();
    await restored;
    await store.dispatch(setToken({ access_token: token, refresh_token: 'r1' }));
    store.dispatch(setUserInfo({ name: 'Pat', sub: 'p1', roles: ['Parent'] }));
    await persistor.flush();

    // The purge is not awaited, so the reset is dispatched while the removal may still be under
    // way; the tokens must stay gone in that order as well.
    void persistor.purge();
    store.dispatch(logoutAction());
    await persistor.flush();

    // Nothing is asked of the plain storage here, since the flush may write the reset state to it.
    // What counts is that a restart finds no sign-in.
    expect(secure.size).toBe(0);
    const restarted = setup(Object.fromEntries(plain), Object.fromEntries(secure));
    await restarted.restored;
    expect(restarted.store.getState().auth).toEqual(initialAuthState);
  });

  it('starts from the initial state when the saved copy cannot be read', async () => {
    // The text is not valid JSON. The restore still has to end, otherwise the wait below would run
    // into the test timeout.
    const { store, restored } = setup({ 'persist:root': '{broken' });
    await restored;
    expect(store.getState().auth).toEqual(initialAuthState);
  });
});
