import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  type AppPage,
  controlHeaders,
  launchBrowser,
  openApp,
  resetStandIn,
  screenshot,
} from './support/browser';
import { onlineInLoopbackNamespace, requireLoopbackOnly } from './support/loopbackOnly';
import { E2E_STAND_IN_PORT, standInUrl, webUrl } from './support/ports';
import type { ReaderProbeClass } from './support/readerProbe';
import { grantTokens } from './support/savedState';

// The US demo parent's child reads alone in the independent-mode class Maple C1, whose reader
// has seven pages: three story pages, two chapter pages and two focus words with pictures.
const EMMA = '7d1e0b52-2c4f-4a8e-b6f1-0c9d8e7f6a21';
const MAPLE = { classId: 'class-maple-c1', className: 'Maple C1' };
const PAGES = 7;
const webDir = process.env.E2E_WEB_DIR || path.join(__dirname, '..', 'dist', 'web-e2e');
/**
 * Lies inside the exported web folder because the browser fetches the probe from `webUrl`, under
 * the matching `reader-probe` path.
 */
const probeDir = path.join(webDir, 'reader-probe');
const PROBE_PAGE = `${webUrl}/reader-probe/index.html`;

let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  requireLoopbackOnly();
  mkdirSync(probeDir, { recursive: true });
  writeFileSync(
    path.join(probeDir, 'index.html'),
    '<!doctype html><html><head><meta name="viewport" content="width=device-width"></head>' +
      '<body style="margin:0;height:100vh"><div id="root" style="display:flex;height:100%"></div>' +
      '<script src="probe.js"></script></body></html>',
  );
  // Blocks until the bundle is written and throws if the build exits with an error, so no test
  // runs against a missing script. Only the build's error output reaches the console.
  execFileSync(
    process.execPath,
    [
      path.join(__dirname, 'support', 'buildProbe.mjs'),
      'e2e/support/readerProbe.tsx',
      path.join(probeDir, 'probe.js'),
      String(E2E_STAND_IN_PORT),
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  // The probe's bundle names its pictures by path; the app's own export copies only its own.
  const pictures = path.join(webDir, 'assets', 'src', 'assets', 'images');
  mkdirSync(pictures, { recursive: true });
  for (const name of ['zoom-in.png', 'zoom-out.png']) {
    copyFileSync(
      path.join(__dirname, '..', 'src', 'assets', 'images', name),
      path.join(pictures, name),
    );
  }
  browser = await launchBrowser();
}, 120000);
afterAll(async () => {
  // The browser is still undefined when the setup failed before the launch; the optional call
  // keeps that first error from being joined by a second one.
  await browser?.close();
});
beforeEach(resetStandIn);
let app: AppPage | undefined;
afterEach(async () => {
  // Both variables are cleared after closing, since a test sets only one of them and must not
  // close a context left by the test before it.
  await context?.close();
  context = undefined;
  await app?.context.close();
  app = undefined;
});

interface HubCommand {
  seq: number;
  target: string;
  payload: Record<string, unknown>;
}

/**
 * Asks for one target only, so other commands sent over the hub do not count as page reports.
 */
async function hubCommands(): Promise<HubCommand[]> {
  const response = await fetch(
    `${standInUrl}/control/hub/commands?target=StudentSelectIndependentItem`,
    { headers: controlHeaders },
  );
  return ((await response.json()) as { commands: HubCommand[] }).commands;
}

/**
 * Called once the reader is open, so that whatever opening it sent is not counted among the
 * reports of the turns that follow.
 */
async function clearHubCommands() {
  await fetch(`${standInUrl}/control/hub/commands`, { method: 'DELETE', headers: controlHeaders });
}

/** The phone-sized probe page, joined into Maple C1 as Emma with the hub connected. */
async function openReader(): Promise<{ page: Page; errors: string[]; accessToken: string }> {
  const { accessToken } = await grantTokens(
    standInUrl,
    'us-parent@zelvane.test',
    'Us-demo-2026',
    'us',
  );
  // Stored in the shared variable at once, so the cleanup closes it even when a later step here
  // throws.
  context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await onlineInLoopbackNamespace(context);
  const page = await context.newPage();
  // The listeners go on before the page loads, so errors from the probe's own start-up are caught
  // too. Tests get this same array and see errors added later.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(PROBE_PAGE);
  await page
    .waitForFunction(() => window.readerProbe !== undefined, undefined, { timeout: 10000 })
    .catch((error: Error) => {
      // A script that fails while loading would show up only as a timeout; the collected page
      // errors say more, and the timeout's text is used when there are none.
      throw new Error(`the probe page did not start: ${errors.join(' | ') || error.message}`);
    });
  const info: ReaderProbeClass = { accessToken, childId: EMMA, ...MAPLE };
  const joined = await page.evaluate((given) => window.readerProbe!.join(given), info);
  expect(joined).toMatchObject({ joined: true, independentMode: true, hubConnected: true });
  return { page, errors, accessToken };
}

const pageNumber = (page: Page) => page.getByTestId('reader-page-number');
const zoom = (page: Page) => page.getByTestId('reader-zoom');
/**
 * Reads the item from the app's state, so a test can check that it agrees with the page number on
 * screen.
 */
const item = (page: Page) => page.evaluate(() => window.readerProbe!.state().independentModeItem);

/** A mouse drag across the page picture, right to left: the next page. */
async function dragToNext(page: Page, steps = 8) {
  const box = await page.getByTestId('reader-pages').boundingBox();
  if (!box) throw new Error('the pages are not shown');
  const y = box.y + box.height / 2;
  // Travels 70 % of the width: with pages 390 wide from the left edge, from x = 331.5 to x = 58.5.
  // The intermediate steps make it a drag with movement in between instead of one jump.
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.15, y, { steps });
  await page.mouse.up();
}

describe('the independent-mode reader', () => {
  it('opens at the child’s page and turns to the next by a drag, reporting it', async () => {
    const { page, errors } = await openReader();
    await pageNumber(page)
      .filter({ hasText: `1/${PAGES}` })
      .waitFor();
    await page.getByTestId('reader-page-picture').first().waitFor();
    await page.getByTestId('swipe-guide').waitFor();
    await screenshot(page, 'reader-first-page');

    await dragToNext(page);
    await pageNumber(page)
      .filter({ hasText: `2/${PAGES}` })
      .waitFor();
    expect(await item(page)).toBe('rp-2');
    // The first turn ends the hint.
    expect(await page.getByTestId('swipe-guide').count()).toBe(0);
    const deadline = Date.now() + 3000;
    let reported: HubCommand[] = [];
    while (reported.length === 0 && Date.now() < deadline) {
      reported = await hubCommands();
      await page.waitForTimeout(50);
    }
    // Page 2 of 7 is 28.57 %, and the report carries the whole part, 28.
    expect(reported.map((command) => command.payload)).toEqual([
      {
        sessionId: 'session-maple-c1-0001',
        studentId: EMMA,
        lesson: 1,
        unit: 2,
        currentItemId: 'rp-2',
        progress: 28,
      },
    ]);
    await screenshot(page, 'reader-second-page');
    expect(errors).toEqual([]);
  });

  it('sends one report after a quick run of turns, for the last page, and the stand-in keeps it', async () => {
    const { page, errors, accessToken } = await openReader();
    await pageNumber(page)
      .filter({ hasText: `1/${PAGES}` })
      .waitFor();
    await page.getByTestId('reader-page-picture').first().waitFor();
    await clearHubCommands();
    // Four turns lead from page 1 to page 5 without waiting for the label in between; fewer mouse
    // steps make each drag quicker.
    for (let turn = 0; turn < 4; turn += 1) await dragToNext(page, 4);
    await pageNumber(page)
      .filter({ hasText: `5/${PAGES}` })
      .waitFor();
    expect(await item(page)).toBe('rp-5');
    // A fixed wait, not a poll: stopping at the first report would miss extra ones for pages 2 to
    // 4, which this test must rule out.
    await page.waitForTimeout(1000);
    const reported = await hubCommands();
    expect(reported.map((command) => command.payload.currentItemId)).toEqual(['rp-5']);
    // 5 of 7 is 71.43 %, reported as 71.
    expect(reported[0]?.payload.progress).toBe(71);
    // Reads the current item back through the student API with the parent's token, which shows
    // that the report changed the stored item and was not merely logged.
    const current = await fetch(
      `${standInUrl}/api.us/remote/v1/student/independent/current?studentId=${EMMA}&?1`,
      { headers: { Authorization: `Bearer ${accessToken}` } },
    );
    expect(((await current.json()) as { data: unknown }).data).toBe('rp-5');
    await screenshot(page, 'reader-after-run');
    expect(errors).toEqual([]);
  });

  it('zooms by the buttons to 110 % and back to 100 %, and turns again once back', async () => {
    const { page, errors } = await openReader();
    await pageNumber(page)
      .filter({ hasText: `1/${PAGES}` })
      .waitFor();
    expect(await zoom(page).textContent()).toBe('100%');
    await page.getByTestId('reader-zoom-in').click();
    await zoom(page).filter({ hasText: '110%' }).waitFor();
    const picture = page.getByTestId('reader-zoomable-0-content');
    // The first number of the computed matrix is the horizontal scale, so this checks that the
    // picture itself grew by 1.1, not just the label.
    expect(await picture.evaluate((node) => getComputedStyle(node).transform)).toMatch(
      /^matrix\(1\.1, /,
    );
    await screenshot(page, 'reader-zoomed');
    // Zoomed, a drag moves the picture instead of turning the page.
    await dragToNext(page);
    // There is no event to wait for when nothing should happen; the pause gives an unwanted turn
    // time to change the label.
    await page.waitForTimeout(300);
    expect(await pageNumber(page).textContent()).toBe(`1/${PAGES}`);
    await page.getByTestId('reader-zoom-out').click();
    await zoom(page).filter({ hasText: '100%' }).waitFor();
    await dragToNext(page);
    await pageNumber(page)
      .filter({ hasText: `2/${PAGES}` })
      .waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'reader-unzoomed-turned');
    expect(errors).toEqual([]);
  });
});

describe('the reader in the class screen', () => {
  async function setScriptedTeacher(enabled: boolean) {
    const response = await fetch(`${standInUrl}/control/hub/scripted-teacher`, {
      method: 'POST',
      headers: { ...controlHeaders, 'Content-Type': 'application/json' },
      body: JSON.stringify({ enabled }),
    });
    // Without the teacher the reader would never be taken away, so a refused request fails here
    // with its status instead of as a later timeout.
    if (!response.ok) throw new Error(`scripted teacher: ${response.status}`);
  }

  afterEach(() => setScriptedTeacher(false));

  it('shows in place of the board, and the teacher’s restart of independent mode returns to the page reached', async () => {
    // Switched on before the join, because the script's times count from there.
    await setScriptedTeacher(true);
    app = await openApp(browser);
    const { page, errors } = app;
    await page.getByTestId('screen-login').waitFor();
    await page.getByTestId('login-username').fill('us-parent@zelvane.test');
    await page.getByTestId('login-password').fill('Us-demo-2026');
    await page.getByTestId('login-submit').click();
    await page.getByTestId(`child-card-${EMMA}`).click();
    await page.getByTestId('system-check-modal').waitFor();
    // The modal is already up, so a missing loading element means that the checks have ended and
    // the join button can be used.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="system-check-loading"]') === null,
    );
    await page.getByTestId('system-check-join').click();
    await page.getByTestId('screen-class').waitFor();
    await pageNumber(page)
      .filter({ hasText: `1/${PAGES}` })
      .waitFor({ timeout: 15000 });
    await page.getByTestId('reader-page-picture').first().waitFor();
    await screenshot(page, 'reader-class-screen');
    // Each turn is confirmed by the label before the next drag, so page 3 is surely reached before
    // the teacher steps in.
    await dragToNext(page);
    await pageNumber(page)
      .filter({ hasText: `2/${PAGES}` })
      .waitFor();
    await dragToNext(page);
    await pageNumber(page)
      .filter({ hasText: `3/${PAGES}` })
      .waitFor();
    // The scripted teacher stops independent mode 12 s after the join and starts it 3 s later.
    await page.getByTestId('reader').waitFor({ state: 'detached', timeout: 20000 });
    await screenshot(page, 'reader-class-screen-board');
    // The reader was removed and is shown again; 3/7 instead of 1/7 proves that the page reached
    // outlived it.
    await pageNumber(page)
      .filter({ hasText: `3/${PAGES}` })
      .waitFor({ timeout: 10000 });
    await screenshot(page, 'reader-class-screen-again');
    // Failed resource loads are left out of the check; other page or console errors still fail the
    // test.
    expect(errors.filter((text) => !/Failed to load resource/.test(text))).toEqual([]);
  }, 60000);
});
