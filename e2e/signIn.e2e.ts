import type { Browser, Page } from 'playwright-core';
import { en } from '../src/translations/tables/en';
import { vi } from '../src/translations/tables/vi';
import { launchBrowser, openApp, resetStandIn, screenshot, type AppPage } from './support/browser';

let browser: Browser;
let app: AppPage;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  await resetStandIn();
  app = await openApp(browser);
  await app.page.getByTestId('screen-login').waitFor();
});
afterEach(async () => {
  await app.context.close();
});

/** Token requests the page sends, with their address and form body. */
function watchTokenRequests(page: Page) {
  const seen: { url: string; body: URLSearchParams }[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/connect/token')) {
      seen.push({ url: request.url(), body: new URLSearchParams(request.postData() ?? '') });
    }
  });
  return seen;
}

async function signIn(page: Page, username: string, password: string) {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

async function expectMessage(page: Page, text: string) {
  const dialog = page.getByTestId('message-modal');
  await dialog.waitFor();
  expect(await dialog.innerText()).toContain(text);
}

describe('signing in', () => {
  it('reaches the children screen with an e-mail address', async () => {
    const tokens = watchTokenRequests(app.page);
    await signIn(app.page, '  parent@zelvane.test ', 'Parent-demo-2026');
    await app.page.getByTestId('screen-my-children').waitFor();
    expect(tokens).toHaveLength(1);
    expect(tokens[0]!.body.get('username')).toBe('parent@zelvane.test');
    expect(tokens[0]!.body.get('grant_type')).toBe('password');
    expect(app.errors).toEqual([]);
  });

  it('sends a phone account as "+", the picked dial code and the digits', async () => {
    const tokens = watchTokenRequests(app.page);
    await app.page.getByTestId('login-username').fill('912345678');
    await app.page.getByTestId('country-code-select').click();
    await app.page.getByTestId('country-code-VN').click();
    await app.page.getByTestId('country-code-modal').waitFor({ state: 'detached' });
    expect(await app.page.getByTestId('country-code-select').innerText()).toContain('+84');
    await app.page.getByTestId('login-password').fill('Phone-demo-2026');
    await app.page.getByTestId('login-submit').click();
    await app.page.getByTestId('screen-my-children').waitFor();
    expect(tokens.map((t) => t.body.get('username'))).toEqual(['+84912345678']);
  });

  it.each([
    ['an e-mail account', 'parent@zelvane.test', 'error.login'],
    ['a phone account', '912345678', 'error.login_phone'],
  ] as const)('refuses a wrong password for %s after two token requests', async (_, user, key) => {
    // The two texts are the same in English; Vietnamese tells them apart.
    await app.page.getByTestId('login-language').click();
    await app.page.getByTestId('language-option-vi').click();
    const tokens = watchTokenRequests(app.page);
    await signIn(app.page, user, 'wrong-password');
    await expectMessage(app.page, vi[key]);
    expect(tokens.map((t) => new URL(t.url).pathname)).toEqual([
      '/account.com/connect/token',
      '/account.us/connect/token',
    ]);
    await app.page.getByTestId('message-modal-ok').click();
    await app.page.getByTestId('message-modal').waitFor({ state: 'detached' });
    expect(await app.page.getByTestId('screen-login').count()).toBe(1);
  });

  it('signs a US parent in through the second attempt', async () => {
    const tokens = watchTokenRequests(app.page);
    await signIn(app.page, 'us-parent@zelvane.test', 'Us-demo-2026');
    await app.page.getByTestId('screen-my-children').waitFor();
    expect(tokens.map((t) => new URL(t.url).pathname)).toEqual([
      '/account.com/connect/token',
      '/account.us/connect/token',
    ]);
  });

  it('refuses an account that is not a parent', async () => {
    await signIn(app.page, 'teacher@zelvane.test', 'Teacher-demo-2026');
    await expectMessage(app.page, en['error.login']);
    expect(await app.page.getByTestId('screen-my-children').count()).toBe(0);
    const saved = await app.page.evaluate(() => sessionStorage.length);
    expect(saved).toBe(0);
  });
});

describe('a signed-in parent', () => {
  beforeEach(async () => {
    await signIn(app.page, 'parent@zelvane.test', 'Parent-demo-2026');
    await app.page.getByTestId('screen-my-children').waitFor();
  });

  it('stays signed in across a reload', async () => {
    await app.page.reload();
    await app.page.getByTestId('screen-my-children').waitFor();
    expect(await app.page.getByTestId('screen-login').count()).toBe(0);
  });

  it('signs out through the sign-out question and leaves no saved sign-in', async () => {
    await app.page.getByTestId('my-children-logout').click();
    await app.page.getByTestId('logout-modal').waitFor();
    expect(await app.page.getByTestId('logout-modal').innerText()).toContain(
      en['global.logout_desc'],
    );
    await app.page.getByTestId('logout-modal-confirm').click();
    await app.page.getByTestId('screen-login').waitFor();

    const saved = await app.page.evaluate(() => ({
      local: localStorage.getItem('persist:root'),
      session: sessionStorage.length,
    }));
    expect(saved.session).toBe(0);
    const auth = JSON.parse(JSON.parse(saved.local ?? '{"auth":"{}"}').auth ?? '{}');
    expect(auth.profile?.userInfo?.userId ?? '').toBe('');

    await app.page.reload();
    await app.page.getByTestId('screen-login').waitFor();
  });
});

describe('the language picker', () => {
  it('switches every visible text and keeps the choice across a reload', async () => {
    const { page } = app;
    const visible = async () =>
      // Lower-cased: the screen capitalises some texts.
      [
        await page.getByTestId('screen-login').innerText(),
        await page.getByTestId('login-username').getAttribute('placeholder'),
        await page.getByTestId('login-password').getAttribute('placeholder'),
      ]
        .join('\n')
        .toLowerCase();
    const english = await visible();
    // The texts on screen whose translation differs, product names aside.
    const shown = (Object.keys(en) as (keyof typeof en)[]).filter(
      (key) => english.includes(en[key].toLowerCase()) && vi[key] !== en[key],
    );
    expect(shown.length).toBeGreaterThanOrEqual(5);

    await page.getByTestId('login-language').click();
    await page.getByTestId('language-option-vi').click();
    await page.getByTestId('language-modal').waitFor({ state: 'detached' });
    const vietnamese = await visible();
    for (const key of shown) {
      expect(vietnamese).toContain(vi[key].toLowerCase());
      expect(vietnamese).not.toContain(en[key].toLowerCase());
    }

    await page.reload();
    await page.getByTestId('screen-login').waitFor();
    expect(await visible()).toBe(vietnamese);
  });
});

describe('the sign-in screen layout', () => {
  const IPAD =
    'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
  it.each([
    ['phone-portrait', { width: 390, height: 844 }, undefined],
    ['phone-landscape', { width: 844, height: 390 }, undefined],
    ['tablet-portrait', { width: 834, height: 1112 }, IPAD],
    ['tablet-landscape', { width: 1112, height: 834 }, IPAD],
  ])('fits the %s screen', async (name, viewport, userAgent) => {
    const sized = await openApp(browser, { viewport, userAgent });
    try {
      const { page } = sized;
      await page.getByTestId('screen-login').waitFor();
      await screenshot(page, `login-${name}`);
      // Every control lies inside the window.
      for (const id of [
        'login-username',
        'login-password',
        'login-submit',
        'login-language',
        'login-help',
      ]) {
        const box = await page.getByTestId(id).boundingBox();
        expect(box).not.toBeNull();
        expect(box!.x).toBeGreaterThanOrEqual(0);
        expect(box!.y).toBeGreaterThanOrEqual(0);
        expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
        expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height);
      }
      expect(sized.errors).toEqual([]);
    } finally {
      await sized.context.close();
    }
  });
});
