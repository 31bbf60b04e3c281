import type { Page } from 'playwright-core';
import { FIXTURE_CLASS_IDS, TEACHER_USER_ID } from '../server/src/classroom/fixtures';
import { DEMO_ACCOUNTS } from '../server/src/account/demoAccounts';
import { controlHeaders, openApp, screenshot, type AppPage } from './support/browser';
import { browserForFile, joinThroughDeviceCheck, signInSaved } from './support/road';
import { standInUrl } from './support/ports';

const { emailParent } = DEMO_ACCOUNTS;
const ANDY = emailParent.children[0].id;
const SUNFLOWER = FIXTURE_CLASS_IDS.ordinary;
/**
 * The `rtc` helper posts joins and drops to this channel, and `inChannel` looks for the child in
 * it, so both have to use the same name.
 */
const CHANNEL = 'class-sunflower-a1-session-0001';
const HELPER = 'b5c6d7e8-0000-4000-8000-000000000001';
const IPAD =
  'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

// The grace of 30 s runs in full in the live drop-out; the other stories start near their end.
jest.setTimeout(150_000);

// The class screen's engine opens peer connections.
const browser = browserForFile({ loopbackOnly: true });
/**
 * Cleared after each test, so a test that fails before opening a page does not close the previous
 * one's context a second time.
 */
let app: AppPage | undefined;

beforeEach(async () => {
  await control('/control/parent-home/session-state', {
    classId: SUNFLOWER,
    sessionState: 'running',
  });
});
afterEach(async () => {
  await app?.context.close();
  app = undefined;
});

/**
 * Posts to a control route and gives back its JSON answer. A refused request throws with the
 * route, status and body, so a bad setup fails right there and not later as a page timeout. The
 * answer is parsed even where the caller ignores it, so a route has to reply with JSON.
 */
async function control(path: string, body: unknown) {
  const response = await fetch(`${standInUrl}${path}`, {
    method: 'POST',
    headers: { ...controlHeaders, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

const rtc = (action: 'join' | 'drop', account: string) =>
  control(`/control/rtc/${action}`, { channel: CHANNEL, account });

/** How the class's record on the stand-in has the teacher and the helper stand at the join. */
const AWAY = {
  connectionStatus: 0,
  callingConnectionStatus: 0,
  isMuteAudio: false,
  isMuteVideo: false,
};
/**
 * The moment is counted back from the clock at the time of the call, so opening the page and
 * joining use up part of what is left. The 30 s grace and the 2:30 story make 180 s: 174 leaves 6
 * s of story, 176 leaves 4 s.
 */
const teacherAwayFor = (seconds: number) => ({
  ...AWAY,
  disconnectTime: new Date(Date.now() - seconds * 1000).toISOString(),
  messageVersion: 1,
});
const helperAway = { ...AWAY, isVideoShownByTeacher: false };

/** A signed-in parent on the children list. */
async function openSignedIn(
  viewport = { width: 390, height: 844 },
  userAgent?: string,
): Promise<Page> {
  // Stored before the sign-in, so the context is still closed when a later step here throws.
  app = await openApp(browser(), { viewport, userAgent });
  const { page } = app;
  // The loopback-only run looks offline to the browser; a parent's device would be online.
  await page.addInitScript(() => {
    // An init script only reaches documents loaded after it is added, so this has to come before
    // the sign-in.
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true, configurable: true });
  });
  await signInSaved(page, emailParent);
  return page;
}

/** The child's road into class through the device check. */
const enterClass = (page: Page) => joinThroughDeviceCheck(page, ANDY);

/** Waits until the child's engine is in the class channel, so it sees who leaves it. */
async function inChannel(): Promise<void> {
  // Asks every 200 ms for up to 20 s. A channel that does not exist yet counts as not joined, and
  // so does a member entry whose `media` is still false.
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const response = await fetch(`${standInUrl}/control/rtc/channels`, { headers: controlHeaders });
    const { channels } = (await response.json()) as {
      channels: { name: string; members: { account: string; media: boolean }[] }[];
    };
    const channel = channels.find((item) => item.name === CHANNEL);
    if (channel?.members.some((member) => member.account === ANDY && member.media)) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the child never joined the class channel');
}

/**
 * The label as shown. The tests expect minutes without padding at the start, as in 2:30, and two
 * digits near the end, as in 00:04.
 */
const countdown = (page: Page) => page.getByTestId('disconnect-countdown-time').innerText();

/** Waits until the story's video element plays, past its first picture. */
async function storyPlays(page: Page): Promise<string> {
  const handle = await page.waitForFunction(
    () => {
      // A null result keeps the wait going, and the video's address both ends it and becomes the
      // result. A position past 0.5 s proves that the video has moved on, which a loaded but
      // stalled one would not.
      const video = document.querySelector<HTMLVideoElement>('[data-testid="class-story"] video');
      return video && !video.paused && video.currentTime > 0.5 && video.readyState >= 2
        ? video.currentSrc || video.src
        : null;
    },
    undefined,
    { timeout: 20_000 },
  );
  return (await handle.jsonValue()) as string;
}

/**
 * Leaves out messages about the hub connection and its socket; whatever remains fails the test
 * that compares it with an empty list.
 */
const onlyOwnErrors = (errors: string[]) =>
  errors.filter((text) => !text.includes('[SignalR]') && !text.includes('WebSocket'));

describe('the class header', () => {
  it.each([
    ['phone-portrait', { width: 390, height: 844 }, undefined],
    ['phone-landscape', { width: 844, height: 390 }, undefined],
    ['tablet-portrait', { width: 834, height: 1112 }, IPAD],
    ['tablet-landscape', { width: 1112, height: 834 }, IPAD],
  ])('shows the class, the teacher and Exit on a %s screen', async (name, viewport, agent) => {
    // The teacher is in the channel before the child arrives, so the header is on screen and not
    // the story, which replaces it.
    await rtc('join', TEACHER_USER_ID);
    const page = await openSignedIn(viewport, agent);
    await enterClass(page);
    const header = page.getByTestId('class-header');
    await header.waitFor();
    await expect(page.getByTestId('class-header-title').innerText()).resolves.toContain(
      'Sunflower A1',
    );
    await expect(header.innerText()).resolves.toContain(DEMO_ACCOUNTS.teacher.name);
    await expect(page.getByTestId('class-header-leave').innerText()).resolves.toBe('Exit');
    // Taken from the viewport and not from the case's name: 844 by 390 must show the logo, 834 by
    // 1112 must not.
    const landscape = viewport.width > viewport.height;
    expect(await page.getByTestId('class-header-logo').count()).toBe(landscape ? 1 : 0);
    if (landscape) {
      const logo = (await page.getByTestId('class-header-logo').boundingBox())!;
      // One decimal means within 0.05 of 4.065, so a logo stretched or squeezed by more than that
      // fails.
      expect(logo.width / logo.height).toBeCloseTo(500 / 123, 1);
    }
    const box = (await header.boundingBox())!;
    expect(box.width).toBeCloseTo(viewport.width, 0);
    await screenshot(page, `class-story-header-${name}`);
    expect(onlyOwnErrors(app!.errors)).toEqual([]);
  });
});

describe('the lesson action', () => {
  it('follows the teacher\u2019s lesson action: a new picture that bounces in', async () => {
    await rtc('join', TEACHER_USER_ID);
    const page = await openSignedIn();
    await enterClass(page);
    const picture = page.getByTestId('class-action-picture');
    await picture.waitFor();
    // Until the hub is up no event reaches the child.
    const joined = await fetch(
      `${standInUrl}/control/hub/commands/next?target=StudentJoinSession&studentId=${ANDY}&timeoutMs=20000`,
      { headers: controlHeaders },
    );
    expect(joined.status).toBe(200);
    // The first matrix entry is the horizontal scale as long as the box is not rotated. A computed
    // transform of "none" reads as the identity matrix, so a box at rest gives 1.
    const scaleOf = () =>
      page
        .getByTestId('class-action')
        .evaluate((box) => new DOMMatrix(getComputedStyle(box).transform).a);
    // Has to be read before the event goes out, as the wait below recognises the new picture by
    // markup that differs from this.
    const before = await picture.evaluate((image) => image.outerHTML);
    expect(await scaleOf()).toBeCloseTo(1, 2);

    await control('/control/hub/emit', { code: '1113', record: { action: 4 }, studentId: ANDY });
    await page.waitForFunction(
      (old) => document.querySelector('[data-testid="class-action-picture"]')?.outerHTML !== old,
      before,
    );
    // Held enlarged for 1500 ms after growing, then back to its own size.
    await page.waitForTimeout(800);
    expect(await scaleOf()).toBeCloseTo(2, 1);
    await screenshot(page, 'class-story-header-action-bounce-phone');
    // Back to its own size and place once the run is over, however late a busy page lets it end;
    // the bounce easing passes its rest value on the way, so it must stay there a while.
    await page.waitForFunction(
      () => {
        const box = document.querySelector('[data-testid="class-action"]');
        // The function runs afresh at every poll, so the start of the rest is kept on the window
        // between runs.
        const watch = window as unknown as { restingSince?: number };
        const { a, f } = new DOMMatrix(box ? getComputedStyle(box).transform : 'scale(0)');
        // `a` is the scale and `f` the vertical shift. Any sample off the rest position restarts
        // the 400 ms: a bounce that passes 1.00 and is next seen at 1.03 clears the start time. A
        // missing box reads as scale 0, so it never counts as resting.
        if (Math.abs(a - 1) >= 0.005 || Math.abs(f) >= 0.05) {
          watch.restingSince = undefined;
          return false;
        }
        if (watch.restingSince === undefined) watch.restingSince = performance.now();
        return performance.now() - watch.restingSince >= 400;
      },
      undefined,
      { timeout: 15_000 },
    );
    expect(await scaleOf()).toBeCloseTo(1, 2);

    // Action 0 removes the picture altogether, where action 4 swapped it for another.
    await control('/control/hub/emit', { code: '1113', record: { action: 0 }, studentId: ANDY });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="class-action-picture"]') === null,
    );
    expect(onlyOwnErrors(app!.errors)).toEqual([]);
  });
});

describe('the story while the teacher is away', () => {
  it('plays after the grace with a 2:30 label, and the teacher coming back ends it', async () => {
    await rtc('join', TEACHER_USER_ID);
    const page = await openSignedIn();
    await enterClass(page);
    await page.getByTestId('class-header').waitFor();
    await inChannel();

    // Taken before the request, so the measured grace includes the round trip and cannot come out
    // too short. It has to reach 29 s, and the 40 s wait is the upper limit.
    const droppedAt = Date.now();
    await rtc('drop', TEACHER_USER_ID);
    await page.getByTestId('class-story').waitFor({ timeout: 40_000 });
    const graceMs = Date.now() - droppedAt;
    expect(graceMs).toBeGreaterThanOrEqual(29_000);
    // Up to two seconds may pass between the story appearing and the label being read.
    expect(await countdown(page)).toMatch(/^2:(30|29|28)$/);
    // Nothing of the class view stays behind the story.
    expect(await page.getByTestId('class-header').count()).toBe(0);

    const source = await storyPlays(page);
    expect(source).toContain('/content.com/story/');
    // The video has been playing by now, so 2:30 no longer passes, but any reading from 2:29 down
    // to 2:00 does.
    expect(await countdown(page)).toMatch(/^2:[0-2]\d$/);
    await screenshot(page, 'class-story-playing-phone');

    await rtc('join', TEACHER_USER_ID);
    await page.getByTestId('class-header').waitFor();
    // Read once, without waiting: the story must already be gone when the header is back.
    expect(await page.getByTestId('class-story').count()).toBe(0);
    await page.getByTestId('screen-class').waitFor();
    expect(onlyOwnErrors(app!.errors)).toEqual([]);
  });

  it('at the end of an unbroken story the child is taken to the information page', async () => {
    // The teacher has been away 174 s when the child joins: the story shows at once, 6 s left.
    await control('/control/classroom/class', {
      classId: SUNFLOWER,
      changes: { teacherPresence: teacherAwayFor(174), helperPresence: helperAway },
    });
    const page = await openSignedIn({ width: 844, height: 390 });
    await enterClass(page);
    await page.getByTestId('class-story').waitFor();
    // Loading and joining take their share of the 6 s, so 3 to 6 s may be left.
    expect(await countdown(page)).toMatch(/^00:0[3-6]$/);
    await screenshot(page, 'class-story-ending-phone-landscape');

    await page.getByTestId('screen-info-page').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('screen-class').count()).toBe(0);
    expect(onlyOwnErrors(app!.errors)).toEqual([]);
  });

  it('stays on the story at 00:00 while the helper is in the call, and leaves once the helper goes', async () => {
    await control('/control/classroom/class', {
      classId: SUNFLOWER,
      changes: { teacherPresence: teacherAwayFor(176), helperPresence: helperAway },
    });
    // The record has the helper away, so it is this join that puts the helper in the call. It
    // comes before the child enters because only 4 s of story remain.
    await rtc('join', HELPER);
    const page = await openSignedIn({ width: 834, height: 1112 }, IPAD);
    await enterClass(page);
    await page.getByTestId('class-story').waitFor();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="disconnect-countdown-time"]')?.textContent ===
        '00:00',
      undefined,
      { timeout: 15_000 },
    );
    // Past the end, with the helper there: the child stays and the story goes on.
    await page.waitForTimeout(3000);
    expect(await page.getByTestId('screen-info-page').count()).toBe(0);
    expect(await countdown(page)).toBe('00:00');
    // A label stuck at 00:00 would also fit a frozen screen, so the video itself is checked for
    // playing.
    await storyPlays(page);
    await screenshot(page, 'class-story-helper-stays-tablet');

    // The countdown has already run out, so the helper going is the only change that can move the
    // child on.
    await rtc('drop', HELPER);
    await page.getByTestId('screen-info-page').waitFor({ timeout: 15_000 });
    expect(onlyOwnErrors(app!.errors)).toEqual([]);
  });
});
