import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import ts from 'typescript';
import { DEMO_ACCOUNTS } from '../server/src/account/demoAccounts';
import { bearer, signIn } from '../server/src/testSupport';
import { launchBrowser, openApp, resetStandIn, screenshot, type AppPage } from './support/browser';
import { standInUrl } from './support/ports';
import { standInControl } from './support/road';

// The board's picture layers as the web build has them, loaded into a page of the app: their
// sources import types only, so a plain transpile gives the code that runs in the app.
const layer = (file: string, expose: string) =>
  `${
    ts.transpileModule(readFileSync(path.join(__dirname, '..', file), 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020 },
    }).outputText
  }\n${expose}`;

const { emailParent } = DEMO_ACCOUNTS;
const ANDY = emailParent.children[0];
/**
 * Used twice: as the path to sign, and as the name the request log is filtered by, so both have to
 * keep the same form.
 */
const ACTIVITY = 'activities/u3/l5/match.png';

let browser: Browser;
let app: AppPage;
let signedActivity: string;

/** The signed address of a lesson picture, as the join gives the app its page container. */
async function signedPicture(picture: string): Promise<string> {
  // Signs in over HTTP rather than through a page, because the address is needed before the first
  // page opens.
  const tokens = await signIn(
    standInUrl,
    'account.com',
    emailParent.username,
    emailParent.password,
  );
  const answer = await fetch(
    `${standInUrl}/api.com/content/v2/versions/remote/contentsignature?isPage=true`,
    {
      headers: {
        ...bearer(tokens.access_token),
        'x-rk-origin': `student/${ANDY.id}/class/${ANDY.schoolClassId}`,
      },
    },
  );
  const body = (await answer.json()) as {
    url: string;
    data: { type: number; container: string; signature: string }[];
  };
  // Without an entry of type 2 the next line throws, and the whole file fails in its setup.
  const page = body.data.find((entry) => entry.type === 2)!;
  // Only one slash is added here, so the address and the signature have to bring any other
  // separator themselves.
  return `${body.url}${page.container}/${picture}${page.signature}`;
}

beforeAll(async () => {
  browser = await launchBrowser();
  await resetStandIn();
  signedActivity = await signedPicture(ACTIVITY);
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  app = await openApp(browser);
  // As a module, the transpiled source may keep its export statements, and the line appended to it
  // can reach the layer's own top-level names, which stay out of the page's global scope.
  await app.page.addScriptTag({
    type: 'module',
    content: layer('src/platform/picture/web.ts', 'window.__pictures = pictures;'),
  });
  await app.page.addScriptTag({
    type: 'module',
    content: layer('src/platform/fileSystem/index.ts', 'window.__files = fileSystem;'),
  });
  // Adding a module's tag does not prove that it has run, so wait until both objects exist before
  // a test calls them.
  await app.page.waitForFunction('Boolean(window.__pictures && window.__files)');
});
afterEach(async () => {
  await app.context.close();
});

/** The colour at a pixel of the picture at an address, read through a canvas in the page. */
const pixelAt = (page: Page, uri: string, x: number, y: number): Promise<number[]> =>
  page.evaluate(`new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0);
      resolve([...context.getImageData(${x}, ${y}, 1, 1).data.slice(0, 3)]);
    };
    image.onerror = () => reject(new Error('not loaded'));
    image.src = ${JSON.stringify(uri)};
  })`);

/**
 * Promises are awaited in the page, and a rejection there rejects here, which the failure tests
 * rely on. T is only asserted, not checked.
 */
const call = <T>(page: Page, expression: string): Promise<T> => page.evaluate(expression);

describe('board pictures in the browser', () => {
  it('measures, turns and crops a signed lesson picture from the content storage', async () => {
    const { page } = app;
    const uri = JSON.stringify(signedActivity);
    expect(await call(page, `window.__pictures.getSize(${uri})`)).toEqual({
      width: 160,
      height: 90,
    });
    // A quarter turn swaps the sides: 160 × 90 becomes 90 × 160.
    const turned = await call<string>(page, `window.__pictures.rotate(${uri}, 90)`);
    expect(turned).toMatch(/^blob:/);
    expect(await call(page, `window.__pictures.getSize(${JSON.stringify(turned)})`)).toEqual({
      width: 90,
      height: 160,
    });
    // The crop covers columns 10 to 69 and rows 20 to 119, inside the 90 × 160 turned picture.
    const cropped = await call<string>(
      page,
      `window.__pictures.crop(${JSON.stringify(turned)}, { originX: 10, originY: 20, width: 60, height: 100 })`,
    );
    expect(await call(page, `window.__pictures.getSize(${JSON.stringify(cropped)})`)).toEqual({
      width: 60,
      height: 100,
    });
    // The stand-in's picture has a band across rows 32 to 58. Turned clockwise, the band stands
    // in columns 31 to 57 of the turned picture: columns 21 to 47 of the crop.
    const background = await pixelAt(page, signedActivity, 2, 2);
    const band = await pixelAt(page, signedActivity, 80, 45);
    // If the two colours were equal, the three checks below would pass wherever the band stood.
    expect(band).not.toEqual(background);
    // Crop columns 5, 30 and 55 are columns 15, 40 and 65 of the turned picture: left of the band,
    // inside it and right of it.
    expect(await pixelAt(page, cropped, 5, 50)).toEqual(background);
    expect(await pixelAt(page, cropped, 30, 50)).toEqual(band);
    expect(await pixelAt(page, cropped, 55, 50)).toEqual(background);

    // At 45 degrees both sides of the bounding box are (160 + 90) × 0.7071 ≈ 176.8, rounded to
    // 177.
    const slanted = await call<string>(page, `window.__pictures.rotate(${uri}, 45)`);
    expect(await call(page, `window.__pictures.getSize(${JSON.stringify(slanted)})`)).toEqual({
      width: 177,
      height: 177,
    });

    await page.evaluate(`(() => {
      for (const [id, src] of [['source', ${uri}], ['cropped', ${JSON.stringify(cropped)}]]) {
        const image = document.createElement('img');
        image.id = id;
        image.src = src;
        image.style = 'position:fixed;top:' + (id === 'source' ? 20 : 260) + 'px;left:20px;height:200px;image-rendering:pixelated;z-index:9999;border:1px solid black';
        document.body.appendChild(image);
      }
    })()`);
    await page.waitForFunction(`document.getElementById('cropped').complete`);
    await screenshot(page, 'board-picture-turn-and-crop');
    expect(app.errors).toEqual([]);
  });

  it('opens a signed lesson picture from one answer of the content storage', async () => {
    const { page } = app;
    // Earlier requests for the same picture would otherwise be counted below.
    await standInControl('/control/requests', 'DELETE');
    const opened = await call<{ uri: string; width: number; height: number }>(
      page,
      `window.__pictures.open(${JSON.stringify(signedActivity)})`,
    );
    expect(opened).toEqual({ uri: expect.stringMatching(/^blob:/), width: 160, height: 90 });
    // Shown from the copy: the storage is not asked again.
    await page.evaluate(`(() => {
      const image = document.createElement('img');
      image.id = 'opened';
      image.src = ${JSON.stringify(opened.uri)};
      image.style = 'position:fixed;top:20px;left:20px;height:200px;z-index:9999';
      document.body.appendChild(image);
    })()`);
    // Reading the log only after the picture has decoded lets a second request, made by showing
    // it, be counted.
    await page.waitForFunction(`document.getElementById('opened').naturalWidth === 160`);
    const { requests } = await standInControl<{ requests: { details: { picture?: string } }[] }>(
      '/control/requests',
    );
    expect(requests.filter(({ details }) => details.picture === ACTIVITY)).toHaveLength(1);
    await screenshot(page, 'board-picture-opened');
  });

  it('a picture that is no picture fails to measure', async () => {
    // Only the file name changes; the container and signature stay as they were.
    const broken = JSON.stringify(signedActivity.replace('match.png', 'missing.png'));
    await expect(call(app.page, `window.__pictures.getSize(${broken})`)).rejects.toThrow(
      'could not be loaded',
    );
  });

  it('a cached slide loads from Cache Storage through an object address until released', async () => {
    const { page } = app;
    const file = '/caches/.Quenlith/activitiesu3l5match.png';
    // The download's promise is its result property; awaiting it ensures the copy is finished
    // before its address is asked for.
    await call(
      page,
      `window.__files.download(${JSON.stringify(signedActivity)}, ${JSON.stringify(file)}).result`,
    );
    const uri = await call<string>(page, `window.__files.fileUri(${JSON.stringify(file)})`);
    expect(uri).toMatch(/^blob:/);
    expect(await call(page, `window.__pictures.getSize(${JSON.stringify(uri)})`)).toEqual({
      width: 160,
      height: 90,
    });
    await call(page, `window.__files.releaseFileUri(${JSON.stringify(uri)})`);
    // The string is unchanged, but a released object address no longer leads to any data, so a new
    // load fails.
    await expect(call(page, `window.__pictures.getSize(${JSON.stringify(uri)})`)).rejects.toThrow();
  });
});
