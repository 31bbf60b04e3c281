import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../server/src/account/demoAccounts';
import { en } from '../src/translations/tables/en';
import { vi } from '../src/translations/tables/vi';
import { controlHeaders, openApp, screenshot, type AppPage } from './support/browser';
import {
  browserForFile,
  setSessionState,
  signInWithForm,
  standInControl,
  submitSignIn,
} from './support/road';
import { standInUrl, webUrl } from './support/ports';

const { emailParent } = DEMO_ACCOUNTS;
const ANDY = emailParent.children[0].id;
const SUNFLOWER = emailParent.children[0].schoolClassId;

const webDir = process.env.E2E_WEB_DIR || path.join(__dirname, '..', 'dist', 'web-e2e');
const chunks = readdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'));
const chunkOf = (name: string) => {
  const file = chunks.find((chunk) => chunk.startsWith(`${name}-`) && chunk.endsWith('.js'));
  if (!file) throw new Error(`the export has no chunk ${name}`);
  return file;
};
const CLASS_CHUNK = chunkOf('StudentClass');
// Code that only the class screen and the device check bring.
const CLASS_ROAD = [CLASS_CHUNK, chunkOf('SystemCheckModal'), chunkOf('hls'), chunkOf('pdf')];
const SIGNED_IN_CHUNK = chunkOf('Authorized');
// What the sign-in screen leaves for later: the signed-in screens, the pickers and menus, and the
// modules that chunks loaded on need share.
const AFTER_SIGN_IN_SCREEN = [SIGNED_IN_CHUNK, chunkOf('dialogs'), chunkOf('__common')];
// Fetched once the sign-in screen has settled: the toast display and the orientation notices.
const AFTER_SETTLING = [chunkOf('toastDisplay'), chunkOf('ScreenOrientation')];

// Joining opens the streaming engine's peer connections.
const browser = browserForFile({ loopbackOnly: true });
let app: AppPage | undefined;
afterEach(async () => {
  await app?.context.close();
  app = undefined;
});

/** Every script the page asks for, from its first request on, by file name. */
function watchScripts(page: Page) {
  const seen: string[] = [];
  page.on('request', (request) => {
    const file = path.basename(new URL(request.url()).pathname);
    if (file.endsWith('.js')) seen.push(file);
  });
  return seen;
}

/** A fresh page of the app whose requests are watched from the start. */
async function openWatched() {
  app = await openApp(browser());
  const scripts = watchScripts(app.page);
  await app.page.reload();
  return { page: app.page, scripts };
}

/** Signs in and opens the device check of the running class. */
async function toDeviceCheck(page: Page) {
  await setSessionState(SUNFLOWER, 'running');
  await page.getByTestId('screen-login').waitFor();
  await signInWithForm(page, emailParent);
  await page.getByTestId(`child-card-${ANDY}`).click();
  await page.getByTestId('system-check-modal').waitFor();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="system-check-loading"]') === null,
  );
}

describe('code loaded on need', () => {
  it('gives the sign-in screen none of the class road’s code', async () => {
    const { page, scripts } = await openWatched();
    await page.getByTestId('login-submit').waitFor();
    expect(await page.getByTestId('login-submit').innerText()).toContain(en['global.sign_in']);

    const beforeSignIn = [...scripts];
    expect(beforeSignIn.some((file) => file.startsWith('index-'))).toBe(true);
    for (const chunk of [...CLASS_ROAD, ...AFTER_SIGN_IN_SCREEN, ...AFTER_SETTLING]) {
      expect(beforeSignIn).not.toContain(chunk);
    }
    // Nor any translation table: English ships with the first screen.
    expect(beforeSignIn.filter((file) => /^[a-z]{2}-/.test(file))).toEqual([]);
    // Once the screen has settled, the toast display takes its place in the navigation container.
    await page.locator('[data-testid="toastAnimatedContainer"]').waitFor({ state: 'attached' });
    for (const chunk of AFTER_SETTLING) expect(scripts).toContain(chunk);
    expect(app!.errors).toEqual([]);
  });

  it('fetches the class screen while the device check is open, and joining shows it', async () => {
    const { page, scripts } = await openWatched();
    await toDeviceCheck(page);
    // Fetched ahead, while the child is still in the device check.
    await page.waitForFunction(
      (chunk) =>
        performance
          .getEntriesByType('resource')
          .some(
            (entry) =>
              entry.name.endsWith(chunk) && (entry as PerformanceResourceTiming).responseEnd > 0,
          ),
      CLASS_CHUNK,
    );
    expect(await page.getByTestId('system-check-modal').count()).toBe(1);
    expect(scripts.filter((file) => file === CLASS_CHUNK)).toHaveLength(1);

    await standInControl('/control/hub/scripted-teacher', 'POST', { enabled: true });
    await page.getByTestId('system-check-join').click();
    await page.getByTestId('screen-class').waitFor();
    // Joining waited for nothing: the chunk was fetched once, ahead.
    expect(scripts.filter((file) => file === CLASS_CHUNK)).toHaveLength(1);
    expect(await page.getByTestId('load-on-need-failed').count()).toBe(0);
    // And the loaded screen works: the child joins the class on the hub.
    const joined = await fetch(
      `${standInUrl}/control/hub/commands/next?target=StudentJoinSession&studentId=${ANDY}&timeoutMs=20000`,
      { headers: controlHeaders },
    );
    expect(joined.status).toBe(200);
    await screenshot(page, 'load-on-need-class');
  });

  it('offers a retry when the class screen’s code cannot be fetched, and joins once it can', async () => {
    app = await openApp(browser());
    const { page } = app;
    // As after a new deployment: the chunk the page knows of is gone.
    await page.route(`**/${CLASS_CHUNK}`, (route) => route.fulfill({ status: 404, body: '' }));
    await toDeviceCheck(page);
    await page.getByTestId('system-check-join').click();
    await page.getByTestId('load-on-need-failed').waitFor();
    expect(await page.getByTestId('load-on-need-failed').innerText()).toContain(
      en['error.connect_internet'],
    );
    await screenshot(page, 'load-on-need-failed');

    await page.unroute(`**/${CLASS_CHUNK}`);
    await page.getByTestId('load-on-need-retry').click();
    await page.getByTestId('screen-class').waitFor();
    // Neither the failed fetch ahead nor the failed one on joining went unhandled.
    expect(app.errors.filter((text) => /unhandled|Uncaught/i.test(text))).toEqual([]);
  });
});

describe('the signed-in screens loaded on need', () => {
  it('are fetched while the sign-in screen waits, so signing in waits for nothing', async () => {
    const { page, scripts } = await openWatched();
    await page.getByTestId('login-submit').waitFor();
    await page.waitForFunction(
      (chunks) =>
        chunks.every((chunk) =>
          performance
            .getEntriesByType('resource')
            .some(
              (entry) =>
                entry.name.endsWith(chunk) && (entry as PerformanceResourceTiming).responseEnd > 0,
            ),
        ),
      AFTER_SIGN_IN_SCREEN,
    );
    await signInWithForm(page, emailParent);
    for (const chunk of AFTER_SIGN_IN_SCREEN) {
      expect(scripts.filter((file) => file === chunk)).toHaveLength(1);
    }
    expect(app!.errors).toEqual([]);
  });

  it('offer a retry when their code cannot be fetched, and sign in once it can', async () => {
    app = await openApp(browser());
    const { page } = app;
    // Offline for scripts only: the sign-in itself goes through.
    const gone = (route: { abort: () => Promise<void> }) => route.abort();
    await page.route(`**/${SIGNED_IN_CHUNK}`, gone);
    await page.route('**/__common-*.js', gone);
    await page.reload();
    await submitSignIn(page, emailParent);
    await page.getByTestId('load-on-need-failed').waitFor();
    expect(await page.getByTestId('load-on-need-failed').innerText()).toContain(
      en['error.connect_internet'],
    );

    await page.unroute(`**/${SIGNED_IN_CHUNK}`);
    await page.unroute('**/__common-*.js');
    await page.getByTestId('load-on-need-retry').click();
    await page.getByTestId('screen-my-children').waitFor();
    expect(app.errors.filter((text) => /unhandled|Uncaught/i.test(text))).toEqual([]);
  });
});

describe('translation tables loaded on need', () => {
  it('shows a stored language from the first frame of the sign-in screen', async () => {
    app = await openApp(browser());
    const { page } = app;
    await page.evaluate(() => localStorage.setItem('language', 'vi'));
    // Any English sign-in label drawn on the way is recorded.
    await page.addInitScript((english: string) => {
      const flags = { english: false };
      (window as unknown as { __flags: typeof flags }).__flags = flags;
      new MutationObserver(() => {
        if (document.body?.innerText.includes(english)) flags.english = true;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    }, en['global.sign_in']);
    const scripts = watchScripts(page);
    await page.goto(webUrl);
    await page.getByText(vi['global.sign_in']).first().waitFor();

    expect(scripts.some((file) => file.startsWith('vi-'))).toBe(true);
    expect(scripts.filter((file) => /^(zh|ko|ru|th)-/.test(file))).toEqual([]);
    // The table needs none of the code that the later chunks share.
    expect(scripts.filter((file) => file.startsWith('__common-'))).toEqual([]);
    expect(
      await page.evaluate(() => (window as unknown as { __flags: { english: boolean } }).__flags),
    ).toEqual({ english: false });
  });

  it('fetches the tables as the picker opens, so a pick switches at once', async () => {
    const { page, scripts } = await openWatched();
    await page.getByTestId('login-submit').waitFor();
    await page.getByTestId('login-language').click();
    await page.getByTestId('language-option-vi').waitFor();
    await page.waitForFunction(() =>
      performance
        .getEntriesByType('resource')
        .some((entry) => /\/vi-[0-9a-f]+\.js$/.test(entry.name)),
    );
    expect(scripts.filter((file) => /^(zh|ml|js|ko|ru|vi|mn|th|my)-/.test(file))).toHaveLength(9);

    await page.getByTestId('language-option-vi').click();
    await page.getByTestId('language-modal').waitFor({ state: 'detached' });
    expect(await page.getByTestId('login-submit').innerText()).toContain(vi['global.sign_in']);
  });
});
