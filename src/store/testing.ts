import type { SecureStore } from '../platform/secureStore';
import type { KeyValueStorage } from './persistStorage';

/** In-memory key-value store for tests, with its contents open to inspection. */
export function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const storage: KeyValueStorage & SecureStore = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
    deleteItem: async (key) => void items.delete(key),
  };
  return { storage, items };
}

/** An unsigned token carrying `claims`; the app reads claims without checking signatures. */
export function fakeJwt(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.sig`;
}
