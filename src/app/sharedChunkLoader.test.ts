/*
 * Checks that loadSharedChunkFirst puts the shared chunk ahead of the chunks that need it, using a
 * fake loader held in a plain scope object. The wrapper replaces the function stored in that
 * scope, so loadThrough looks the loader up at call time instead of keeping a reference. The fake
 * notes each path and leaves its promise open until a test settles it, which makes the order of
 * requests visible step by step.
 */
import { CHUNK_LOADER, loadSharedChunkFirst } from './sharedChunkLoader';

/** A chunk loader whose loads the test settles; it records what it was asked for. */
function fakeLoader() {
  const asked: string[] = [];
  // Keyed by path, so a second request for the same path replaces the first; in the retry test the
  // later get therefore settles the retry.
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const load = (path: string) =>
    new Promise<void>((resolve, reject) => {
      asked.push(path);
      pending.set(path, { resolve, reject });
    });
  return { asked, pending, scope: { [CHUNK_LOADER]: load } as Record<string, unknown> };
}
const loadThrough = (scope: Record<string, unknown>, path: string) =>
  (scope[CHUNK_LOADER] as (path: string) => Promise<void>)(path);
/**
 * setImmediate fires after the queued promise callbacks, so loads chained behind a settled one
 * have been asked for by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('loading the shared chunk first', () => {
  it('loads it once, before the first chunk and with no chunk before it is in', async () => {
    const { asked, pending, scope } = fakeLoader();
    loadSharedChunkFirst(scope, '/__common.js');
    const first = loadThrough(scope, '/Authorized.js');
    // Asked for while the shared load is still open, so it must join that load and not start
    // another.
    const second = loadThrough(scope, '/dialogs.js');
    await settle();
    expect(asked).toEqual(['/__common.js']);

    pending.get('/__common.js')!.resolve();
    await settle();
    expect(asked).toEqual(['/__common.js', '/Authorized.js', '/dialogs.js']);
    pending.get('/Authorized.js')!.resolve();
    pending.get('/dialogs.js')!.resolve();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);

    // The shared load has already succeeded here, so its count stays at 1.
    void loadThrough(scope, '/StudentClass.js');
    await settle();
    expect(asked.filter((path) => path === '/__common.js')).toHaveLength(1);
  });

  it('fails the chunk when the shared one fails, and tries the shared one again next time', async () => {
    const { asked, pending, scope } = fakeLoader();
    loadSharedChunkFirst(scope, '/__common.js');
    const failed = loadThrough(scope, '/Authorized.js');
    await settle();
    // The rejection reaches the waiting chunk, whose own path is never asked for, and clears the
    // remembered load so the next request starts afresh.
    pending.get('/__common.js')!.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(asked).toEqual(['/__common.js']);

    const retried = loadThrough(scope, '/Authorized.js');
    await settle();
    pending.get('/__common.js')!.resolve();
    await settle();
    pending.get('/Authorized.js')!.resolve();
    await expect(retried).resolves.toBeUndefined();
    expect(asked).toEqual(['/__common.js', '/__common.js', '/Authorized.js']);
  });

  it('lets a chunk that does not need it load straight away', async () => {
    const { asked, pending, scope } = fakeLoader();
    loadSharedChunkFirst(scope, '/__common.js', ['/Authorized.js']);
    const table = loadThrough(scope, '/vi.js');
    await settle();
    expect(asked).toEqual(['/vi.js']);
    pending.get('/vi.js')!.resolve();
    await expect(table).resolves.toBeUndefined();

    void loadThrough(scope, '/Authorized.js');
    await settle();
    expect(asked).toEqual(['/vi.js', '/__common.js']);
  });

  it.each([
    ['no shared chunk is named', { [CHUNK_LOADER]: jest.fn() }, undefined],
    ['there is no chunk loader', {}, '/__common.js'],
  ])('leaves the loader alone when %s', (_case, scope, shared) => {
    // Copied first because wrapping would change the scope object itself.
    const before = { ...scope };
    loadSharedChunkFirst(scope, shared);
    expect(scope).toEqual(before);
  });
});
