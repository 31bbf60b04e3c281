import path from 'node:path';
import type { Browser } from 'playwright-core';
import { controlHeaders, launchBrowser, openApp, resetStandIn } from './support/browser';
import { standInUrl } from './support/ports';
import { grantTokens } from './support/savedState';

const ANDY = '7d1e0b52-2c4f-4a8e-b6f1-0c9d8e7f6a01';
const CLIENT_BUNDLE = path.join(
  __dirname,
  '..',
  'node_modules',
  '@microsoft',
  'signalr',
  'dist',
  'browser',
  'signalr.min.js',
);

/**
 * The body stays undefined when none is given, because fetch refuses a GET request that carries
 * one.
 */
const hubControl = async (route: string, method = 'GET', body?: unknown) => {
  const response = await fetch(`${standInUrl}/control/hub/${route}`, {
    method,
    headers: { ...controlHeaders, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
};

// Page-side code stays plain JavaScript text: the test's own transpiling must not reach it.
const PAGE_HUB = `
window.hub = {
  received: [],
  connection: undefined,
  start(url, token) {
    this.connection = new signalR.HubConnectionBuilder()
      .withUrl(url, { accessTokenFactory: () => token })
      .configureLogging(signalR.LogLevel.None)
      .build();
    this.connection.on('1203', (record) => this.received.push(record));
    return this.connection.start().then(() => this.connection.state, (error) => error.message);
  },
  send(method, payload) {
    return this.connection.send(method, payload);
  },
  stop() {
    return this.connection.stop();
  },
};
`;

/**
 * Builds page script as text, with each argument written as a JSON literal: call('send', 'A', { b:
 * true }) gives window.hub.send("A", {"b":true}).
 */
const call = (name: string, ...args: unknown[]) =>
  `window.hub.${name}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(resetStandIn);

describe('the hub from a page of the app', () => {
  it('negotiates across origins with credentials, connects with the token in the query, and carries both ways', async () => {
    const { page, context, errors } = await openApp(browser);
    // The page's start() looks up the global signalR that this bundle defines, so the bundle has
    // to be loaded before start is called.
    await page.addScriptTag({ path: CLIENT_BUNDLE });
    await page.addScriptTag({ content: PAGE_HUB });
    const { accessToken } = await grantTokens(
      standInUrl,
      'parent@zelvane.test',
      'Parent-demo-2026',
    );
    const hubUrl = `${standInUrl}/hub.com/remote-teaching-hub?studentId=${ANDY}`;
    const state = await page.evaluate(call('start', hubUrl, accessToken));
    expect(state).toBe('Connected');

    await page.evaluate(call('send', 'StudentRaiseHand', { isRaisedHand: true }));
    const { command } = (await hubControl('commands/next?target=StudentRaiseHand')) as {
      command: { studentId: string; payload: unknown };
    };
    expect(command).toMatchObject({ studentId: ANDY, payload: { isRaisedHand: true } });

    await hubControl('emit', 'POST', {
      code: '1203',
      record: { id: 'teacher-1' },
      studentId: ANDY,
    });
    // The event travels back on its own time, so the page is polled until a record is there before
    // the contents are compared.
    await page.waitForFunction('window.hub.received.length > 0');
    expect(await page.evaluate('window.hub.received')).toEqual([{ id: 'teacher-1' }]);

    await page.evaluate(call('stop'));
    expect(await hubControl('connections?count=0')).toMatchObject({ open: 0 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is refused with 401 for a forged token', async () => {
    const { page, context } = await openApp(browser);
    await page.addScriptTag({ path: CLIENT_BUNDLE });
    await page.addScriptTag({ content: PAGE_HUB });
    // start() turns a failed connection into its error message instead of rejecting, so the
    // refusal comes back as ordinary text to search for the status.
    const failure = await page.evaluate(
      call('start', `${standInUrl}/hub.com/remote-teaching-hub`, 'e30.e30.forged'),
    );
    expect(failure).toContain('401');
    expect(await hubControl('connections')).toMatchObject({ open: 0 });
    await context.close();
  });
});
