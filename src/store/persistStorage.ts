import type { SecureStore } from '../platform/secureStore';
import { isRecord } from '../utils/isRecord';

/** The key-value store contract redux-persist writes through. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<unknown>;
  removeItem(key: string): Promise<unknown>;
}

const TOKEN_FIELDS = ['accessToken', 'refreshToken'] as const;
type TokenField = (typeof TOKEN_FIELDS)[number];

type Json = Record<string, unknown>;
// Secure-store keys allow only letters, digits, ".", "-" and "_".
const secureKey = (key: string, field: TokenField) =>
  `${key.replace(/[^A-Za-z0-9._-]/g, '_')}.${field}`;

/**
 * Saves the persisted state in the plain store with the auth tokens cut out; the tokens go to
 * the secure store and are put back on reading. All operations run one after another, in the
 * order they were started, so a purge can't be overtaken by an earlier write.
 */
export function createTokenSafeStorage(
  plain: KeyValueStorage,
  secure: SecureStore,
): KeyValueStorage {
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(op: () => Promise<T>): Promise<T> => {
    const result = queue.then(op, op);
    queue = result.catch(() => undefined);
    return result;
  };

  const removeTokens = (key: string) =>
    Promise.all(TOKEN_FIELDS.map((field) => secure.deleteItem(secureKey(key, field))));

  return {
    getItem: (key) =>
      serial(async () => {
        const raw = await plain.getItem(key);
        if (raw === null) return null;
        const outer: unknown = JSON.parse(raw);
        if (!isRecord(outer) || typeof outer.auth !== 'string') return raw;
        const auth: unknown = JSON.parse(outer.auth);
        if (!isRecord(auth) || !isRecord(auth.profile)) return raw;
        const profile: Json = { ...auth.profile };
        for (const field of TOKEN_FIELDS) {
          const value = await secure.getItem(secureKey(key, field));
          if (value !== null) profile[field] = value;
        }
        const userInfo = profile.userInfo;
        const signedIn =
          isRecord(userInfo) && typeof userInfo.userId === 'string' && userInfo.userId !== '';
        // A sign-in whose tokens are gone (a new browser tab) is no sign-in.
        if (signedIn && !profile.accessToken) return null;
        return JSON.stringify({ ...outer, auth: JSON.stringify({ ...auth, profile }) });
      }),

    setItem: (key, value) =>
      serial(async () => {
        const outer: unknown = JSON.parse(value);
        if (!isRecord(outer) || typeof outer.auth !== 'string') return plain.setItem(key, value);
        const auth: unknown = JSON.parse(outer.auth);
        if (!isRecord(auth) || !isRecord(auth.profile)) return plain.setItem(key, value);
        const { accessToken, refreshToken, ...profile } = auth.profile;
        const tokens: Record<TokenField, unknown> = { accessToken, refreshToken };
        for (const field of TOKEN_FIELDS) {
          const token = tokens[field];
          if (typeof token === 'string' && token !== '') {
            await secure.setItem(secureKey(key, field), token);
          } else {
            await secure.deleteItem(secureKey(key, field));
          }
        }
        return plain.setItem(
          key,
          JSON.stringify({ ...outer, auth: JSON.stringify({ ...auth, profile }) }),
        );
      }),

    removeItem: (key) =>
      serial(async () => {
        await removeTokens(key);
        return plain.removeItem(key);
      }),
  };
}
