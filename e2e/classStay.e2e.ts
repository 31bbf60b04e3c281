import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../server/src/account/demoAccounts';
import { controlHeaders, openApp, screenshot, type AppPage } from './support/browser';
import { standInUrl } from './support/ports';
import {
  browserForFile,
  joinThroughDeviceCheck,
  setSessionState,
  signInSaved,
  standInControl,
} from './support/road';

const { emailParent } = DEMO_ACCOUNTS;
const ANDY = emailParent.children[0].id;
const SUNFLOWER = emailParent.children[0].schoolClassId;

// The class screen's engine opens peer connections.
const browser = browserForFile({ loopbackOnly: true });
let app: AppPage | undefined;

afterEach(async () => {
  await app?.context.close();
  app = undefined;
});

/** The hub's open connections of the child, once it has `count` of them (or after 5 s). */
async function openHubConnections(count: number): Promise<number> {
  const { connections } = await standInControl<{ connections: { studentId: string }[] }>(
    `/control/hub/connections?count=${count}&timeoutMs=5000`,
  );
  return connections.filter((connection) => connection.studentId === ANDY).length;
}

/** The camera and microphone tracks the page has been given, by state. */
const mediaTracks = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.map((track) => ({
      kind: track.kind,
      state: track.readyState,
    })),
  );

/** Waits until the page holds a live camera track. */
const cameraLive = (page: Page) =>
  page.waitForFunction(() =>
    (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.some(
      (track) => track.kind === 'video' && track.readyState === 'live',
    ),
  );

/** Waits until every track the page was given has ended. */
const tracksEnded = (page: Page) =>
  page.waitForFunction(() =>
    (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.every(
      (track) => track.readyState === 'ended',
    ),
  );

/** A signed-in parent, saved the way the app keeps it, on the children list. */
async function openSignedIn(options: { refuseWakeLock?: boolean } = {}): Promise<Page> {
  app = await openApp(browser());
  const { page } = app;
  if (options.refuseWakeLock) {
    // As a browser does without the permission, or for a page it does not count as visible.
    await page.addInitScript(() => {
      navigator.wakeLock.request = () =>
        Promise.reject(new DOMException('Wake Lock permission request denied', 'NotAllowedError'));
    });
  }
  // Every camera and microphone track the page is given, to see it released later.
  await page.addInitScript(() => {
    const tracks: MediaStreamTrack[] = [];
    (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks = tracks;
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    // Plain promises: this runs in the page as written, without the test's transpiler helpers.
    navigator.mediaDevices.getUserMedia = (constraints) =>
      original(constraints).then((stream) => {
        stream.getTracks().forEach((track) => tracks.push(track));
        return stream;
      });
  });
  await signInSaved(page, emailParent);
  return page;
}

/** The selected child's road into class, through the device check with the camera on. */
const enterClass = (page: Page) => joinThroughDeviceCheck(page, ANDY, { camera: true });

describe('a stay in class in the browser', () => {
  it('joins the hub with the browser named as the device; the browser\u2019s Back toggles the leave dialog and the class stays', async () => {
    await setSessionState(SUNFLOWER, 'running');
    const page = await openSignedIn();
    const entryBefore = await page.evaluate(() => window.history.state as unknown);
    const joinRequest = page.waitForRequest((request) =>
      request.url().includes('/remote/v2/student/join-session'),
    );

    await enterClass(page);

    // The join and the diagnostic log name the browser and the system it runs on.
    const query = new URL((await joinRequest).url()).searchParams;
    const browserVersion = app!.context.browser()!.version();
    expect(query.get('Device')).toBe(`Chromium ${browserVersion}`);
    expect(query.get('OsVersion')).toMatch(/^Linux\b/);
    const deviceLines = await page.evaluate(() => localStorage.getItem('DEVICE_KEY'));
    expect(deviceLines).toContain(
      `[Device information] Chromium ${browserVersion}__web__${query.get('OsVersion')}__390x844`,
    );

    const joined = await fetch(
      `${standInUrl}/control/hub/commands/next?target=StudentJoinSession&studentId=${ANDY}&timeoutMs=20000`,
      { headers: controlHeaders },
    );
    expect(joined.status).toBe(200);
    const { command } = (await joined.json()) as { command: { payload: Record<string, unknown> } };
    const deviceId = await page.evaluate(() => localStorage.getItem('DEVICE_ID'));
    expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
    expect(command.payload).toMatchObject({ studentId: ANDY, deviceId, isMuteVideo: false });
    expect(await openHubConnections(1)).toBe(1);
    // The class engine holds the camera.
    await cameraLive(page);
    await screenshot(page, 'class-stay-class-screen-phone');

    // Back opens the dialog, Back again closes it, and once more opens it: the class stays.
    const dialog = page.getByTestId('class-leave-dialog');
    for (const shown of [true, false, true]) {
      await page.goBack();
      await dialog.waitFor({ state: shown ? 'visible' : 'hidden' });
      expect(await page.getByTestId('screen-class').count()).toBe(1);
    }
    await page.getByText('Do you want to leave this session?').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'class-stay-back-opens-leave-dialog-phone');
    expect(await openHubConnections(1)).toBe(1);

    // Leaving by the dialog: home, everything released, and the guard entry gone with the class.
    await page.getByTestId('class-leave-confirm').click();
    await page.getByTestId('screen-my-children').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="screen-class"]') === null,
    );
    expect(await openHubConnections(0)).toBe(0);
    await tracksEnded(page);
    expect((await mediaTracks(page)).every((track) => track.state === 'ended')).toBe(true);
    await page.waitForFunction(
      (before) => JSON.stringify(window.history.state) === JSON.stringify(before),
      entryBefore,
    );
    await screenshot(page, 'class-stay-left-home-phone');
    expect(app!.errors.filter((text) => !text.includes('[SignalR]'))).toEqual([]);
  });

  it('the leave dialog sends "StudentLeaveSession", closes the hub and returns home, also where the screen may not stay on', async () => {
    await setSessionState(SUNFLOWER, 'running');
    const page = await openSignedIn({ refuseWakeLock: true });
    await enterClass(page);
    expect(await openHubConnections(1)).toBe(1);
    await page.getByTestId('class-header-leave').click();
    await page.getByTestId('class-leave-confirm').click();
    const left = await fetch(
      `${standInUrl}/control/hub/commands/next?target=StudentLeaveSession&studentId=${ANDY}&timeoutMs=10000`,
      { headers: controlHeaders },
    );
    expect(left.status).toBe(200);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="screen-class"]') === null,
    );
    expect(await openHubConnections(0)).toBe(0);
    await tracksEnded(page);
    expect(app!.errors.filter((text) => !text.includes('[SignalR]'))).toEqual([]);
  });

  it('network loss releases hub and camera; its return rejoins on a new hub connection', async () => {
    await setSessionState(SUNFLOWER, 'running');
    const page = await openSignedIn();
    await enterClass(page);
    expect(await openHubConnections(1)).toBe(1);
    await cameraLive(page);
    const joinsBefore = await joinCount();

    // Offline, the page can't tell the hub it has closed: the camera shows the teardown.
    await app!.context.setOffline(true);
    await tracksEnded(page);
    await page.waitForTimeout(800);
    await screenshot(page, 'class-stay-offline-phone');

    await app!.context.setOffline(false);
    await waitFor(async () => (await joinCount()) === joinsBefore + 1, 'the rejoin');
    expect(await openHubConnections(1)).toBe(1);
    await cameraLive(page);
    expect(await page.getByTestId('screen-class').count()).toBe(1);
  });

  it('hidden, the class is released; shown again, it rejoins', async () => {
    await setSessionState(SUNFLOWER, 'running');
    const page = await openSignedIn();
    await enterClass(page);
    expect(await openHubConnections(1)).toBe(1);
    const joinsBefore = await joinCount();
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((given) => {
        Object.defineProperty(document, 'visibilityState', { value: given, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);

    await setVisibility('hidden');
    expect(await openHubConnections(0)).toBe(0);
    await tracksEnded(page);

    await setVisibility('visible');
    await waitFor(async () => (await joinCount()) === joinsBefore + 1, 'the rejoin');
    expect(await openHubConnections(1)).toBe(1);
    await cameraLive(page);
  });
});

async function joinCount(): Promise<number> {
  const { commands } = await standInControl<{ commands: unknown[] }>(
    `/control/hub/commands?target=StudentJoinSession&studentId=${ANDY}`,
  );
  return commands.length;
}

async function waitFor(check: () => Promise<boolean>, what: string, timeoutMs = 15000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
