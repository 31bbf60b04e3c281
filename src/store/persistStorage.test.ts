/*
 * Checks the storage adapter on its own, without a store: where the tokens go, that a purge
 * removes them from both places, and that operations keep the order they were started in.
 * In-memory stores stand on both sides, and a slow secure store makes a wrong order visible.
 */
import type { SecureStore } from '../platform/secureStore';
import { createTokenSafeStorage } from './persistStorage';
import { memoryStorage } from './testing';

const KEY = 'persist:root';
const saved = (profile: Record<string, unknown>) =>
  JSON.stringify({ auth: JSON.stringify({ profile }), _persist: '{"version":1}' });
const signedIn = saved({ userInfo: { userId: 'p1' }, accessToken: 'a1', refreshToken: 'r1' });

/** A secure store whose writes wait until the test lets them land. */
function slowSecureStore() {
  // Reads and deletes go straight through and only writes are held, so a delete that didn't wait
  // its turn would overtake a write.
  const { storage, items } = memoryStorage();
  const held: (() => void)[] = [];
  const secure: SecureStore = {
    getItem: (key) => storage.getItem(key),
    deleteItem: (key) => storage.deleteItem(key),
    setItem: (key, value) =>
      new Promise<void>((resolve) => {
        held.push(() => {
          items.set(key, value);
          resolve();
        });
      }),
  };
  const releaseAll = async () => {
    // Each write is released in turn; the adapter starts the next one after the last lands.
    for (let round = 0; round < 10; round += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      // splice(0) empties the list as it hands the writes over, so each lands once. The two token
      // writes need two rounds, as the second starts after the first has landed.
      held.splice(0).forEach((land) => land());
    }
  };
  return { secure, items, releaseAll };
}

describe('the token-safe storage', () => {
  it('keeps the tokens out of the plain store and puts them back on reading', async () => {
    const plain = memoryStorage();
    const secure = memoryStorage();
    const storage = createTokenSafeStorage(plain.storage, secure.storage);
    await storage.setItem(KEY, signedIn);

    expect(plain.items.get(KEY)).not.toMatch(/a1|r1/);
    expect(JSON.parse(JSON.parse((await storage.getItem(KEY))!).auth).profile).toMatchObject({
      accessToken: 'a1',
      refreshToken: 'r1',
    });
  });

  it('clears the secure store on a purge even when nothing is written after it', async () => {
    const plain = memoryStorage();
    const secure = memoryStorage();
    const storage = createTokenSafeStorage(plain.storage, secure.storage);
    await storage.setItem(KEY, signedIn);
    // One entry for each token field.
    expect(secure.items.size).toBe(2);

    await storage.removeItem(KEY);
    expect(secure.items.size).toBe(0);
    expect(plain.items.size).toBe(0);
    expect(await storage.getItem(KEY)).toBeNull();
  });

  it('lets no slow secure-store write land after a purge started later', async () => {
    const plain = memoryStorage();
    const slow = slowSecureStore();
    const storage = createTokenSafeStorage(plain.storage, slow.secure);

    // Neither call is awaited, so the purge starts while the first token write hangs. Run at once,
    // it would find nothing to delete and the tokens would land afterwards.
    const write = storage.setItem(KEY, signedIn);
    const purge = storage.removeItem(KEY);
    await slow.releaseAll();
    await Promise.all([write, purge]);

    expect(slow.items.size).toBe(0);
    expect(plain.items.size).toBe(0);
  });

  it('reads a saved copy whose tokens were purged as no sign-in', async () => {
    // The user id is there but no access token is in either store, so the adapter answers null, as
    // if nothing had been saved.
    const plain = memoryStorage({ [KEY]: saved({ userInfo: { userId: 'p1' } }) });
    const storage = createTokenSafeStorage(plain.storage, memoryStorage().storage);
    expect(await storage.getItem(KEY)).toBeNull();
  });
});
