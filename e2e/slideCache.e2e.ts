import type { Page } from 'playwright-core';
import { ORDINARY_LESSON_PICTURES, TEACHER_ONLY_PICTURE } from '../server/src/classroom/fixtures';
import { DEMO_ACCOUNTS } from '../server/src/account/demoAccounts';
import { openApp, screenshot, type AppPage } from './support/browser';
import {
  browserForFile,
  joinThroughDeviceCheck,
  signInWithForm,
  standInControl,
} from './support/road';

const { emailParent } = DEMO_ACCOUNTS;
const ANDY = emailParent.children[0].id;
const DENIED = 'pages/u3/l5/p2.png';
/** The slide on the board when Andy joins. */
const ON_BOARD = 'pages/u3/l5/p1.png';
const slashFree = (path: string) => path.replace(/\//g, '');

const browser = browserForFile();
let app: AppPage;
afterEach(async () => {
  await app?.context.close();
});

const control = (method: string, path: string, body?: unknown) =>
  standInControl(`/control/classroom/${path}`, method, body);

// Page-side code as text: the test build would rewrite async functions into helpers the page lacks.
const FOLDER = '/caches/.Quenlith/';

/** Names of the files in the picture folder, read from the page's Cache Storage. */
const cachedPictures = (page: Page): Promise<string[]> =>
  page.evaluate(`(async () => {
    const files = await caches.open('zelvane-files');
    const names = [];
    for (const request of await files.keys()) {
      const path = decodeURIComponent(new URL(request.url).pathname.replace('/__files__/', ''));
      if (path.startsWith('${FOLDER}') && path.length > ${FOLDER.length}) {
        names.push(path.slice(${FOLDER.length}));
      }
    }
    return names.sort();
  })()`);

/** The first bytes of one cached file, to see that it is a real picture. */
const signatureBytes = (page: Page, name: string): Promise<number[]> =>
  page.evaluate(`(async () => {
    const files = await caches.open('zelvane-files');
    const key = location.origin + '/__files__/' + encodeURIComponent(${JSON.stringify(FOLDER + name)});
    const entry = await files.match(key);
    return entry ? [...new Uint8Array(await entry.arrayBuffer()).slice(0, 4)] : [];
  })()`);

const joinAndy = (page: Page) => joinThroughDeviceCheck(page, ANDY);

interface PictureRequest {
  status: number;
  headers: Record<string, string>;
  details: { picture?: string };
}

/**
 * Pictures content storage handed out, by path: those the slide cache downloaded (script
 * fetches) apart from those the page loaded as pictures to show them.
 */
async function pictureAnswers(): Promise<{
  downloaded: Record<string, number>;
  shown: Record<string, number>;
}> {
  const { requests } = await standInControl<{ requests: PictureRequest[] }>('/control/requests');
  const downloaded: Record<string, number> = {};
  const shown: Record<string, number> = {};
  for (const { status, headers, details } of requests) {
    if (status !== 200 || !details.picture) continue;
    const counts = headers['sec-fetch-dest'] === 'image' ? shown : downloaded;
    counts[details.picture] = (counts[details.picture] ?? 0) + 1;
  }
  return { downloaded, shown };
}

async function waitForPictures(page: Page, count: number) {
  for (let round = 0; round < 100; round += 1) {
    const names = await cachedPictures(page);
    if (names.length >= count) return names;
    await page.waitForTimeout(100);
  }
  return cachedPictures(page);
}

describe('slide pictures after a join', () => {
  it('are in Cache Storage once each, without teacher-only pages or refused pictures', async () => {
    await control('POST', 'pictures/fault', { path: DENIED, status: 403 });
    app = await openApp(browser());
    const { page } = app;
    await page.getByTestId('screen-login').waitFor();
    await signInWithForm(page, emailParent);

    await joinAndy(page);
    const expected = ORDINARY_LESSON_PICTURES.filter((path) => path !== DENIED)
      .map(slashFree)
      .sort();
    expect(await waitForPictures(page, expected.length)).toEqual(expected);
    expect(expected).not.toContain(slashFree(TEACHER_ONLY_PICTURE));
    expect(await signatureBytes(page, 'pagesu3l5p1.png')).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(await signatureBytes(page, 'pagesu3l5my pic.png')).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // Show the stored files themselves over the class screen, to look at them.
    await page.evaluate(`(async () => {
      const files = await caches.open('zelvane-files');
      const strip = document.createElement('div');
      strip.style.cssText = 'position:fixed;top:0;left:0;right:0;display:flex;flex-wrap:wrap;gap:4px;background:#fff';
      for (const request of await files.keys()) {
        if (!request.url.includes(encodeURIComponent('${FOLDER}'))) continue;
        const entry = await files.match(request);
        const size = (await entry.clone().arrayBuffer()).byteLength;
        if (size === 0) continue;
        const img = document.createElement('img');
        img.src = URL.createObjectURL(await entry.blob());
        img.style.width = '120px';
        strip.appendChild(img);
      }
      document.body.appendChild(strip);
      await Promise.all([...strip.querySelectorAll('img')].map((img) => img.decode()));
    })()`);
    await screenshot(page, 'slide-cache-after-join');

    const { hits } = (await control('GET', 'pictures/hits')) as { hits: Record<string, number> };
    expect(Object.keys(hits).sort()).toEqual(
      ORDINARY_LESSON_PICTURES.filter((path) => path !== DENIED).sort(),
    );
    // The cache downloads each picture once; apart from it the page loads only the board's slide,
    // which it may show from content storage before the cache holds it.
    const { downloaded, shown } = await pictureAnswers();
    expect(downloaded).toEqual(
      Object.fromEntries(
        ORDINARY_LESSON_PICTURES.filter((path) => path !== DENIED).map((path) => [path, 1]),
      ),
    );
    expect(Object.keys(shown).filter((path) => path !== ON_BOARD)).toEqual([]);

    // A second join on the same device fetches only the picture it could not keep.
    await control('DELETE', 'pictures/fault');
    await control('DELETE', 'pictures/hits');
    await page.reload();
    await page.getByTestId('screen-my-children').waitFor();
    await joinAndy(page);
    expect(await waitForPictures(page, expected.length + 1)).toEqual(
      ORDINARY_LESSON_PICTURES.map(slashFree).sort(),
    );
    expect(await control('GET', 'pictures/hits')).toEqual({ hits: { [DENIED]: 1 } });
    // The refused picture is the only failed load the browser reports.
    expect(app.errors.filter((error) => !error.includes('status of 403'))).toEqual([]);
  });
});
