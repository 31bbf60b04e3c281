/** The UI language codes, in picker order. "ml" and "js" are the app's own codes, not ISO ones. */
export const LANGUAGE_CODES = ['en', 'zh', 'ml', 'js', 'ko', 'ru', 'vi', 'mn', 'th', 'my'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

export interface LanguageOption {
  value: LanguageCode;
  /** The language's own name, shown as is. */
  label: string;
  /** Two-letter country whose dial code the picker selects with the language. */
  countryCode: string;
}

export const languages: readonly LanguageOption[] = [
  { value: 'en', label: 'English', countryCode: 'US' },
  { value: 'zh', label: '中文', countryCode: 'CN' },
  { value: 'ml', label: '中文(马来西亚)', countryCode: 'MY' },
  { value: 'js', label: '日本語', countryCode: 'JP' },
  { value: 'ko', label: '한국어', countryCode: 'KR' },
  { value: 'ru', label: 'Русский', countryCode: 'RU' },
  { value: 'vi', label: 'Tiếng Việt', countryCode: 'VN' },
  { value: 'mn', label: 'Монгол', countryCode: 'MN' },
  { value: 'th', label: 'ภาษาไทย', countryCode: 'TH' },
  { value: 'my', label: 'မြန်မာ', countryCode: 'MM' },
];

export const FALLBACK_LANGUAGE: LanguageCode = 'en';
