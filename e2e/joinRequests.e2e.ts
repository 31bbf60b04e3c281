import type { CDPSession, Page } from 'playwright-core';
import { openApp, screenshot, type AppPage } from './support/browser';
import { ANDY, browserForFile, signInWithForm } from './support/road';

/** The slide on the board when Andy joins. */
const FIRST_SLIDE = '/content.com/storage/pages/pages/u3/l5/p1.png';
/** Asked again by design: the slide re-sync after each connection, and the room reload's media state. */
const ASKED_AGAIN = [
  '/api.com/remote/v1/lesson-plan/exposure/',
  '/api.com/remote/v1/rooms/media-state/',
];
const WATCH_MS = 10000;

// The class screen's engine opens peer connections.
const browser = browserForFile({ loopbackOnly: true });
let app: AppPage | undefined;
afterEach(async () => {
  await app?.context.close();
  app = undefined;
});

/**
 * An address as the app means it: its path and query, without the time value some requests
 * carry so that no cache answers them (a query item of digits alone).
 */
export function addressOf(url: string): string {
  const { pathname, search } = new URL(url);
  const items = search
    .replace(/^\?/, '')
    .split('&')
    .filter((item) => item !== '' && !/^\??\d{10,}$/.test(item));
  return items.length > 0 ? `${pathname}?${items.join('&')}` : pathname;
}

/** Every request the page sent to the network from now on (not answered from a cache). */
async function networkRequests(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const sent = new Map<string, { url: string; method: string; fromCache: boolean }>();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.type === 'Preflight' || event.request.method === 'OPTIONS') return;
    if (!/^https?:/.test(event.request.url)) return;
    // A redirect reuses the id: only the last hop counts.
    sent.set(event.requestId, {
      url: event.request.url,
      method: event.request.method,
      fromCache: false,
    });
  });
  cdp.on('Network.requestServedFromCache', (event) => {
    const request = sent.get(event.requestId);
    if (request) request.fromCache = true;
  });
  cdp.on('Network.responseReceived', (event) => {
    const request = sent.get(event.requestId);
    if (request && (event.response.fromDiskCache || event.response.fromServiceWorker)) {
      request.fromCache = true;
    }
  });
  return () => {
    const counts = new Map<string, number>();
    for (const { url, method, fromCache } of sent.values()) {
      if (fromCache) continue;
      const key = `${method} ${addressOf(url)}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    return counts;
  };
}

describe('the join road’s requests', () => {
  it.each([
    [
      '/api.com/remote/v1/student/is-online-session?1799049784220&studentId=s',
      '/api.com/remote/v1/student/is-online-session?studentId=s',
    ],
    ['/api.com/remote/v1/team/session/x?1799049783535', '/api.com/remote/v1/team/session/x'],
    [
      '/api.com/remote/v1/student/independent/current?studentId=s&?1799049783535',
      '/api.com/remote/v1/student/independent/current?studentId=s',
    ],
    [
      '/content.com/storage/pages/a.png?sv=2021-08-06&sig=x',
      '/content.com/storage/pages/a.png?sv=2021-08-06&sig=x',
    ],
  ])('takes the time value out of %s', (given, expected) => {
    expect(addressOf(`http://127.0.0.1:1${given}`)).toBe(expected);
  });

  it('fetch no address twice in the first seconds of a class, and the first slide once', async () => {
    app = await openApp(browser());
    const { page } = app;
    await page.getByTestId('screen-login').waitFor();
    await signInWithForm(page, ANDY.parent);
    await page.getByTestId(`child-card-${ANDY.id}`).click();
    await page.getByTestId('system-check-modal').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="system-check-loading"]') === null,
    );
    await page.getByTestId('system-check-camera-switch').locator('input[type="checkbox"]').click();

    const counted = await networkRequests(page);
    await page.getByTestId('system-check-join').click();
    await page.getByTestId('screen-class').waitFor();
    await page.waitForFunction(
      () => !!document.querySelector('[data-testid="board-canvas"] image')?.getAttribute('href'),
      undefined,
      { timeout: 15000 },
    );
    await page.waitForTimeout(WATCH_MS);
    await screenshot(page, 'join-requests-after-10s');

    const counts = counted();
    const twice = [...counts].filter(
      ([key, count]) => count > 1 && !ASKED_AGAIN.some((path) => key.includes(path)),
    );
    expect(twice).toEqual([]);
    const firstSlide = [...counts].filter(([key]) => key.includes(FIRST_SLIDE));
    expect(firstSlide.map(([, count]) => count)).toEqual([1]);
    // The class did get going: the join, the room reload and the slide cache all went out.
    const keys = [...counts.keys()].join('\n');
    expect(keys).toMatch(/join-session/);
    expect(keys).toMatch(/\/rooms\/session-/);
    expect(counts.size).toBeGreaterThan(20);
  });
});
