import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../server/src/account/demoAccounts';
import { en } from '../src/translations/tables/en';
import { vi } from '../src/translations/tables/vi';
import { controlHeaders, openApp, screenshot, type AppPage } from './support/browser';
import { standInUrl } from './support/ports';
import { browserForFile, setSessionState, signInWithForm, standInControl } from './support/road';

const { emailParent, noAccessParent } = DEMO_ACCOUNTS;
/**
 * Children are picked by their position in the demo account: the tests expect a running mark for
 * index 0, a card without one for index 1 and no card for index 2. Reordering the account changes
 * what these ids mean.
 */
const ANDY = emailParent.children[0].id;
const CHLOE = emailParent.children[1].id;
const SUNFLOWER = emailParent.children[0].schoolClassId;

const PHONE = { width: 390, height: 844 };
/**
 * The same phone with its sides swapped, so going from `PHONE` to this size on an open page acts
 * as a rotation.
 */
const PHONE_LANDSCAPE = { width: 844, height: 390 };
const TABLET = { width: 1024, height: 1366 };
// A zone away from UTC, so that start times must be shown in local time.
const ZONE = 'Asia/Bangkok';
/**
 * Has to agree with `ZONE`: 7 * 3,600,000 = 25,200,000 ms. One constant is enough because Bangkok
 * keeps no daylight saving time.
 */
const ZONE_OFFSET_MS = 7 * 3600_000;

// The class screen opens the streaming engine's peer connections.
const browser = browserForFile({ loopbackOnly: true });
/**
 * Written by `open` and read by the tests and the cleanup, so only one test at a time may use it.
 * The `?.` in the cleanup covers a first `open` that failed before assigning anything.
 */
let app: AppPage;
afterEach(async () => {
  await app?.context.close();
});

async function open(viewport = PHONE) {
  app = await openApp(browser(), { viewport, timezoneId: ZONE });
  // In the loopback-only namespace the browser believes it is offline, though the stand-in is
  // reachable; the app must see the connection a parent's device would have.
  await app.page.addInitScript(() => {
    // The getter sits on the prototype, where `navigator.onLine` is looked up, and is installed
    // again on each navigation.
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true, configurable: true });
  });
  // Remember every media element that is asked to play, so the test can look at it.
  await app.page.addInitScript(() => {
    // Starts empty in each new document, so a reload forgets earlier elements. The list also
    // catches an audio element that was never attached to the DOM, which no selector would find.
    const seen: HTMLMediaElement[] = [];
    (window as unknown as { __media: HTMLMediaElement[] }).__media = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) seen.push(this);
      // Handing back the original promise keeps the wrapper invisible to callers that await or
      // catch it.
      return play.call(this);
    };
  });
  // Init scripts run only on navigations that follow their registration, so the page already open
  // needs a reload to get both of them.
  await app.page.reload();
  await app.page.getByTestId('screen-login').waitFor();
  return app.page;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** "MM/DD - HH:mm" of an instant in the test's zone. */
function localText(iso: string) {
  // Shifts the instant and reads it with the UTC getters, so the zone of the machine running the
  // tests has no influence. For example 2024-01-31T18:30Z becomes 2024-02-01T01:30 and gives
  // "02/01 - 01:30"; `getUTCMonth` counts from 0, hence the + 1.
  const shifted = new Date(Date.parse(iso) + ZONE_OFFSET_MS);
  return `${pad(shifted.getUTCMonth() + 1)}/${pad(shifted.getUTCDate())} - ${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}`;
}

const switchOf = (page: Page, testID: string) =>
  page.getByTestId(testID).locator('input[type="checkbox"]');

async function fillWidths(page: Page, samples: number, everyMs: number) {
  // Samples are taken one after another with a pause after each, the last included: 12 samples at
  // 250 ms take at least 3 seconds.
  const widths: number[] = [];
  for (let i = 0; i < samples; i++) {
    widths.push(
      await page.getByTestId('level-bar-fill').evaluate((el) => el.getBoundingClientRect().width),
    );
    await page.waitForTimeout(everyMs);
  }
  return widths;
}

/** The test sound's element as the page holds it. */
const testSound = (page: Page) =>
  page.evaluate(() => {
    const media = (window as unknown as { __media: HTMLMediaElement[] }).__media;
    const element = media.find((item) => item.src.includes('connect_test_sound'));
    // A live element cannot be passed from the page to the test, so its state is copied into a
    // plain object. The result is undefined when no matching element was ever asked to play, and
    // the callers' `toMatchObject` then fails.
    return element
      ? {
          paused: element.paused,
          loop: element.loop,
          time: element.currentTime,
          volume: element.volume,
        }
      : undefined;
  });

describe('the parent’s road into class', () => {
  it('lists the children, checks the devices and joins the running class', async () => {
    const page = await open();
    // Set before signing in, so that the first list already shows the class as running. The
    // returned session also supplies the start time and the session id expected further down.
    const running = await setSessionState(SUNFLOWER, 'running');
    await signInWithForm(page, emailParent);

    const andy = page.getByTestId(`child-card-${ANDY}`);
    const chloe = page.getByTestId(`child-card-${CHLOE}`);
    await andy.waitFor();
    expect(await page.getByTestId(`child-card-${ANDY}-name`).innerText()).toBe(
      'Andy (Tran Minh An)',
    );
    expect(await andy.innerText()).toContain(`${en['class.class_name']}: Sunflower A1`);
    await page.getByTestId(`child-card-${ANDY}-time`).waitFor();
    expect(await page.getByTestId(`child-card-${ANDY}-time`).innerText()).toBe(
      `${en['class.class_time']}: ${localText(running.startsAt!)}`,
    );
    expect(await chloe.innerText()).toContain('Lotus B2');
    expect(await page.getByTestId(`child-card-${ANDY}-running`).count()).toBe(1);
    expect(await page.getByTestId(`child-card-${CHLOE}-running`).count()).toBe(0);
    // The mark pulses to 1.3 times its size in the first second, and back in the next.
    const markWidthAt = (ms: number) =>
      page.evaluate(
        ({ testId, at }) => {
          const mark = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
          const pulse = mark.getAnimations()[0];
          if (!pulse) return null;
          // Pausing and seeking the animation measures an exact moment instead of sampling a
          // moving mark. With no animation the helper returns null, the ratios below become NaN
          // and the checks fail.
          pulse.pause();
          pulse.currentTime = at;
          const { width } = mark.getBoundingClientRect();
          pulse.play();
          return width;
        },
        { testId: `child-card-${ANDY}-running`, at: ms },
      );
    // The width at 0 ms is the base for both ratios: a mark 10 px wide must measure 13 px at 1000
    // ms and 10 px again at 2000 ms.
    const still = (await markWidthAt(0))!;
    expect((await markWidthAt(1000))! / still).toBeCloseTo(1.3, 2);
    expect((await markWidthAt(2000))! / still).toBeCloseTo(1, 2);
    // The child without a class is left out.
    expect(await page.getByTestId(`child-card-${emailParent.children[2].id}`).count()).toBe(0);
    await screenshot(page, 'parent-road-my-children-phone');

    await andy.click();
    const dialog = page.getByTestId('system-check-modal');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain(en['setting.systemCheck']);
    expect(await switchOf(page, 'system-check-microphone-switch').isChecked()).toBe(false);
    expect(await switchOf(page, 'system-check-camera-switch').isChecked()).toBe(false);
    await page.getByTestId('camera-preview-off').waitFor();
    const join = page.getByTestId('system-check-join');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="system-check-loading"]') === null,
    );
    // An enabled button may lack the attribute altogether, so null passes here as well as "false".
    expect(await join.getAttribute('aria-disabled')).not.toBe('true');

    await switchOf(page, 'system-check-camera-switch').click();
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>(
        '[data-testid="camera-preview-surface-video"]',
      );
      // The element alone proves little: there must also be data for the current frame, a known
      // picture size and running playback.
      return video !== null && video.readyState >= 2 && video.videoWidth > 0 && !video.paused;
    });

    await switchOf(page, 'system-check-microphone-switch').click();
    const widths = await fillWidths(page, 12, 250);
    // Zeros are dropped and two different widths must remain, so the bar has to move. Widths 0,
    // 14, 14 would fail, while 0, 14, 20 pass.
    expect(new Set(widths.filter((w) => w > 0)).size).toBeGreaterThan(1);

    await page.getByTestId('system-check-speaker-button').click();
    await page.getByTestId('system-check-speaker-wave').waitFor();
    await page.waitForFunction(() => {
      const media = (window as unknown as { __media: HTMLMediaElement[] }).__media;
      // A play call can still be waiting for data; only a position past 0 shows that the sound has
      // really advanced.
      return media.some((item) => item.src.includes('connect_test_sound') && item.currentTime > 0);
    });
    const playing = await testSound(page);
    expect(playing).toMatchObject({ paused: false, loop: true });
    expect(playing!.volume).toBeLessThanOrEqual(1);
    await screenshot(page, 'parent-road-device-setup-phone');
    await page.getByTestId('system-check-speaker-button').click();
    expect(await testSound(page)).toMatchObject({ paused: true });

    // Switched on before joining, because the pencil stroke awaited at the end of this test comes
    // from the scripted lesson.
    await standInControl('/control/hub/scripted-teacher', 'POST', { enabled: true });
    await join.click();
    await page.getByTestId('screen-class').waitFor();
    expect(await page.getByTestId('system-check-modal').count()).toBe(0);

    // The hub hears the child join with the device id and the switches' choice.
    const joined = await fetch(
      `${standInUrl}/control/hub/commands/next?target=StudentJoinSession&studentId=${ANDY}&timeoutMs=20000`,
      { headers: controlHeaders },
    );
    expect(joined.status).toBe(200);
    const { command } = (await joined.json()) as { command: { payload: Record<string, unknown> } };
    const deviceId = await page.evaluate(() => localStorage.getItem('DEVICE_ID'));
    expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
    // Both mute flags are false because both switches were turned on in the dialog. The device id
    // must equal the one the page keeps in its local storage.
    expect(command.payload).toMatchObject({
      studentId: ANDY,
      sessionId: running.sessionId,
      deviceId,
      isMuteAudio: false,
      isMuteVideo: false,
    });
    // The scripted teacher's lesson reaches the store: its pencil stroke is drawn from it.
    await page.waitForFunction(
      () => {
        type Fiber = {
          child: Fiber | null;
          sibling: Fiber | null;
          memoizedProps?: { store?: { getState(): unknown } };
        };
        const root = document.getElementById('root') ?? document.body;
        // React marks its container element with a property whose suffix is random, so it is found
        // by its prefix. Its value is the entry to the tree of fibers, through which the store is
        // reached from a component's props.
        const key = Object.keys(root).find((name) => name.startsWith('__reactContainer$'));
        const stack: (Fiber | null)[] = [
          key ? (root as unknown as Record<string, Fiber>)[key]! : null,
        ];
        // A depth-first walk: the child is pushed last and so popped first, and null links are
        // skipped. The first store found decides the answer. Without a container key the walk ends
        // at once with false, and the next poll, 250 ms later, tries again.
        while (stack.length > 0) {
          const fiber = stack.pop();
          if (!fiber) continue;
          const store = fiber.memoizedProps?.store;
          if (store && typeof store.getState === 'function') {
            const state = store.getState() as { realtime: { pencilPath: { objectId?: string }[] } };
            return state.realtime.pencilPath.some((line) => line.objectId === 'lesson-pencil-1');
          }
          stack.push(fiber.sibling, fiber.child);
        }
        return false;
      },
      undefined,
      { timeout: 20000, polling: 250 },
    );
    // Checked last, so it covers errors collected along the whole road.
    expect(app.errors).toEqual([]);
  });

  it('shows an ended class as not joinable and drops its running mark', async () => {
    const page = await open();
    await signInWithForm(page, emailParent);
    await page.getByTestId(`child-card-${ANDY}-running`).waitFor();
    // Ended only after the mark is on screen, so the list was drawn from a running class and the
    // dialog has to find out the newer state itself.
    await setSessionState(SUNFLOWER, 'ended');
    await page.getByTestId(`child-card-${ANDY}`).click();
    await page.getByTestId('system-check-modal').waitFor();
    // Not joinable: the button stays disabled.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="system-check-loading"]') === null,
    );
    expect(await page.getByTestId('system-check-join').getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('system-check-close').click();
    await page.getByTestId('system-check-modal').waitFor({ state: 'detached' });
    // Closing the dialog asks for the next sessions at once: the ended class loses its mark.
    await page.getByTestId(`child-card-${ANDY}-running`).waitFor({ state: 'detached' });
    expect(await page.getByTestId(`child-card-${ANDY}-time`).count()).toBe(0);
  });
});

describe('a parent without access', () => {
  it('sees the access text, changes the language and signs out from its header', async () => {
    const page = await open();
    await signInWithForm(page, noAccessParent);
    await page.getByTestId('header-connect-access').waitFor();
    const text = page.getByTestId('connect-access-text');
    await text.waitFor();
    expect(await text.innerText()).toContain('Zelvane Durezor Access Information');
    expect(await page.getByTestId('header-connect-access').innerText()).toContain(
      en['global.connect_access_header'],
    );
    expect(await page.getByTestId('children-list').count()).toBe(0);
    expect(await page.getByTestId('header-connect-access-back').count()).toBe(0);
    await screenshot(page, 'parent-road-connect-access-phone');

    // Held, the link turns red; the finger sliding off gives its blue back.
    const link = page.getByTestId('connect-access-text-link-0');
    const colour = () => link.evaluate((el) => getComputedStyle(el).color);
    expect(await colour()).toBe('rgb(0, 0, 255)');
    await link.hover();
    await page.mouse.down();
    expect(await colour()).toBe('rgb(255, 0, 0)');
    // The pointer leaves the link before the button is released, so this press does not count as a
    // click and opens no page.
    await page.mouse.move(5, 5);
    await page.mouse.up();
    expect(await colour()).toBe('rgb(0, 0, 255)');

    // The wait is started before the click and awaited after it; a page opened before anyone
    // listened would be missed, and awaiting here would block the click.
    const popup = app.context.waitForEvent('page');
    await link.click();
    expect((await popup).url()).toBe(`${standInUrl}/pages.com/contact`);

    await page.getByTestId('header-connect-access-language').click();
    await page.getByTestId('language-option-vi').click();
    await page.getByTestId('language-modal').waitFor({ state: 'detached' });
    expect(await page.getByTestId('header-connect-access').innerText()).toContain(
      vi['global.connect_access_header'],
    );
    // Compares only the first line of the text. Without `trim`, a leading line break would make
    // that line empty, and an empty string is contained in any text.
    expect(await text.innerText()).toContain(
      vi['global.connect_access_content'].trim().split('\n')[0],
    );

    await page.getByTestId('header-connect-access-logout').click();
    await page.getByTestId('logout-modal').waitFor();
    await page.getByTestId('logout-modal-confirm').click();
    await page.getByTestId('screen-login').waitFor();
  });
});

describe('the home header', () => {
  it('offers logout, settings, help and language in landscape, and signs out', async () => {
    const page = await open(PHONE_LANDSCAPE);
    await signInWithForm(page, emailParent);
    const header = page.getByTestId('home-header');
    await header.waitFor();
    const text = await header.innerText();
    for (const key of [
      'global.logout',
      'header.setting',
      'header.help',
      'header.language',
    ] as const) {
      expect(text).toContain(en[key]);
    }
    expect(await page.getByTestId('home-header-more').count()).toBe(0);

    await page.getByTestId('home-header-language').click();
    await page.getByTestId('language-modal').waitFor();
    await page.getByTestId('language-option-en').click();
    await page.getByTestId('language-modal').waitFor({ state: 'detached' });

    await page.getByTestId('home-header-logout').click();
    await page.getByTestId('logout-modal').waitFor();
    await page.getByTestId('logout-modal-confirm').click();
    await page.getByTestId('screen-login').waitFor();

    await signInWithForm(page, emailParent);
    await page.getByTestId('home-header-settings').click();
    await page.getByTestId('screen-setting').waitFor();
  });

  it('shows the one "more" entry in portrait; its slot closes on a rotation', async () => {
    const page = await open(PHONE);
    await signInWithForm(page, emailParent);
    await page.getByTestId(`child-card-${ANDY}`).waitFor();
    // `count` does not wait, so the card is awaited first; on a page still loading, zero would
    // prove nothing.
    expect(await page.getByTestId('home-header-logout').count()).toBe(0);
    expect(await page.getByTestId('home-header-settings').count()).toBe(0);
    await page.getByTestId('home-header-more').click();
    // The menu holds the dialog slot, so the poll stands still; the rotation empties the slot,
    // and the poll starts again at once.
    await page.waitForTimeout(300);
    // Listening starts after the menu has been open for a while and just before the rotation, so
    // requests sent earlier are not counted. The next one must follow within 3 seconds.
    const asked = page.waitForRequest((request) => request.url().includes('/next-session?'), {
      timeout: 3000,
    });
    await page.setViewportSize(PHONE_LANDSCAPE);
    await asked;
    await page.getByTestId('home-header-logout').waitFor();
  });
});

describe('screenshots', () => {
  // The name appears in the test title and in both screenshot names, so each row needs its own.
  it.each([
    ['tablet', TABLET],
    ['phone-landscape', PHONE_LANDSCAPE],
  ])('of My Children and Device Setup on a %s', async (name, viewport) => {
    const page = await open(viewport);
    await signInWithForm(page, emailParent);
    await page.getByTestId(`child-card-${ANDY}-running`).waitFor();
    await screenshot(page, `parent-road-my-children-${name}`);
    await page.getByTestId(`child-card-${ANDY}`).click();
    await page.getByTestId('system-check-modal').waitFor();
    await switchOf(page, 'system-check-camera-switch').click();
    await switchOf(page, 'system-check-microphone-switch').click();
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>(
        '[data-testid="camera-preview-surface-video"]',
      );
      // A known picture size is enough to go on here, but it does not mean a frame has been
      // painted; the pause that follows leaves time for that before the screenshot.
      return video !== null && video.videoWidth > 0;
    });
    await page.waitForTimeout(600);
    await screenshot(page, `parent-road-device-setup-${name}`);
  });
});
