import type { Page } from 'playwright-core';
import { TEACHER_USER_ID } from '../server/src/classroom/fixtures';
import { openApp, screenshot, type AppPage } from './support/browser';
import {
  ANDY,
  MIA,
  browserForFile,
  controlsReady,
  joinThroughDeviceCheck,
  openDeviceCheck,
  setSessionState,
  signInSaved,
  standInControl,
} from './support/road';

const SUNFLOWER = ANDY.parent.children[0].schoolClassId;
const CHANNEL = 'class-sunflower-a1-session-0001';
const TABLET = { width: 1024, height: 1366 };
const IPAD =
  'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

// Two children's pages call each other.
const browser = browserForFile({ loopbackOnly: true });
const apps: AppPage[] = [];
afterEach(async () => {
  for (const app of apps.splice(0)) await app.context.close();
});

interface Child {
  parent: { username: string; password: string };
  id: string;
}

/** A parent signed in on a tablet, on the children list; the page keeps its peer connections. */
async function signedInTablet(child: Child): Promise<AppPage> {
  // Both parents have agreed to the privacy terms already.
  await standInControl('/control/consent/state', 'POST', {
    username: child.parent.username,
    accepted: true,
  });
  const app = await openApp(browser(), { viewport: TABLET, userAgent: IPAD });
  apps.push(app);
  // As text: it runs in the page as written, without the test's transpiler helpers.
  await app.context.addInitScript({
    content: `(() => {
      const kept = [];
      window.__peers = kept;
      const Original = window.RTCPeerConnection;
      window.RTCPeerConnection = class extends Original {
        constructor(config) {
          super(config);
          kept.push(this);
        }
      };
    })();`,
  });
  await signInSaved(app.page, child.parent);
  return app;
}

/** Into class with camera and microphone on, once the controls can be used. */
async function intoClass(app: AppPage, child: Child): Promise<Page> {
  const { page } = app;
  await joinThroughDeviceCheck(page, child.id, { camera: true, microphone: true });
  await page.getByTestId('class-body-tablet').waitFor();
  await controlsReady(page);
  return page;
}

/** The rest of the device check's road: the camera switch and the join. */
async function joinThroughDeviceCheckRest(page: Page) {
  await page.getByTestId('system-check-camera-switch').locator('input[type="checkbox"]').click();
  await page.getByTestId('system-check-join').click();
  await page.getByTestId('screen-class').waitFor();
}

/** The classmate's tile plays a live picture. */
const videoPlays = (page: Page, id: string) =>
  page.waitForFunction(
    (tile) => {
      const video = document.querySelector<HTMLVideoElement>(
        `[data-testid="classmate-${tile}"] video`,
      );
      return video !== null && video.videoWidth > 0 && !video.paused;
    },
    id,
    { timeout: 15000 },
  );

/** The classmate's tile shows its picture instead of video. */
const avatarShown = (page: Page, id: string, timeout: number) =>
  page.waitForFunction(
    (tile) =>
      document.querySelector(`[data-testid="classmate-${tile}"] [data-testid="avatar"]`) !== null &&
      document.querySelector(`[data-testid="classmate-${tile}"] video`) === null,
    id,
    { timeout },
  );

/** Audio bytes the page has received so far over its peer connections. */
const audioBytes = (page: Page): Promise<number> =>
  // As text: the page runs it as written, without the test's transpiler helpers.
  page.evaluate(`Promise.all(
    window.__peers
      .filter((pc) => pc.connectionState !== 'closed')
      .map((pc) => pc.getStats()),
  ).then((reports) => {
    let total = 0;
    reports.forEach((report) =>
      report.forEach((entry) => {
        if (entry.type === 'inbound-rtp' && entry.kind === 'audio') total += entry.bytesReceived || 0;
      }),
    );
    return total;
  })`);

/** The classmate's audio plays in the page: an unmuted element on a live track, bytes coming. */
async function hearsClassmate(page: Page) {
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll<HTMLAudioElement>('audio[data-streaming-uid]')).some(
        (element) =>
          !element.muted &&
          (element.srcObject as MediaStream | null)
            ?.getAudioTracks()
            .some((track) => track.readyState === 'live'),
      ),
    undefined,
    { timeout: 15000 },
  );
  const before = await audioBytes(page);
  await page.waitForTimeout(1000);
  expect(await audioBytes(page)).toBeGreaterThan(before + 1000);
}

/** A classmate's record in the page's class state, read from the app's store. */
const classmateInStore = (page: Page, id: string) =>
  page.evaluate((wanted) => {
    type Fiber = {
      memoizedProps?: { store?: { getState(): unknown } };
      child?: Fiber;
      sibling?: Fiber;
    };
    const root = document.getElementById('root') as unknown as Record<string, Fiber>;
    const key = Object.keys(root).find((name) => name.startsWith('__reactContainer$'));
    const stack: Fiber[] = key && root[key] ? [root[key]] : [];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      const store = fiber.memoizedProps?.store;
      if (store && typeof store.getState === 'function') {
        const state = store.getState() as {
          activeClass: { classStudents: { userInfo: { userId: string } }[] };
        };
        return state.activeClass.classStudents.find((entry) => entry.userInfo.userId === wanted);
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    throw new Error('no store in the page');
  }, id) as Promise<{ handRaised?: boolean; joined?: boolean } | undefined>;

/** The background colour of the name tag in the classmate's tile. */
const tagColour = (page: Page, id: string) =>
  page.evaluate((tile) => {
    const tag = document.querySelector(
      `[data-testid="classmate-${tile}"] [data-testid="name-tag"]`,
    );
    return tag ? getComputedStyle(tag).backgroundColor : undefined;
  }, id);

/** Reads `read` until it gives `wanted` (or 5 s have passed); gives the last reading. */
async function until<T>(read: () => Promise<T>, wanted: T): Promise<T> {
  const deadline = Date.now() + 5000;
  let value = await read();
  while (value !== wanted && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

describe('two children in one class, each in a browser of its own', () => {
  it('see and hear each other, follow each other’s camera and hand, and part properly', async () => {
    await setSessionState(SUNFLOWER, 'running');
    // The teacher is in the call, so the microphones may stay on.
    await standInControl('/control/rtc/join', 'POST', {
      channel: CHANNEL,
      account: TEACHER_USER_ID,
    });
    const andyApp = await signedInTablet(ANDY);
    const andy = await intoClass(andyApp, ANDY);
    const miaApp = await signedInTablet(MIA);
    const mia = await intoClass(miaApp, MIA);

    // Each plays the other's camera in the classmate tile and hears the other's microphone.
    await Promise.all([videoPlays(andy, MIA.id), videoPlays(mia, ANDY.id)]);
    await Promise.all([hearsClassmate(andy), hearsClassmate(mia)]);
    await screenshot(andy, 'classmates-live-andy-sees-mia');

    // Andy's camera off: Mia's tile of him shows his picture, and his video again when it is on.
    await andy.getByTestId('control-camera').click();
    await andy.getByTestId('control-camera-off').waitFor();
    await avatarShown(mia, ANDY.id, 2000);
    await screenshot(mia, 'classmates-live-andy-camera-off');
    await andy.getByTestId('control-camera').click();
    await andy.getByTestId('control-camera-on').waitFor();
    await videoPlays(mia, ANDY.id);

    // Mia's hand goes up: Andy's class state knows, and his screen draws no hand for it.
    expect(await classmateInStore(andy, MIA.id)).toMatchObject({ handRaised: false });
    await mia.getByTestId('control-raise-hand').click();
    await mia.getByTestId('hand-raised-active').waitFor();
    expect(await until(async () => (await classmateInStore(andy, MIA.id))?.handRaised, true)).toBe(
      true,
    );
    expect(await andy.getByTestId('hand-raised-active').count()).toBe(0);

    // Andy leaves: Mia's tile of him stays, with his picture and a grey tag.
    await andy.getByTestId('class-header-leave').click();
    await andy.getByTestId('class-leave-confirm').click();
    await andy.getByTestId('screen-my-children').waitFor();
    await avatarShown(mia, ANDY.id, 10000);
    expect(await until(() => tagColour(mia, ANDY.id), 'rgb(211, 211, 211)')).toBe(
      'rgb(211, 211, 211)',
    );
    expect(await classmateInStore(mia, ANDY.id)).toMatchObject({ joined: false });
    await screenshot(mia, 'classmates-live-andy-left');

    // Andy again, from another browser: the device check does not warn of another device.
    const again = await signedInTablet(ANDY);
    await openDeviceCheck(again.page, ANDY.id);
    expect(await again.page.getByTestId('system-check-message').textContent()).toBe('');
    await screenshot(again.page, 'classmates-live-andy-device-check-again');
    await joinThroughDeviceCheckRest(again.page);
    await videoPlays(mia, ANDY.id);

    const errors = [...andyApp.errors, ...miaApp.errors, ...again.errors].filter(
      (text) => !text.includes('[SignalR]'),
    );
    expect(errors).toEqual([]);
  }, 120000);
});
