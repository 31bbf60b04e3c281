export { i18n, t } from './i18n';
export { FALLBACK_LANGUAGE, LANGUAGE_CODES, languages } from './languages';
export type { LanguageCode, LanguageOption } from './languages';
export type { TranslationTable, TxKey } from './types';
