/*
 * Builds fake device locales from language tags and lets a test wait until an i18next instance has
 * initialised.
 */
import type { Locale } from 'expo-localization';
import type { i18n as I18n } from 'i18next';

/** Device locales for the localization stand-in, in the device's order of preference. */
export function deviceLocales(...tags: [string, ...string[]]): [Locale, ...Locale[]] {
  const [first, ...rest] = tags;
  return [deviceLocale(first), ...rest.map(deviceLocale)];
}

/**
 * Only the language code is derived from the tag: "pt-BR" gives "pt" and "en" gives "en". The
 * region stays null even when the tag names one.
 */
function deviceLocale(tag: string): Locale {
  return {
    languageTag: tag,
    languageCode: tag.split('-')[0] ?? null,
    languageScriptCode: null,
    regionCode: null,
    languageRegionCode: null,
    currencyCode: null,
    currencySymbol: null,
    languageCurrencyCode: null,
    languageCurrencySymbol: null,
    decimalSeparator: '.',
    digitGroupingSeparator: ',',
    textDirection: 'ltr',
    measurementSystem: 'metric',
    temperatureUnit: 'celsius',
  };
}

/** Settles once the instance's start-up detection has answered. */
export function whenReady(instance: I18n): Promise<void> {
  // An instance that has already initialised may not send the event again, so waiting for it could
  // hang.
  if (instance.isInitialized) return Promise.resolve();
  return new Promise((resolve) => {
    instance.on('initialized', () => resolve());
  });
}
