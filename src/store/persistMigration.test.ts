/*
 * Runs saved copies through the real path of a restore: the token-safe storage puts the tokens
 * back, the migration raises the version and checks the shape of auth, and the store takes the
 * result. A copy that fails the check must end as the initial auth state, never as a half-filled
 * one.
 */
import { createAppStore } from './createAppStore';
import { PERSIST_VERSION } from './persistMigration';
import { createTokenSafeStorage } from './persistStorage';
import { initialAuthState } from './slices/auth';
import { fakeJwt, memoryStorage } from './testing';

const KEY = 'persist:root';
const token = fakeJwt({ sub: 'p1', role: 'Parent' });

// The auth slice as the builds before versioning saved it (tokens apart, in the secure store).
const profile = {
  userEmail: 'pat@example.com',
  countryCodeNumber: '84',
  countryCodeName: 'VN',
  regionCode: 'vn',
  expireTokenTime: 3600,
  userInfo: { avatar: '', displayName: 'Pat', userId: 'p1' },
  roles: ['Parent'],
  connectAccess: true,
};
/**
 * Mirrors the layout redux-persist writes, with each member a JSON string of its own. Without a
 * version the copy gets -1, which makes the migration step to 1 run.
 */
const savedCopy = (auth: unknown, version?: number) =>
  JSON.stringify({
    auth: JSON.stringify(auth),
    _persist: JSON.stringify({ version: version ?? -1, rehydrated: true }),
  });
/**
 * The secure store's keys can't hold a colon, so "persist:root" becomes "persist_root" before the
 * field name is added.
 */
const tokens = { 'persist_root.accessToken': token, 'persist_root.refreshToken': 'r1' };

async function restore(saved: string, secure: Record<string, string> = tokens) {
  const plain = memoryStorage({ [KEY]: saved });
  const { store, persistor } = createAppStore(
    createTokenSafeStorage(plain.storage, memoryStorage(secure).storage),
  );
  await new Promise<void>((resolve) => {
    // May run again after bootstrapping, which is harmless because a promise settles only once.
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });
  return { store, persistor, plain: plain.items };
}

describe('restoring a saved copy', () => {
  it('migrates an unversioned copy of the current shape, keeping the sign-in', async () => {
    const { store, persistor, plain } = await restore(savedCopy({ profile }));
    expect(store.getState().auth).toEqual({
      profile: { ...profile, accessToken: token, refreshToken: 'r1' },
    });

    await persistor.flush();
    // The version written comes from the store's configuration, so the next restore skips the
    // step.
    expect(JSON.parse(JSON.parse(plain.get(KEY)!)._persist).version).toBe(PERSIST_VERSION);
  });

  it('keeps a copy of the current version, its error text too', async () => {
    const { store } = await restore(savedCopy({ profile, error: 'down' }, PERSIST_VERSION));
    expect(store.getState().auth).toMatchObject({ error: 'down', profile: { accessToken: token } });
  });

  it.each([
    ['profile null', { profile: null }],
    ['no profile', {}],
    ['no userInfo', { profile: { ...profile, userInfo: undefined } }],
    ['userInfo a text', { profile: { ...profile, userInfo: 'p1' } }],
    ['a user id that is a number', { profile: { ...profile, userInfo: { userId: 1 } } }],
    ['roles a text', { profile: { ...profile, roles: 'Parent' } }],
    ['a dial code that is a number', { profile: { ...profile, countryCodeNumber: 84 } }],
    ['a lifetime that is a text', { profile: { ...profile, expireTokenTime: '3600' } }],
    ['an error that is a record', { profile, error: { message: 'x' } }],
    ['auth null', null],
    ['auth a list', [profile]],
  ])('restores a copy with %s as signed out', async (_, auth) => {
    // A copy already at the current version skips the migration steps but not the shape check, so
    // both versions must give the same result.
    for (const version of [undefined, PERSIST_VERSION]) {
      const { store } = await restore(savedCopy(auth, version));
      expect(store.getState().auth).toEqual(initialAuthState);
    }
  });

  it('restores as signed out when the tokens kept apart are of the wrong type', async () => {
    // The secure store is empty, so nothing replaces the 7. Being truthy, it passes the storage's
    // sign-in check, and only the migration's text check turns it down.
    const { store } = await restore(savedCopy({ profile: { ...profile, accessToken: 7 } }), {});
    expect(store.getState().auth).toEqual(initialAuthState);
  });

  it('drops members the app does not know', async () => {
    const { store } = await restore(savedCopy({ profile: { ...profile, stray: 1 }, other: 2 }));
    // The auth state is rebuilt from its known members, so stray ones are left behind without
    // making the copy unreadable.
    expect(store.getState().auth.profile).not.toHaveProperty('stray');
    expect(store.getState().auth).not.toHaveProperty('other');
    expect(store.getState().auth.profile.userInfo.userId).toBe('p1');
  });
});
