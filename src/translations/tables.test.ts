/*
 * Holds the translation tables to the rules the screens depend on: the same keys in the same
 * order, the right script, real translations and a few fixed wordings. Most checks run once per
 * language code over the shared resources. The last test goes the other way and reads the app's
 * source files to find the keys they look up.
 */
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';
import { LANGUAGE_CODES, languages } from './languages';
import { resources } from './resources';
import { en } from './tables/en';
import { vi } from './tables/vi';
import type { TxKey } from './types';

const englishKeys = Object.keys(en) as TxKey[];
const VIETNAMESE_EXTRAS = ['device_tester.recommended', 'common.retry_setup_class_button'];
/**
 * Typed with plain string keys, so Vietnamese keys that English lacks fit too.
 */
const others = LANGUAGE_CODES.filter((code) => code !== 'en').map(
  (code) => [code, resources[code].translation as Record<string, string>] as const,
);

// What each code's table must be written in; "ml" is Chinese and "js" Japanese by the app's own codes.
const script: Record<string, RegExp> = {
  en: /^[\x20-\x7e\n]+$/,
  zh: /\p{Script=Han}/u,
  ml: /\p{Script=Han}/u,
  js: /[\p{Script=Hiragana}\p{Script=Katakana}]/u,
  ko: /\p{Script=Hangul}/u,
  ru: /\p{Script=Cyrillic}/u,
  vi: /[ăâđêôơưạảấầẩẫậắằẳẵặẹẻẽếềểễệỉịọỏốồổỗộớờởỡợụủứừửữựỳỵỷỹ]/i,
  mn: /[\p{Script=Cyrillic}]/u,
  th: /\p{Script=Thai}/u,
  my: /\p{Script=Myanmar}/u,
};

describe('the translation tables', () => {
  it('give every language code a table and the picker every code in order', () => {
    // Object keys keep the order they were written in, so this compares the order as well as the
    // set of codes.
    expect(Object.keys(resources)).toEqual([...LANGUAGE_CODES]);
    expect(languages.map((entry) => entry.value)).toEqual([...LANGUAGE_CODES]);
    // A fixed count makes adding or dropping an English key a deliberate change here too.
    expect(englishKeys).toHaveLength(97);
  });

  it.each(others)('%s holds every English key, in the English order', (code, table) => {
    // Only Vietnamese may have extra keys; they are taken out so that the rest can be compared
    // with English one for one.
    const keys = Object.keys(table).filter(
      (key) => code !== 'vi' || !VIETNAMESE_EXTRAS.includes(key),
    );
    expect(keys).toEqual(englishKeys);
  });

  it('adds only the two Vietnamese extras, right after "message.internet_connected"', () => {
    const keys = Object.keys(vi);
    const at = keys.indexOf('message.internet_connected');
    // The two keys right after the found position, so both their place and their order count.
    expect(keys.slice(at + 1, at + 3)).toEqual(VIETNAMESE_EXTRAS);
    expect(keys.filter((key) => !(key in en))).toEqual(VIETNAMESE_EXTRAS);
  });

  it.each(LANGUAGE_CODES.map((code) => [code, resources[code].translation] as const))(
    '%s is written in its own language, with no empty text',
    (code, table) => {
      const texts = Object.values(table);
      expect(texts.every((text) => text.trim().length > 0)).toBe(true);
      // The English pattern must cover the whole text, while the others need just one fitting
      // character, so Latin names inside a translation do no harm.
      expect(script[code]!.test(table['global.select_language'])).toBe(true);
      expect(script[code]!.test(table['version.message'])).toBe(true);
    },
  );

  it.each(others)('%s is translated, not copied from English', (_code, table) => {
    const copied = englishKeys.filter((key) => table[key] === en[key]);
    // Product names and short loan words may stay as they are.
    expect(copied.length).toBeLessThanOrEqual(5);
  });

  it.each(others)(
    '%s words the phone sign-in failure apart from the e-mail one',
    (_code, table) => {
      // English is left out because its two texts are the same, which a test below requires.
      expect(table['error.login_phone']).not.toBe(table['error.login']);
    },
  );

  it.each(LANGUAGE_CODES.map((code) => [code, resources[code].translation] as const))(
    '%s keeps the product names and the access text layout',
    (code, table) => {
      expect(table['login.loginTitle']).toBe('Zelvane Durezor');
      expect(table['student.policy.title']).toContain('Zelvane Durezor');
      const ownName = code === 'ml' || code === 'mn';
      // The comparison must be false for ml and mn and true for the rest, so this fails both when
      // those two use the common logo text and when another language departs from it.
      expect(table['global.logo'] === 'Zelvane').toBe(!ownName);
      const access = table['global.connect_access_content'];
      expect(access.startsWith('\n')).toBe(true);
      expect(access).toContain('\n\n');
      // The "Contact Us" words are the tappable part of the access text, so they must occur once.
      expect(access.split(table['global.contactUs'])).toHaveLength(2);
    },
  );

  it('keep the English details that the screens rely on', () => {
    expect(en['global.ok']).toBe('Ok');
    expect(en['error.login_phone']).toBe(en['error.login']);
    // Three equal texts collapse to one entry in a set, so one comparison covers all three keys.
    expect(
      new Set([en['setting.privacy_policy'], en['global.privacy_policy'], en['privacy.policy']]),
    ).toEqual(new Set(['Privacy Policy']));
    expect(en['header.settingWithS']).toBe(en['header.setting']);
  });
});

/**
 * Walks the folders recursively and keeps .ts and .tsx files. Tests are skipped, since they may
 * look up made-up keys on purpose.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

it('has an English text for every key that the app code looks up', () => {
  // Finds literal keys with at least one dot and nothing after them in the call: t('global.ok')
  // counts, t(key) does not.
  const lookup = /\bt\(\s*['"]([\w]+(?:\.[\w]+)+)['"]\s*\)/g;
  const missing = sourceFiles(join(__dirname, '..')).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(lookup)]
      .map((match) => match[1]!)
      .filter((key) => !(key in en))
      .map((key) => `${file}: ${key}`),
  );
  // Comparing the list itself, not its length, makes a failure print the file and key.
  expect(missing).toEqual([]);
});
