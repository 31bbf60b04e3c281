import type { SecureStore } from './types';

export type { SecureStore } from './types';

// The web has no keychain; the tab's session storage at least keeps secrets out of localStorage
// and ends with the tab.
const storage = (): Storage | undefined =>
  typeof sessionStorage === 'undefined' ? undefined : sessionStorage;

export const secureStore: SecureStore = {
  async getItem(key) {
    return storage()?.getItem(key) ?? null;
  },
  async setItem(key, value) {
    storage()?.setItem(key, value);
  },
  async deleteItem(key) {
    storage()?.removeItem(key);
  },
};
