/*
 * Checks the ground the peer-connection tests stand on: the run sees no network interface besides
 * loopback, and a page there still counts as online until the test switches its context offline.
 * One browser is launched for the file and closed at the end.
 */
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './support/browser';
import { otherInterfaces, requireLoopbackOnly } from './support/loopbackOnly';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('the loopback-only run', () => {
  it('has no interface but loopback, and refuses peer-connection tests otherwise', () => {
    expect(otherInterfaces()).toEqual([]);
    expect(() => requireLoopbackOnly()).not.toThrow();
  });

  it('shows the app online, and offline while the test takes the network away', async () => {
    const { page, context } = await openApp(browser);
    const onLine = () => page.evaluate(() => navigator.onLine);
    expect(await onLine()).toBe(true);
    const events: string[] = [];
    // Exposed before the listeners are added, since they call it by name on the page's window.
    await page.exposeFunction('noteNetwork', (kind: string) => events.push(kind));
    await page.evaluate(() => {
      const note = (window as unknown as { noteNetwork: (kind: string) => void }).noteNetwork;
      window.addEventListener('offline', () => note('offline'));
      window.addEventListener('online', () => note('online'));
    });
    await context.setOffline(true);
    expect(await onLine()).toBe(false);
    await context.setOffline(false);
    expect(await onLine()).toBe(true);
    // One more round trip, giving the listeners' asynchronous calls time to arrive in `events`.
    await page.waitForFunction(() => true);
    expect(events).toEqual(['offline', 'online']);
    await context.close();
  });
});
