/*
 * Checks how i18next switches language when tables arrive late or not at all. The mocked loaders
 * put each request in the shared fetches array, and a test settles it by hand to look at the
 * instance before and after.
 */
import i18next from 'i18next';
import { setupI18n } from './setupI18n';
import { en } from './tables/en';
import { vi } from './tables/vi';
import { whenReady } from './testing';

// As in the browser: each table other than English is fetched, and the test settles the fetches.
const fetches: { code: string; resolve: () => void; reject: (error: Error) => void }[] = [];
// Jest lifts this call above the imports, so the factory gets the real tables through
// requireActual and touches fetches only when a loader runs.
jest.mock('./tableLoaders', () => {
  const { resources } = jest.requireActual('./resources');
  const codes = ['zh', 'ml', 'js', 'ko', 'ru', 'vi', 'mn', 'th', 'my'];
  return {
    TABLE_LOADERS: Object.fromEntries(
      codes.map((code) => [
        code,
        () =>
          new Promise((resolve, reject) => {
            fetches.push({ code, resolve: () => resolve(resources[code].translation), reject });
          }),
      ]),
    ),
  };
});

/**
 * A zero timeout runs after the pending promise callbacks, so a request the switch makes in them
 * is recorded by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Emptied in place, because the mocked loaders push to this same array.
  fetches.length = 0;
});

describe('tables fetched on need', () => {
  it('switches to a picked language only once its table is in, so no English frame shows', async () => {
    const instance = setupI18n(i18next.createInstance());
    await whenReady(instance);
    const switched = instance.changeLanguage('vi');
    await settle();
    expect(fetches.map((f) => f.code)).toEqual(['vi']);
    expect(instance.t('global.join_session')).toBe(en['global.join_session']);
    // The old language must stay current while the fetch is open; switching early would show
    // English texts under the new language.
    expect(instance.language).not.toBe('vi');

    fetches[0]!.resolve();
    await switched;
    expect(instance.language).toBe('vi');
    expect(instance.t('global.join_session')).toBe(vi['global.join_session']);
  });

  it('answers a code without a table with English and fetches nothing', async () => {
    const instance = setupI18n(i18next.createInstance());
    await whenReady(instance);
    await instance.changeLanguage('fr');
    expect(fetches).toEqual([]);
    expect(instance.language).toBe('fr');
    expect(instance.t('global.join_session')).toBe(en['global.join_session']);
  });

  // Ten rounds of 400 ms come close to Jest's usual limit of five seconds, hence the longer one
  // given at the end.
  it('keeps English lookups, and no rejection, when a table cannot be fetched', async () => {
    const instance = setupI18n(i18next.createInstance());
    await whenReady(instance);
    const switched = instance.changeLanguage('ko');
    // The engine tries again a few times before it gives up.
    for (let round = 0; round < 10 && fetches.length > 0; round += 1) {
      while (fetches.length > 0) fetches.shift()!.reject(new Error('offline'));
      // Leaves time for a new request; the loop ends as soon as a wait brings none.
      await new Promise((resolve) => setTimeout(resolve, 400));
    }
    await expect(switched).resolves.toBeDefined();
    expect(instance.t('global.join_session')).toBe(en['global.join_session']);
  }, 10000);
});
