import { getLocales } from 'expo-localization';

/** The language part of each of the device's preferred locales, in the device's order. */
export function deviceLanguageCodes(): string[] {
  return getLocales().map(
    (locale) => locale.languageCode ?? locale.languageTag.split('-')[0] ?? '',
  );
}
