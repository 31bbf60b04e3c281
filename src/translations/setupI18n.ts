import type { i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { languageDetector } from './languageDetector';
import { FALLBACK_LANGUAGE } from './languages';
import { tableBackend } from './loadTable';
import { en } from './tables/en';

/**
 * Configures `instance` over our tables, binds it to the views and starts its initialisation;
 * the language is set when detection answers. Views bind to the instance set up last.
 */
export function setupI18n(instance: I18n): I18n {
  void instance
    .use(languageDetector)
    .use(tableBackend)
    .use(initReactI18next)
    .init({
      // English is built in; the detected language's table is fetched before initialisation ends.
      resources: { en: { translation: en } },
      partialBundledLanguages: true,
      fallbackLng: FALLBACK_LANGUAGE,
      // Keys are flat texts with dots in them, looked up whole.
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
    });
  return instance;
}
