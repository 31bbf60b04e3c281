import i18next from 'i18next';
import { setupI18n } from './setupI18n';
import type { TxKey } from './types';

/** The app's one translation instance: i18next's default one, so `import i18n from 'i18next'` is it too. */
export const i18n = setupI18n(i18next);

/** The text of `key` in the current language, else in English, else the key itself. */
export function t(key: TxKey): string {
  return i18n.t(key);
}
