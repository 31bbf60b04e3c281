/*
 * Exercises the lesson picture cache on an in-memory file system whose downloads are answered by a
 * small fake server. Each `setup` builds a new server, file system and cache, so nothing carries
 * over between those cases. `cacheImage` can resolve while downloads still run, so a case calls
 * `settle` before it reads the folder or the list of downloads. To look at a download under way, a
 * case calls `hold` before caching and `release` afterwards.
 */
import { type FakeTransfer, memoryFileSystem } from '../platform/fileSystem/testing';
import { CACHE_FOLDER_NAME, ImageCacheService } from './imageCacheService';

const BASE = 'https://store.test/pages/';
/**
 * Already percent-encoded: the "%2F" must reach the address as it is, not be encoded again to
 * "%252F".
 */
const SIG = '?sv=1&sig=a%2Fb';
const FOLDER = `/cache/${CACHE_FOLDER_NAME}`;

/** Answers 200 unless a path says otherwise; `hold` keeps answers back until released. */
function server(statusOf: (url: string) => number = () => 200) {
  const held: (() => void)[] = [];
  let holding = false;
  const transfer: FakeTransfer = (url, signal) =>
    new Promise((resolve, reject) => {
      // The status is worked out when the answer is given, not when the download starts, so a held
      // download gets the status that applies at its release.
      const answer = () =>
        signal.aborted
          ? reject(new Error('aborted'))
          : resolve({ status: statusOf(url), body: new TextEncoder().encode(url) });
      // An abort fails the download at once, even while its answer is held; the held answer may
      // still run later, but a settled promise ignores it.
      signal.addEventListener('abort', () => reject(new Error('aborted')));
      if (holding) held.push(answer);
      else answer();
    });
  return {
    transfer,
    hold: () => (holding = true),
    // Holding ends first, so downloads started from now on are answered directly. `splice(0)`
    // empties the list while handing it over, so no answer is given twice.
    release: () => {
      holding = false;
      held.splice(0).forEach((answer) => answer());
    },
  };
}

/**
 * Each round waits for a timer, which lets the promise steps queued so far finish. Ten rounds is a
 * fixed allowance: work that needs more timer turns would be read too early.
 */
const settle = async () => {
  for (let round = 0; round < 10; round += 1) await new Promise((r) => setTimeout(r, 0));
};

const page = (id: string, url: string, teacherUseOnly = false) => ({ id, url, teacherUseOnly });
const plan = (...contents: Record<string, unknown>[]) => ({ contents });

function setup(statusOf?: (url: string) => number) {
  const remote = server(statusOf);
  const files = memoryFileSystem(remote.transfer);
  return { remote, files, cache: new ImageCacheService(files) };
}

/**
 * Looks inside the cache folder alone, so a file stored elsewhere does not count. Sorting makes
 * the result independent of the order in which downloads end.
 */
const cachedNames = (files: ReturnType<typeof memoryFileSystem>) =>
  [...files.files.keys()]
    .filter((path) => path.startsWith(`${FOLDER}/`))
    .map((path) => path.slice(FOLDER.length + 1))
    .sort();

describe('cacheImage', () => {
  it('caches every picture of the plan but teacher-only pages, under slash-free names', async () => {
    const { files, cache } = setup();
    // The plan has a picture in each place the cache looks: pages of the entry, of a sub-content
    // and of media, a media address, an activity, reader pages and focus words. Of the ten
    // addresses seven remain, since two pages are for the teacher and "audio/song.mp3" is no
    // picture, though the pages of that same media still count.
    await cache.cacheImage(
      plan({
        id: 'e1',
        page: [page('p1', 'pages/u1/s.png'), page('p2', 'pages/u1/t.png', true)],
        contents: [
          { id: 'sub', page: [page('p3', 'sub/a.jpg'), page('p4', 'sub/hidden.png', true)] },
        ],
        media: [
          { id: 'bg', url: 'audio/song.mp3', page: [page('b1', 'bg/1.webp')] },
          { id: 'th', url: 'thumbs/v.png' },
        ],
        contentExposureTeachingActivity: [{ teachingActivityId: 't', imageUrl: 'act/x.gif' }],
        readerContents: [
          {
            contentId: 'r',
            pages: [page('r1', 'reader/1.png')],
            focusWords: [{ medias: [{ url: 'fw/cat.svg' }] }],
          },
        ],
      }),
      BASE,
      SIG,
    );
    await settle();
    expect(cachedNames(files)).toEqual(
      [
        'actx.gif',
        'bg1.webp',
        'fwcat.svg',
        'pagesu1s.png',
        'reader1.png',
        'suba.jpg',
        'thumbsv.png',
      ].sort(),
    );
    expect(files.downloads).toContain(`${BASE}pages/u1/s.png${SIG}`);
    // Checks the requests as well as the folder: a teacher-only page must not even be fetched.
    expect(files.downloads.some((url) => url.includes('t.png') || url.includes('hidden'))).toBe(
      false,
    );
    expect(cache.ongoingJobIds).toEqual([]);
  });

  // The second row has two blanks in a row, which must become "%20%20" and not be merged. The
  // lookup takes the plain path, not the encoded one.
  it.each`
    path                           | fetched                                | name
    ${'pages/my pic.png'}          | ${'pages/my%20pic.png'}                | ${'pagesmy pic.png'}
    ${'pages/u 1/my big  pic.png'} | ${'pages/u%201/my%20big%20%20pic.png'} | ${'pagesu 1my big  pic.png'}
  `(
    'fetches $path with every blank as %20 and keeps the blanks in its name',
    async ({ path, fetched, name }) => {
      const { files, cache } = setup();
      await cache.cacheImage(plan({ id: 'e', page: [page('p', path)] }), BASE, SIG);
      await settle();
      expect(files.downloads).toEqual([`${BASE}${fetched}${SIG}`]);
      expect(cachedNames(files)).toEqual([name]);
      expect(await cache.getCachedFileFromUri(path)).toBe(`${FOLDER}/${name}`);
    },
  );

  it('fetches each cache name once, however many paths map to it', async () => {
    const { remote, files, cache } = setup();
    // Held, so that the second `cacheImage` meets downloads still under way instead of finished
    // files.
    remote.hold();
    const lesson = plan(
      { id: 'a', page: [page('1', 'p/a.png'), page('2', 'p/a.png'), page('3', 'pa.png')] },
      { id: 'b', page: [page('4', 'p/a.png')] },
    );
    await cache.cacheImage(lesson, BASE, SIG);
    await cache.cacheImage(lesson, BASE, SIG);
    await settle();
    remote.release();
    await settle();
    // "p/a.png" and "pa.png" both lose their slashes to become "pa.png"; the path met first is the
    // one fetched.
    expect(files.downloads).toEqual([`${BASE}p/a.png${SIG}`]);
    expect(cachedNames(files)).toEqual(['pa.png']);
  });

  it('does not fetch pictures already cached again', async () => {
    const { files, cache } = setup();
    const lesson = plan({ id: 'e', page: [page('1', 'a.png'), page('2', 'b.png')] });
    await cache.cacheImage(lesson, BASE, SIG);
    await settle();
    await cache.cacheImage(lesson, BASE, SIG);
    await settle();
    expect(files.downloads).toHaveLength(2);
  });

  it.each([403, 404, 500])(
    'leaves no file in the folder after a %i answer, and tries again next join',
    async (status) => {
      // The fake server reads this variable at each answer, so changing it below turns the same
      // address from refused to good.
      let answer = status;
      const { files, cache } = setup((url) => (url.includes('bad') ? answer : 200));
      const lesson = plan({ id: 'e', page: [page('1', 'bad.png'), page('2', 'good.png')] });
      await cache.cacheImage(lesson, BASE, SIG);
      await settle();
      expect(cachedNames(files)).toEqual(['good.png']);
      expect(await cache.getCachedFileFromUri('bad.png')).toBeUndefined();
      answer = 200;
      await cache.cacheImage(lesson, BASE, SIG);
      await settle();
      expect(cachedNames(files)).toEqual(['bad.png', 'good.png']);
    },
  );

  it('takes only lower-case picture extensions', async () => {
    const { files, cache } = setup();
    await cache.cacheImage(
      plan({ id: 'e', page: [page('1', 'A.PNG'), page('2', 'b.png')] }),
      BASE,
      SIG,
    );
    await settle();
    expect(files.downloads).toEqual([`${BASE}b.png${SIG}`]);
  });

  it('appends nothing when there is no signature', async () => {
    const { files, cache } = setup();
    await cache.cacheImage(plan({ id: 'e', page: [page('1', 'b.png')] }), BASE, null);
    await settle();
    expect(files.downloads).toEqual([`${BASE}b.png`]);
  });

  it('gives up quietly when the folder cannot be made', async () => {
    const { files, cache } = setup();
    // Without a folder there is nowhere to put a picture, so no download may start, and the
    // promise resolves rather than rejects so that the caller needs no handling.
    files.failing.makeDirectory = true;
    await expect(
      cache.cacheImage(plan({ id: 'e', page: [page('1', 'b.png')] }), BASE, SIG),
    ).resolves.toBeUndefined();
    expect(files.downloads).toEqual([]);
  });

  it('caches nothing when the move fails', async () => {
    const { files, cache } = setup();
    // A picture enters the folder by a move, so when that step fails its name must not appear
    // there.
    files.failing.move = true;
    await cache.cacheImage(plan({ id: 'e', page: [page('1', 'b.png')] }), BASE, SIG);
    await settle();
    expect(cachedNames(files)).toEqual([]);
  });

  it('handles a plan without contents', async () => {
    const { files, cache } = setup();
    await cache.cacheImage(undefined, BASE, SIG);
    await cache.cacheImage({ contents: null }, BASE, SIG);
    expect(files.downloads).toEqual([]);
  });
});

describe('lookAhead', () => {
  it('finds what the folder holds before the addresses are known; cacheImage then only fetches', async () => {
    const { files, cache } = setup();
    // Placed directly under the slash-free name, as an earlier join would have left it.
    files.files.set(`${FOLDER}/pagesu1held.png`, new Uint8Array([1]));
    const lesson = plan({
      id: 'e1',
      page: [page('p1', 'pages/u1/held.png'), page('p2', 'pages/u1/new.png')],
    });
    cache.lookAhead(lesson);
    await settle();
    expect(files.folders.has(FOLDER)).toBe(true);
    expect(files.downloads).toEqual([]);
    // Every look now fails: cacheImage goes by what the look-ahead found.
    files.failing.exists = true;
    void cache.cacheImage(lesson, BASE, SIG);
    // Five promise turns and no timer: the download has to start almost at once. Extra awaits
    // ahead of the first download in `cacheImage` can break this case.
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
    expect(files.downloads).toEqual([`${BASE}pages/u1/new.png${SIG}`]);
  });
});

describe('getCachedFileFromUri', () => {
  it.each([
    [200, `${FOLDER}/pagesu1s.png`],
    [403, undefined],
  ])(
    'asked while the picture is on its way, answers after its download (%p) without a second one',
    async (status, expected) => {
      const { remote, files, cache } = setup(() => status);
      remote.hold();
      void cache.cacheImage(plan({ id: 'e1', page: [page('p1', 'pages/u1/s.png')] }), BASE, SIG);
      // Asked at once, before the folder is even made: the board's first look after the join.
      const looked = cache.getCachedFileFromUri('pages/u1/s.png');
      // A flag shows whether the lookup is still waiting; awaiting it here would hang, because its
      // download is held.
      let answered = false;
      void looked.then(() => (answered = true));
      await settle();
      expect(answered).toBe(false);
      remote.release();
      expect(await looked).toBe(expected);
      // One address in the list proves that the lookup joined the running download instead of
      // starting its own.
      expect(files.downloads).toEqual([`${BASE}pages/u1/s.png${SIG}`]);
    },
  );

  it('answers at once for a picture no download is fetching', async () => {
    const { remote, cache } = setup();
    remote.hold();
    void cache.cacheImage(plan({ id: 'e1', page: [page('p1', 'pages/u1/s.png')] }), BASE, SIG);
    // The held download is for another picture. A lookup that waited for all downloads would never
    // get past this line, as the release comes after it.
    expect(await cache.getCachedFileFromUri('pages/u1/other.png')).toBeUndefined();
    remote.release();
  });
});

describe('stopOngoingJob', () => {
  it('cancels the running downloads, which then cache nothing', async () => {
    const { remote, files, cache } = setup();
    remote.hold();
    await cache.cacheImage(
      plan({ id: 'e', page: [page('1', 'a.png'), page('2', 'b.png')] }),
      BASE,
      SIG,
    );
    await settle();
    expect(cache.ongoingJobIds).toHaveLength(2);
    cache.stopOngoingJob();
    // Read without waiting in between: the ids must be gone as soon as the call returns.
    expect(cache.ongoingJobIds).toEqual([]);
    // The held answers arrive only now, after the abort, to show that a late one writes nothing.
    remote.release();
    await settle();
    expect(cachedNames(files)).toEqual([]);
  });
});

describe('removeTeacherOnly', () => {
  it('filters page lists of the entry, its sub-contents and its media only', () => {
    const cache = new ImageCacheService(memoryFileSystem());
    const reader = [{ contentId: 'r', pages: [page('x', 'x.png', true)] }];
    // Reader pages keep their teacher-only page, since this step leaves `readerContents` alone. An
    // entry or sub-content without a page list comes out with an empty one, as "e" and "n" show.
    expect(
      cache.removeTeacherOnly([
        {
          id: 'e',
          name: 'kept',
          contents: [
            { id: 's', page: [page('1', 'a.png', true), page('2', 'b.png')] },
            { id: 'n' },
          ],
          media: [{ id: 'm', page: [page('3', 'c.png', true)] }],
          readerContents: reader,
        },
      ]),
    ).toEqual([
      {
        id: 'e',
        name: 'kept',
        contents: [
          { id: 's', page: [page('2', 'b.png')] },
          { id: 'n', page: [] },
        ],
        media: [{ id: 'm', page: [] }],
        page: [],
        readerContents: reader,
      },
    ]);
    expect(cache.removeTeacherOnly(undefined)).toEqual([]);
  });
});

describe('getInstance', () => {
  // The other cases build their own instances with `new`, so the shared one stays out of their
  // results.
  it('is one instance for the app', () => {
    expect(ImageCacheService.getInstance()).toBe(ImageCacheService.getInstance());
  });
});
