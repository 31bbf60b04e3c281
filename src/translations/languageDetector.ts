import AsyncStorage from '@react-native-async-storage/async-storage';
import type { LanguageDetectorAsyncModule } from 'i18next';
import { LANGUAGE } from '../utils/constants';
import { deviceLanguageCodes } from './deviceLanguages';
import { LANGUAGE_CODES, type LanguageCode } from './languages';

/**
 * The first of the device's preferred languages, in the device's order, whose standard code is
 * one of ours. Codes are compared as they are, so "js" never matches and Malayalam gives "ml".
 */
function matchDeviceLanguage(): LanguageCode | undefined {
  for (const language of deviceLanguageCodes()) {
    const code = language.toLowerCase();
    const match = LANGUAGE_CODES.find((known) => known === code);
    if (match) return match;
  }
  return undefined;
}

/** The stored choice as it stands, else the device match, else nothing (English follows). */
export async function detectLanguage(): Promise<string | undefined> {
  let stored: string | null = null;
  try {
    stored = await AsyncStorage.getItem(LANGUAGE);
  } catch {
    // An unreadable choice counts as none, so start-up still ends in a language.
  }
  if (stored) return stored;
  try {
    return matchDeviceLanguage();
  } catch {
    return undefined;
  }
}

/** Detection only: a detected language is never written back, only the picker stores one. */
export const languageDetector: LanguageDetectorAsyncModule = {
  type: 'languageDetector',
  async: true,
  callbackApi: false,
  init: () => undefined,
  detect: detectLanguage,
  cacheUserLanguage: () => undefined,
};
