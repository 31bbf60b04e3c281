import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../server/src/account/demoAccounts';
import { controlHeaders, openApp, screenshot, type AppPage } from './support/browser';
import {
  browserForFile,
  joinThroughDeviceCheck,
  signInSaved,
  standInControl,
} from './support/road';
import { standInUrl } from './support/ports';

const { emailParent } = DEMO_ACCOUNTS;
const ANDY = emailParent.children[0].id;
const SUNFLOWER = emailParent.children[0].schoolClassId;
const EXPOSURE = 'exp-slides';

// The class screen's engine opens peer connections.
const browser = browserForFile({ loopbackOnly: true });
let app: AppPage | undefined;
afterEach(async () => {
  await app?.context.close();
  app = undefined;
});

const control = <T = Record<string, unknown>>(path: string, body: unknown) =>
  standInControl<T>(path, 'POST', body);

/** The teacher's hub event, to the child. */
const teacher = (code: string, record: unknown) =>
  control('/control/hub/emit', { code, record, studentId: ANDY });

// Class records are read loosely; only the lesson plan's selection is changed.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>;

/** The class as the stand-in holds it. */
async function sunflower(): Promise<Loose> {
  const response = await fetch(`${standInUrl}/control/classroom/classes`, {
    headers: controlHeaders,
  });
  const { classes } = (await response.json()) as { classes: Loose[] };
  return classes.find((entry) => entry.classId === SUNFLOWER)!;
}

/** The room's state as the teacher leaves it, for the app's refetches of the current slide. */
async function roomChanges(change: (item: Loose) => Record<string, unknown>) {
  const item = await sunflower();
  await control('/control/classroom/class', { classId: SUNFLOWER, changes: change(item) });
}

async function selectSlide(exposureItemId: string) {
  await roomChanges((item) => ({
    lessonPlan: {
      ...item.lessonPlan,
      contents: item.lessonPlan.contents.map((content: Record<string, unknown>) =>
        content.id === EXPOSURE ? { ...content, pageSelected: exposureItemId } : content,
      ),
    },
    mediaState: { startMediaAt: null, pauseMediaAt: null, duration: 0 },
  }));
  await teacher('1130', { exposureId: EXPOSURE, exposureItemId });
}

interface MediaRecord {
  startMediaAt: string | null;
  pauseMediaAt: string | null;
  duration: number;
}

async function scrollPdf(value: number) {
  await roomChanges(() => ({ ratioScrollPdf: value }));
  await teacher('1303', value);
}

async function mediaState(record: MediaRecord) {
  await roomChanges(() => ({ mediaState: record }));
  await teacher('1223', record);
}
const iso = (ms: number) => new Date(ms).toISOString();

/** An audio slide's background page: a picture of the board's slide group. */
const AUDIO_PAGE = '[data-testid="board-canvas"] image';

/**
 * Resolves once the class screen has reloaded the room, which it does when its hub connection is
 * first up, the room's media state last. The teacher's changes wait for it: an answer read just
 * before a change would otherwise land after it, and a slide the reload shows would be on the
 * board before the teacher's own choice of it has been applied.
 */
function roomReloaded(page: Page, sessionId: string, timeoutMs = 45000): Promise<void> {
  const room = `/remote/v1/rooms/${sessionId}`;
  const media = `/remote/v1/rooms/media-state/${sessionId}`;
  return new Promise((resolve, reject) => {
    let roomRead = false;
    const timer = setTimeout(() => {
      page.off('requestfinished', seen);
      reject(new Error('the class never reloaded its room'));
    }, timeoutMs);
    // It keeps no run alive after a test that failed before the reload.
    timer.unref();
    function seen(request: { url(): string }) {
      const { pathname } = new URL(request.url());
      if (pathname.endsWith(room)) roomRead = true;
      else if (roomRead && pathname.endsWith(media)) {
        clearTimeout(timer);
        page.off('requestfinished', seen);
        resolve();
      }
    }
    page.on('requestfinished', seen);
  });
}

async function enterClass(): Promise<Page> {
  await control('/control/parent-home/session-state', {
    classId: SUNFLOWER,
    sessionState: 'running',
  });
  const { sessionId } = await sunflower();
  app = await openApp(browser());
  const { page } = app;
  const reloaded = roomReloaded(page, sessionId as string);
  // Awaited below; a step before that may fail first.
  reloaded.catch(() => undefined);
  await signInSaved(page, emailParent);
  await joinThroughDeviceCheck(page, ANDY);
  const joined = await fetch(
    `${standInUrl}/control/hub/commands/next?target=StudentJoinSession&studentId=${ANDY}&timeoutMs=20000`,
    { headers: controlHeaders },
  );
  expect(joined.status).toBe(200);
  await reloaded;
  return page;
}

const VIDEO = '[data-testid="board-video-element"]';

/** The board video element's state. */
const video = (page: Page) =>
  page.evaluate((selector) => {
    const element = document.querySelector<HTMLVideoElement>(selector);
    return element
      ? { currentTime: element.currentTime, paused: element.paused, src: element.src }
      : undefined;
  }, VIDEO);

type VideoState = NonNullable<Awaited<ReturnType<typeof video>>>;

/** Polls the video element until its state passes `check`. */
async function videoUntil(page: Page, check: (state: VideoState) => boolean, timeoutMs = 15000) {
  const until = Date.now() + timeoutMs;
  let state: VideoState | undefined;
  while (Date.now() < until) {
    state = await video(page);
    if (state && check(state)) return state;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the video never got there; last ${JSON.stringify(state)}`);
}

describe('lesson media in step with the teacher', () => {
  it('plays, pauses and moves the video with the teacher, and scrolls the PDF where the teacher scrolls', async () => {
    const page = await enterClass();

    await selectSlide('md-story');
    await page.locator(VIDEO).waitFor({ state: 'attached', timeout: 20000 });
    // Before playing: the video's thumbnail over a paused player at its start.
    await page.getByTestId('board-video-thumbnail').waitFor();
    expect(await video(page)).toMatchObject({ paused: true, currentTime: 0 });
    expect((await video(page))!.src).toMatch(/\/storage\/videos\/video\/u3\/l5\/lesson\.m3u8\?sv=/);
    await screenshot(page, 'lesson-media-video-thumbnail');
    // A user's press first, as a browser wants before media play with sound.
    await page.getByTestId('board').click({ position: { x: 5, y: 5 } });

    // The teacher plays from the start: the element plays and its time advances.
    await mediaState({ startMediaAt: iso(Date.now()), pauseMediaAt: null, duration: 0 });
    const started = await videoUntil(page, (v) => !v.paused && v.currentTime > 1.5);
    expect(started.paused).toBe(false);
    await page.getByTestId('board-video-thumbnail').waitFor({ state: 'detached' });
    await screenshot(page, 'lesson-media-video-playing');

    // The teacher pauses at 3 s: the element pauses there.
    const playStart = Date.now() - 3000;
    await mediaState({
      startMediaAt: iso(playStart),
      pauseMediaAt: iso(Date.now()),
      duration: 3,
    });
    const paused = await videoUntil(page, (v) => v.paused && Math.abs(v.currentTime - 3) < 0.3);
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect((await video(page))!.currentTime).toBeCloseTo(paused.currentTime, 1);

    // The teacher moves to 9 s and plays on: the element jumps there and plays.
    await mediaState({ startMediaAt: iso(Date.now()), pauseMediaAt: null, duration: 9 });
    await videoUntil(page, (v) => !v.paused && v.currentTime >= 9 && v.currentTime < 12);
    await videoUntil(page, (v) => !v.paused && v.currentTime >= 10);
    await screenshot(page, 'lesson-media-video-moved');

    // The PDF slide: its pages drawn, fitted to the board's width.
    await selectSlide('md-book');
    await page.locator(VIDEO).waitFor({ state: 'detached' });
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="board-pdf-document-pages"] canvas').length === 3,
      undefined,
      { timeout: 20000 },
    );
    const layout = await page.evaluate(() => {
      const board = document.querySelector('[data-testid="board"]')!.getBoundingClientRect();
      const canvases = [
        ...document.querySelectorAll<HTMLCanvasElement>(
          '[data-testid="board-pdf-document-pages"] canvas',
        ),
      ];
      const first = canvases[0]!.getBoundingClientRect();
      // Something other than white was drawn on the first page.
      const context = canvases[0]!.getContext('2d')!;
      const { data } = context.getImageData(0, 0, canvases[0]!.width, canvases[0]!.height);
      let inked = 0;
      for (let index = 0; index < data.length; index += 4) {
        if (data[index]! < 200 || data[index + 1]! < 200 || data[index + 2]! < 200) inked += 1;
      }
      return { boardWidth: board.width, pageWidth: first.width, pageHeight: first.height, inked };
    });
    expect(layout.pageWidth).toBeCloseTo(Math.floor(layout.boardWidth), 0);
    expect(layout.pageHeight).toBeCloseTo((layout.pageWidth * 595) / 420, 0);
    expect(layout.inked).toBeGreaterThan(1000);
    await screenshot(page, 'lesson-media-pdf-top');

    // The teacher scrolls to 150 hundredths of a page: the view scrolls to the middle of page 2.
    await scrollPdf(150);
    const expected = 1.5 * layout.pageHeight;
    await page.waitForFunction(
      (target) => {
        const scroller = document.querySelector('[data-testid="board-pdf"]');
        return !!scroller && Math.abs(scroller.scrollTop - target) < 2;
      },
      expected,
      { timeout: 10000 },
    );
    await screenshot(page, 'lesson-media-pdf-scrolled');
    expect(app!.errors).toEqual([]);
  });

  it('plays the video the teacher chooses and plays straight away', async () => {
    const page = await enterClass();
    await page.getByTestId('board').click({ position: { x: 5, y: 5 } });
    // The play comes while the app still holds the slide choice back.
    await selectSlide('md-story');
    await mediaState({ startMediaAt: iso(Date.now()), pauseMediaAt: null, duration: 0 });
    await page.locator(VIDEO).waitFor({ state: 'attached', timeout: 20000 });
    await videoUntil(page, (v) => !v.paused && v.currentTime > 1.5);
    expect(app!.errors).toEqual([]);
  });

  it('plays the song with the teacher and turns its background pages as it goes', async () => {
    const page = await enterClass();
    await selectSlide('md-song');
    const AUDIO = '[data-testid="board-audio-element"]';
    await page.locator(AUDIO).waitFor({ state: 'attached', timeout: 20000 });
    const shownPage = () =>
      page.evaluate(
        (selector) => document.querySelector(selector)?.getAttribute('href') ?? '',
        AUDIO_PAGE,
      );
    await page.waitForFunction(
      (selector) => !!document.querySelector(selector)?.getAttribute('href'),
      AUDIO_PAGE,
      { timeout: 10000 },
    );
    // Pages by timing (2 s, 4 s), the one without a timing last; each from the slide cache.
    const first = await shownPage();
    expect(first).not.toBe('');
    const pageAfter = async (seen: string[], timeout: number) => {
      await page.waitForFunction(
        ({ before, selector }) => {
          const src = document.querySelector(selector)?.getAttribute('href');
          return !!src && !before.includes(src);
        },
        { before: seen, selector: AUDIO_PAGE },
        { timeout, polling: 100 },
      );
      return shownPage();
    };
    await page.getByTestId('board').click({ position: { x: 5, y: 5 } });
    await mediaState({ startMediaAt: iso(Date.now()), pauseMediaAt: null, duration: 0 });
    await page.waitForFunction(
      (selector) => {
        const element = document.querySelector<HTMLAudioElement>(selector);
        return !!element && !element.paused && element.currentTime > 2.2;
      },
      AUDIO,
      { timeout: 15000 },
    );
    const second = await pageAfter([first], 5000);
    expect(
      await page.evaluate(
        (selector) => document.querySelector<HTMLAudioElement>(selector)!.src,
        AUDIO,
      ),
    ).toMatch(/\/storage\/audios\/audio\/u3\/l5\/My%20Song\.mp3\?sv=/);
    await screenshot(page, 'lesson-media-audio-second-page');
    // Past 4 s, the page without a timing.
    await pageAfter([first, second], 8000);
    const position = await page.evaluate(
      (selector) => document.querySelector<HTMLAudioElement>(selector)!.currentTime,
      AUDIO,
    );
    expect(position).toBeGreaterThan(4);
    await screenshot(page, 'lesson-media-audio-last-page');
    expect(app!.errors).toEqual([]);
  });
  it("zooms and pans an audio slide's background page with the teacher's marks", async () => {
    const page = await enterClass();
    await selectSlide('md-song');
    // The song's player, then its first background page on the board.
    await page.waitForFunction(
      (selector) =>
        /My%20Song\.mp3/.test(
          document.querySelector<HTMLAudioElement>('[data-testid="board-audio-element"]')?.src ??
            '',
        ) && !!document.querySelector(selector)?.getAttribute('href'),
      AUDIO_PAGE,
      { timeout: 10000 },
    );
    const boxOf = (selector: string) =>
      page.evaluate(
        (given) => document.querySelector(given)!.getBoundingClientRect().toJSON(),
        selector,
      ) as Promise<{
        x: number;
        y: number;
        width: number;
      }>;
    const board = await boxOf('[data-testid="board-canvas"]');
    const before = await boxOf(AUDIO_PAGE);
    // Centred across the board, at its top, like a slide picture.
    expect(before.x - board.x + before.width / 2).toBeCloseTo(board.width / 2, 0);
    expect(before.y).toBeCloseTo(board.y, 0);
    await screenshot(page, 'lesson-media-audio-page');

    // The teacher zooms in twice and pans: every point of the slide group moves alike.
    const position = { x: -120, y: -60, viewPortX: 0, viewPortY: 0 };
    await teacher('1219', { ratio: 2, position });
    const perTeacherUnit = board.width / 717;
    const expected = {
      x: board.x + position.x * perTeacherUnit + 2 * (before.x - board.x),
      y: board.y + position.y * perTeacherUnit + 2 * (before.y - board.y),
      width: 2 * before.width,
    };
    await page.waitForFunction(
      ({ selector, width }) =>
        Math.abs(document.querySelector(selector)!.getBoundingClientRect().width - width) < 1,
      { selector: AUDIO_PAGE, width: expected.width },
    );
    const zoomed = await boxOf(AUDIO_PAGE);
    expect(zoomed.x).toBeCloseTo(expected.x, 0);
    expect(zoomed.y).toBeCloseTo(expected.y, 0);
    await screenshot(page, 'lesson-media-audio-page-zoomed');
    expect(app!.errors).toEqual([]);
  });
});
