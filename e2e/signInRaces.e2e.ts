import type { Page } from 'playwright-core';
import { openApp, resetStandIn, screenshot, type AppPage } from './support/browser';
import { webUrl } from './support/ports';
import { browserForFile, standInControl } from './support/road';

const TOKEN_PATH = '/account.com/connect/token';
const ACCESS_PATH = '/api.com/admin/v1/parents/zuvurivur-access';
// Landscape puts the sign-out button on the home screen's header.
const VIEWPORT = { width: 844, height: 390 };

const browser = browserForFile();
let app: AppPage;
beforeEach(async () => {
  app = await openApp(browser(), { viewport: VIEWPORT });
  await app.page.getByTestId('screen-login').waitFor();
});
afterEach(async () => {
  await app.context.close();
  // Answers still held are let go.
  await resetStandIn();
});

const control = (path: string, method = 'GET', body?: unknown): Promise<unknown> =>
  standInControl(`/control/${path}`, method, body);

const hold = (path: string, options: { method?: string; skip?: number; count?: number } = {}) =>
  control('hold', 'POST', { path, ...options });
const release = (path?: string) => control('hold/release', 'POST', path ? { path } : {});
const heldPaths = async () =>
  ((await control('hold')) as { held: { path: string }[] }).held.map((item) => item.path);

/** The requests of one method and path that reached the stand-in so far (no preflights). */
async function requestsTo(method: string, path: string): Promise<number> {
  const { requests } = (await control('requests')) as {
    requests: { method: string; path: string }[];
  };
  return requests.filter((request) => request.method === method && request.path === path).length;
}

async function fillForm(page: Page) {
  await page.getByTestId('login-username').fill('parent@zelvane.test');
  await page.getByTestId('login-password').fill('Parent-demo-2026');
}

/** Enter in the password field, as a parent who presses it again and again. */
async function pressEnter(page: Page, times: number) {
  await page.getByTestId('login-password').focus();
  // The keyboard, not the field: the field may be gone once the sign-in has ended.
  for (let i = 0; i < times; i += 1) await page.keyboard.press('Enter');
}

async function signOutFromHome(page: Page) {
  await page.getByTestId('home-header-logout').click();
  await page.getByTestId('logout-modal-confirm').click();
  await page.getByTestId('screen-login').waitFor();
}

const until = async (check: () => Promise<boolean>, what: string) => {
  for (let tries = 0; tries < 100; tries += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`timed out waiting for ${what}`);
};

describe('one sign-in at a time', () => {
  it('sends one grant for repeated Enter and keeps the loading view to the end', async () => {
    const { page } = app;
    await hold(TOKEN_PATH, { method: 'POST' });
    await hold(ACCESS_PATH, { method: 'GET' });
    await fillForm(page);
    await pressEnter(page, 3);
    await until(async () => (await heldPaths()).includes(TOKEN_PATH), 'the grant');
    await page.getByTestId('loading-overlay').waitFor();
    await pressEnter(page, 2);

    await release(TOKEN_PATH);
    await until(async () => (await heldPaths()).includes(ACCESS_PATH), 'the access check');
    // The token step is over but the sign-in is not: the loading view stays.
    expect(await page.getByTestId('loading-overlay').isVisible()).toBe(true);
    await screenshot(page, 'sign-in-race-loading-during-access-check');
    await pressEnter(page, 2);
    expect(await heldPaths()).toEqual([ACCESS_PATH]);

    await release(ACCESS_PATH);
    await page.getByTestId('screen-my-children').waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    expect(await requestsTo('POST', TOKEN_PATH)).toBe(1);
    expect(app.errors).toEqual([]);
  });
});

describe('a sign-out wins over late answers', () => {
  // Before the fix a second Enter sent a second grant and access check; answered after the
  // sign-out, the grant signed the parent in again and the access check showed a dialog.
  it.each([
    ['a second grant', 'POST', TOKEN_PATH],
    ['a second access check', 'GET', ACCESS_PATH],
  ])('%s held past the sign-out changes nothing', async (_, method, path) => {
    const { page } = app;
    await hold(path, { method, skip: 1 });
    await fillForm(page);
    await pressEnter(page, 3);
    await page.getByTestId('screen-my-children').waitFor();
    // One sign-in went out, however often Enter was pressed.
    expect(await requestsTo(method, path)).toBe(1);
    // (The home screen asks for the access itself, so only a grant can't be held now.)
    if (path === TOKEN_PATH) expect(await heldPaths()).toEqual([]);

    await signOutFromHome(page);
    await release();
    // Long enough for any late answer to land and show.
    await page.waitForTimeout(1500);

    expect(await page.getByTestId('screen-login').count()).toBe(1);
    expect(await page.getByTestId('screen-my-children').count()).toBe(0);
    expect(await page.getByTestId('message-modal').count()).toBe(0);
    const saved = await page.evaluate(() => Object.keys(sessionStorage));
    expect(saved).toEqual([]);
    await screenshot(page, `sign-out-wins-${path === TOKEN_PATH ? 'grant' : 'access'}`);
  });
});

describe('two pages holding copies of one token set', () => {
  it('end with one signed in and one signed out, neither stuck', async () => {
    const first = app.page;
    await fillForm(first);
    await first.getByTestId('login-submit').click();
    await first.getByTestId('screen-my-children').waitFor();

    // A duplicated tab: the same site in a new page, with a copy of the session storage.
    const copied = await first.evaluate(() => JSON.stringify({ ...sessionStorage }));
    const second = await app.context.newPage();
    // Plain script text: a compiled function could call helpers the page does not have.
    await second.addInitScript({
      content: `for (const [k, v] of Object.entries(${copied})) sessionStorage.setItem(k, v);`,
    });
    await second.goto(webUrl);
    await second.getByTestId('screen-my-children').waitFor();
    // Its start-up renewal spends the refresh token both pages held.
    await until(async () => (await requestsTo('POST', TOKEN_PATH)) === 2, 'the renewal');

    // The first page's own renewal, with the spent token, is refused.
    await first.reload();
    await first.getByTestId('screen-login').waitFor();
    expect(await first.getByTestId('message-modal').count()).toBe(0);
    expect(await first.evaluate(() => Object.keys(sessionStorage))).toEqual([]);
    expect(await second.getByTestId('screen-my-children').count()).toBe(1);
    await screenshot(first, 'two-pages-first-signed-out');
    await screenshot(second, 'two-pages-second-signed-in');
  });
});
