/*
 * Follows the start language from its sources to the texts shown. The first group calls
 * detectLanguage directly, the second runs the browser's reading of navigator, and the last starts
 * whole i18next instances and waits for them to be ready. Storage and the mocked getLocales are
 * shared state, so they must be set before detection starts, which setupI18n does at once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import { LANGUAGE } from '../utils/constants';
import i18next from 'i18next';
import { setupI18n } from './setupI18n';
import { detectLanguage } from './languageDetector';
import { en } from './tables/en';
import { ko } from './tables/ko';
import { ml } from './tables/ml';
import { vi } from './tables/vi';
import { deviceLocales, whenReady } from './testing';
import type * as DeviceLanguages from './deviceLanguages';
import type { TranslationTable } from './types';

// mockReturnValue lasts until it is replaced, so without this reset one test's device languages or
// stored choice would decide the next test's answer.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(getLocales).mockReturnValue(deviceLocales('en-US'));
});

describe('detectLanguage', () => {
  // The device's order decides, not the picker's: fr and de match no code, so the second row goes
  // on to ko. Japanese gives no match because its standard code is ja while the app's is js.
  it.each<[[string, ...string[]], string | undefined]>([
    [['vi-VN', 'en-US'], 'vi'],
    [['fr-FR', 'de-DE', 'ko-KR', 'en-US'], 'ko'],
    [['ja-JP'], undefined],
    [['ml-IN', 'zh-CN'], 'ml'],
    [['zh-Hans-CN', 'zh-Hant-TW', 'zh-MY'], 'zh'],
    [['my-MM'], 'my'],
    [['fr-FR'], undefined],
  ])('device languages %j with nothing stored answer %s', async (tags, expected) => {
    jest.mocked(getLocales).mockReturnValue(deviceLocales(...tags));
    await expect(detectLanguage()).resolves.toBe(expected);
  });

  it('reads the language from the tag when the device gives no language code', async () => {
    // With a null code the part before the hyphen is used: "TH-th" gives "TH", which is lowercased
    // to "th" before the comparison.
    const [locale] = deviceLocales('TH-th');
    jest.mocked(getLocales).mockReturnValue([{ ...locale, languageCode: null }]);
    await expect(detectLanguage()).resolves.toBe('th');
  });

  // A stored choice is returned without being checked against the known codes, so "fr" comes back
  // although no table exists for it.
  it.each([
    ['ko', 'ko'],
    ['fr', 'fr'],
    ['', 'vi'],
  ])('stored %j answers %s on a Vietnamese device', async (stored, expected) => {
    await AsyncStorage.setItem(LANGUAGE, stored);
    jest.mocked(getLocales).mockReturnValue(deviceLocales('vi-VN'));
    await expect(detectLanguage()).resolves.toBe(expected);
  });

  it('goes on to the device when the stored choice cannot be read', async () => {
    // Only one read is rejected, so later tests reach storage as usual.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage closed'));
    jest.mocked(getLocales).mockReturnValue(deviceLocales('ru-RU'));
    await expect(detectLanguage()).resolves.toBe('ru');
  });

  it('answers nothing when the device cannot be asked either', async () => {
    // With storage cleared the device is asked next, and its error must end in undefined rather
    // than a rejection, or start-up would get no language.
    jest.mocked(getLocales).mockImplementationOnce(() => {
      throw new Error('no locale service');
    });
    await expect(detectLanguage()).resolves.toBeUndefined();
  });
});

describe('the browser’s languages', () => {
  // Jest resolves device files first; this is the browser's.
  const { deviceLanguageCodes } = jest.requireActual<typeof DeviceLanguages>(
    './deviceLanguages.web.ts',
  );
  // Puts a stand-alone navigator on the global object. It must be configurable, or neither the
  // next row could replace it nor the cleanup delete it.
  const navigatorLanguages = (languages?: readonly string[], language?: string) => {
    Object.defineProperty(globalThis, 'navigator', {
      value: { languages, language },
      configurable: true,
    });
  };
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'navigator');
  });

  // An empty list falls through to the single language, so [] with "th-TH" gives "th". The last
  // row has a navigator that names nothing and reads the locale from Intl, so it needs a run whose
  // default locale is English.
  it.each<[string, readonly string[] | undefined, string | undefined, string[]]>([
    [
      'every preferred language in order',
      ['zh-Hans-CN', 'vi', 'en-US'],
      'zh-Hans-CN',
      ['zh', 'vi', 'en'],
    ],
    ['the one language when no list is given', [], 'th-TH', ['th']],
    ['the formatting locale when the browser names none', undefined, undefined, ['en']],
  ])('give %s', (_case, languages, language, expected) => {
    navigatorLanguages(languages, language);
    expect(deviceLanguageCodes()).toEqual(expected);
  });
});

describe('the language at start', () => {
  it.each<[string, string | null, [string, ...string[]], string, TranslationTable]>([
    ['nothing stored, device vi then en', null, ['vi-VN', 'en-US'], 'vi', vi],
    ['nothing stored, device ja only', null, ['ja-JP'], 'en', en],
    ['nothing stored, device Malayalam first', null, ['ml-IN', 'en-US'], 'ml', ml],
    ['stored ko on a Vietnamese device', 'ko', ['vi-VN'], 'ko', ko],
    ['stored code without a table', 'fr', ['vi-VN'], 'fr', en],
  ])('%s: language %s', async (_case, stored, tags, language, table) => {
    // The choice and the device's locales are in place before the instance is made; set later,
    // they could miss detection.
    if (stored !== null) await AsyncStorage.setItem(LANGUAGE, stored);
    jest.mocked(getLocales).mockReturnValue(deviceLocales(...tags));

    const instance = setupI18n(i18next.createInstance());
    await whenReady(instance);

    // The language and its texts can differ: stored "fr" stays the current language, but its table
    // is empty, so the lookups give English.
    expect(instance.language).toBe(language);
    expect(instance.t('global.title')).toBe(table['global.title']);
    expect(instance.t('error.error.connect_internet')).toBe(table['error.error.connect_internet']);
    // Detection never stores what it found.
    await expect(AsyncStorage.getItem(LANGUAGE)).resolves.toBe(stored);
  });

  it('looks texts up in English until detection has answered', async () => {
    let answer: (value: string | null) => void = () => undefined;
    // Holds the one storage read open, so the test can look at the instance while detection is
    // still waiting.
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));

    const instance = setupI18n(i18next.createInstance());
    expect(instance.language).toBeUndefined();
    // English is passed to init as a built-in resource, so it answers even while no language is
    // set.
    expect(instance.t('global.join_session')).toBe(en['global.join_session']);

    answer('vi');
    await whenReady(instance);
    expect(instance.language).toBe('vi');
    expect(instance.t('global.join_session')).toBe(vi['global.join_session']);
  });
});
