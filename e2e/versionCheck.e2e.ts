import type { Browser, Page } from 'playwright-core';
import { en } from '../src/translations/tables/en';
import {
  controlHeaders,
  launchBrowser,
  openApp,
  resetStandIn,
  screenshot,
} from './support/browser';
import { standInUrl } from './support/ports';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(resetStandIn);

/** What the stand-in's version service answers from now on (the web asks as "android"). */
async function versionAnswer(body: Record<string, unknown>) {
  const response = await fetch(`${standInUrl}/control/version/answer`, {
    method: 'POST',
    headers: { ...controlHeaders, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // fetch resolves on HTTP error statuses too, so without this check a refused control call would
  // surface later as a puzzling prompt failure.
  if (!response.ok) throw new Error(`version control answered ${response.status}`);
}

/** The prompt over the sign-in screen, once its card has moved in. */
async function promptOverSignIn(page: Page) {
  await page.getByTestId('screen-login').waitFor();
  await page.getByText(en['version.message']).waitFor();
  // The card's content shows once the layer has settled.
  await page.waitForFunction(() => {
    // Computed opacity is a string that passes through fractions during a fade, so only exactly
    // '1' counts as settled.
    const card = document.querySelector('[data-testid="version-prompt-layer"]');
    return card !== null && getComputedStyle(card).opacity === '1';
  });
}

const promptCount = (page: Page) => page.getByText(en['version.message']).count();

describe('the update prompt in the browser', () => {
  it('offers an update over the sign-in screen, once a day', async () => {
    await versionAnswer({ mode: 'offered', version: '1.10.0' });
    const { page, context, errors } = await openApp(browser);
    await promptOverSignIn(page);
    expect(await page.getByText(en['global.cancel'], { exact: true }).count()).toBe(1);
    await screenshot(page, 'version-offered');

    // Update opens the store page and leaves the prompt up.
    const [store] = await Promise.all([
      context.waitForEvent('page'),
      page.getByTestId('version-prompt-update').click(),
    ]);
    expect(store.url()).toBe(`${standInUrl}/pages.com/store`);
    await store.close();
    expect(await promptCount(page)).toBe(1);

    await page.getByTestId('version-prompt-cancel').click();
    await page.getByText(en['version.message']).waitFor({ state: 'detached' });
    await page.getByTestId('login-username').waitFor();

    // The same day, a new start of the app asks again but shows nothing.
    const asked = page.waitForResponse((r) => r.url().includes('/remote/v1/AppVersion'));
    // The wait for the response is registered before the reload, since a fast answer could
    // otherwise arrive unheard.
    await page.reload();
    expect((await asked).status()).toBe(200);
    await page.getByTestId('screen-login').waitFor();
    // count() does not wait, so a prompt that shows up late needs this pause to be caught.
    await page.waitForTimeout(500);
    expect(await promptCount(page)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('requires an update at every start, and nothing closes the prompt', async () => {
    await versionAnswer({ mode: 'required', version: '2.0' });
    const { page, context, errors } = await openApp(browser);
    await promptOverSignIn(page);
    expect(await page.getByTestId('version-prompt-cancel').count()).toBe(0);
    await screenshot(page, 'version-required');

    await page.keyboard.press('Escape');
    // Playwright clicks an element's centre by default, where the card could be in the way; the
    // corner aims at the backdrop itself.
    await page.getByTestId('version-prompt-backdrop').click({ position: { x: 5, y: 5 } });
    const [store] = await Promise.all([
      context.waitForEvent('page'),
      page.getByTestId('version-prompt-update').click(),
    ]);
    await store.close();
    await page.waitForTimeout(500);
    expect(await promptCount(page)).toBe(1);

    await page.reload();
    await promptOverSignIn(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows nothing while the service has the check switched off', async () => {
    const { page, context } = await openApp(browser);
    const asked = page.waitForResponse((r) => r.url().includes('/remote/v1/AppVersion'));
    // openApp has already loaded the app once, so the reload makes a request that this test is
    // sure to be listening for.
    await page.reload();
    expect(await (await asked).json()).toMatchObject({ enable: false });
    await page.getByTestId('screen-login').waitFor();
    await page.waitForTimeout(500);
    expect(await promptCount(page)).toBe(0);
    await context.close();
  });
});
