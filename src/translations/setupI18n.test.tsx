/*
 * Checks lookups on a configured instance and how React views wait for it. Each test sets up its
 * own i18next instance, so a language switched in one does not reach another. Storage is shared
 * and is cleared first, since a stored choice would become the start language.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';
import { I18nextProvider, useTranslation } from 'react-i18next';
import i18next from 'i18next';
import { setupI18n } from './setupI18n';
import { en } from './tables/en';
import { ru } from './tables/ru';
import { whenReady } from './testing';
import type { TxKey } from './types';

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('lookup', () => {
  it('takes the current table, then English, then the key itself', async () => {
    const instance = setupI18n(i18next.createInstance());
    await whenReady(instance);
    // The added language holds a single text, so "global.ok" comes from it, "global.cancel" from
    // English, and an unknown key comes back as itself.
    instance.addResourceBundle('xx', 'translation', { 'global.ok': 'Xok' });
    await instance.changeLanguage('xx');

    expect(instance.t('global.ok')).toBe('Xok');
    expect(instance.t('global.cancel')).toBe(en['global.cancel']);
    expect(instance.t('nothing.holds.this' as TxKey)).toBe('nothing.holds.this');
  });

  // With key separators on, the dots would be read as a path of nested objects, error, error,
  // connect_internet, and these flat keys would not be found that way.
  it.each<TxKey>(['error.error.connect_internet', 'student.policy.title', 'student.accept.policy'])(
    'looks the three-part key %s up whole',
    async (key) => {
      const instance = setupI18n(i18next.createInstance());
      await whenReady(instance);
      await instance.changeLanguage('ru');
      expect(instance.t(key)).toBe(ru[key]);
    },
  );
});

describe('views', () => {
  function Title() {
    const { t } = useTranslation();
    return <Text>{t('global.title')}</Text>;
  }

  it('wait with "Loading... " until detection has answered, then show the detected language', async () => {
    // The read is held open before the instance is set up, because init starts detection straight
    // away.
    let answer: (value: string | null) => void = () => undefined;
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const instance = setupI18n(i18next.createInstance());

    render(
      <I18nextProvider i18n={instance}>
        <Suspense fallback={<Text>Loading... </Text>}>
          <Title />
        </Suspense>
      </I18nextProvider>,
    );
    expect(screen.getByText('Loading... ')).toBeTruthy();

    // The answer and the wait for readiness share one act, so the updates they cause in the
    // suspended view are applied before the checks.
    await act(async () => {
      answer('ru');
      await whenReady(instance);
    });
    expect(await screen.findByText(ru['global.title'])).toBeTruthy();
    expect(screen.queryByText('Loading... ')).toBeNull();
  });
});
