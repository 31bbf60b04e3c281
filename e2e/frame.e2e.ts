/*
 * Checks which screen the app settles on at start-up: sign-in with nothing saved, the children
 * screen with saved tokens, and sign-in again when the saved user id is empty. The saved cases
 * load the app once, write the sign-in into that page and reload, so that the app starts with it
 * in place. Each case opens its own context and closes it at the end.
 */
import { openApp, screenshot } from './support/browser';
import { browserForFile } from './support/road';
import { standInUrl } from './support/ports';
import { grantTokens, saveSignIn, unsignedJwt } from './support/savedState';

const browser = browserForFile();

describe('the app frame in the browser', () => {
  it('loads without console errors and shows the sign-in place', async () => {
    const { page, errors, context } = await openApp(browser());
    await page.getByTestId('screen-login').waitFor();
    expect(await page.getByTestId('loading-overlay').count()).toBe(0);
    await screenshot(page, 'frame-signed-out');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reopens a saved sign-in on the children screen after a reload', async () => {
    const { page, errors, context } = await openApp(browser());
    await page.getByTestId('screen-login').waitFor();
    const tokens = await grantTokens(standInUrl, 'parent@zelvane.test', 'Parent-demo-2026');
    await saveSignIn(page, { userId: tokens.sub, ...tokens });
    await page.reload();
    await page.getByTestId('screen-my-children').waitFor();
    await screenshot(page, 'frame-signed-in');
    // The start-up check renewed the saved tokens.
    await page.waitForFunction((old) => {
      // This function runs in the page, so the old token is handed in as an argument. A null value
      // keeps the wait going: a sign-in that was wiped does not pass for a renewed one.
      const now = sessionStorage.getItem('persist_root.refreshToken');
      return now !== null && now !== old;
    }, tokens.refreshToken);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the sign-in place for a saved token without a user id', async () => {
    const { page, context } = await openApp(browser());
    await page.getByTestId('screen-login').waitFor();
    // A token the start-up check refuses, so no check can bring the signed-in stack.
    await saveSignIn(page, {
      userId: '',
      accessToken: unsignedJwt({ sub: 'teacher-1', name: 'Not a parent', role: 'Teacher' }),
    });
    await page.reload();
    await page.getByTestId('screen-login').waitFor();
    // A late switch to the signed-in stack would come after the sign-in screen first shows; the
    // pause leaves time for it before the count is taken.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('screen-my-children').count()).toBe(0);
    await context.close();
  });
});
