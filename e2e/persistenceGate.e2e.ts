import type { Browser, Page } from 'playwright-core';
import { launchBrowser, resetStandIn } from './support/browser';
import { standInUrl, webUrl } from './support/ports';
import { grantTokens, saveSignIn } from './support/savedState';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(resetStandIn);

/** Records, from the first script on, the order in which the watched views come and go. */
async function watchViews(page: Page) {
  await page.addInitScript(() => {
    const events: string[] = [];
    (window as unknown as { __views: string[] }).__views = events;
    const ids = ['loading-overlay', 'screen-login', 'screen-my-children'];
    // Read the records, not the page: a view may come and go within one task.
    const note = (nodes: NodeList, sign: string) => {
      nodes.forEach((node) => {
        if (!(node instanceof Element)) return;
        for (const id of ids) {
          const selector = `[data-testid="${id}"]`;
          if (node.matches(selector) || node.querySelector(selector)) events.push(`${sign}${id}`);
        }
      });
    };
    new MutationObserver((records) => {
      for (const record of records) {
        note(record.addedNodes, '+');
        note(record.removedNodes, '-');
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const views = (page: Page) =>
  page.evaluate(() => (window as unknown as { __views: string[] }).__views);

describe('the persistence gate', () => {
  it.each([
    ['no saved sign-in', false, 'screen-login'],
    ['a saved sign-in', true, 'screen-my-children'],
  ])('shows only the loading view until the restore ends (%s)', async (_, signedIn, screen) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(webUrl);
    await page.getByTestId('screen-login').waitFor();
    if (signedIn) {
      const tokens = await grantTokens(standInUrl, 'parent@zelvane.test', 'Parent-demo-2026');
      await saveSignIn(page, { userId: tokens.sub, ...tokens });
    }
    await watchViews(page);
    await page.reload();
    await page.getByTestId(screen).waitFor();

    const seen = await views(page);
    // Nothing but loading views comes before the screen, each gone before it shows: the gate's
    // while the restore runs (none when it is done before the first frame, as it is here) and,
    // signed in, that of the signed-in screens' code (fetched on need).
    const before = seen.slice(0, seen.indexOf(`+${screen}`));
    const overlays = signedIn ? [0, 2, 4] : [0, 2];
    expect(overlays).toContain(before.length);
    expect(before).toEqual(
      before.map((_, index) => (index % 2 ? '-loading-overlay' : '+loading-overlay')),
    );
    expect(seen).not.toContain(signedIn ? '+screen-login' : '+screen-my-children');
    await context.close();
  });
});
