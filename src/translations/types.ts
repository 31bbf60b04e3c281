import type { en } from './tables/en';

/** A translation key; the English table holds every one. */
export type TxKey = keyof typeof en;

/** A complete table: a text for every key of the English table. */
export type TranslationTable = Record<TxKey, string>;

// Keys are whole texts ("error.error.connect_internet" is one key), so `t` checks them as such.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: TranslationTable };
    keySeparator: false;
    nsSeparator: false;
  }
}
