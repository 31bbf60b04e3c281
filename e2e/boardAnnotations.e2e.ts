import type { Page } from 'playwright-core';
import { ClassroomFixtures, FIXTURE_CLASS_IDS } from '../server/src/classroom/fixtures';
import { DEMO_ACCOUNTS } from '../server/src/account/demoAccounts';
import {
  drawingSteps,
  laserSteps,
  pencilSteps,
  type LessonStep,
} from '../server/src/hub/scriptedTeacher';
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
const SUNFLOWER = FIXTURE_CLASS_IDS.ordinary;
const lesson = new ClassroomFixtures(() => Date.now()).byClassId(SUNFLOWER)!;

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 1366 };

// The class screen's engine opens peer connections.
const browser = browserForFile({ loopbackOnly: true });
let app: AppPage | undefined;
afterEach(async () => {
  await app?.context.close();
  app = undefined;
});

const control = <T = Record<string, unknown>>(path: string, body: unknown) =>
  standInControl<T>(path, 'POST', body);

/** The teacher's hub events, sent to the child as the teacher's board sends them. */
async function teacher(steps: LessonStep[]): Promise<void> {
  for (const step of steps) {
    await control('/control/hub/emit', {
      code: step.code,
      ...(step.record === undefined ? {} : { record: step.record }),
      studentId: ANDY,
    });
  }
}

const slide = (exposureItemId: string): LessonStep => ({
  atMs: 0,
  code: '1130',
  record: { exposureId: lesson.lessonPlan.contentSelected, exposureItemId },
});

/** A signed-in parent's child in the running class, with the teacher in the call. */
async function inClass(viewport: { width: number; height: number }): Promise<Page> {
  await control('/control/parent-home/session-state', {
    classId: SUNFLOWER,
    sessionState: 'running',
  });
  // The test is the teacher here: each drawing comes when the test sends it.
  await control('/control/hub/scripted-teacher', { enabled: false });
  app = await openApp(browser(), { viewport });
  const { page } = app;
  await signInSaved(page, emailParent);
  await joinThroughDeviceCheck(page, ANDY);
  const joined = await fetch(
    `${standInUrl}/control/hub/commands/next?target=StudentJoinSession&studentId=${ANDY}&timeoutMs=20000`,
    { headers: controlHeaders },
  );
  expect(joined.status).toBe(200);
  await control('/control/rtc/join', { channel: lesson.channelName, account: lesson.teacher.id });
  await page.getByTestId('board').waitFor();
  return page;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const boxOf = async (page: Page, selector: string): Promise<Box> => {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return box;
};

/**
 * The slide picture once drawn: cached slides load from object addresses, so the picture is
 * told by its shape, wide or upright.
 */
async function shownPicture(page: Page, shape: 'wide' | 'upright'): Promise<Box> {
  const handle = await page.waitForFunction((wanted) => {
    const image = document.querySelector('[data-testid="board-canvas"] image');
    if (!image?.getAttribute('href')) return null;
    const box = image.getBoundingClientRect();
    const upright = box.height > box.width;
    return (wanted === 'upright') === upright ? box.toJSON() : null;
  }, shape);
  // An SVG picture reports no load; give the decoded picture a moment to be drawn.
  await page.waitForTimeout(500);
  return (await handle.jsonValue()) as Box;
}

/** Counts of drawn elements in the board's canvases. */
const drawnCounts = (page: Page) =>
  page.evaluate(() => {
    const board = document.querySelector('[data-testid="board"]');
    const count = (selector: string) => board?.querySelectorAll(selector).length ?? 0;
    return {
      polylines: count('polyline'),
      paths: count('path'),
      rects: count('rect'),
      ellipses: count('ellipse'),
      polygons: count('polygon'),
      texts: [...(board?.querySelectorAll('tspan') ?? [])].map((node) => node.textContent),
      images: count('image'),
    };
  });

const TEXT_LAYER_GROUP = '[data-testid="board-text-layer"] svg > g';

/** Every kind the scripted teacher draws: a slide's shapes, brush path and text box, a stroke, the laser (still drawing) and the pointer. */
function everyKind(): LessonStep[] {
  return [
    ...drawingSteps(0),
    ...pencilSteps(0, 'e2e-pencil'),
    ...laserSteps(0).slice(0, -1),
    { atMs: 0, code: '1108', record: { x: 360, y: 200 } },
  ];
}

async function boardRoad(page: Page, name: string, expected: { w: number; h: number }) {
  const board = await boxOf(page, '[data-testid="board"]');
  expect(Math.round(board.width)).toBe(expected.w);
  expect(Math.round(board.height)).toBe(expected.h);

  // A landscape picture fills the board's width, from its top.
  await teacher([slide('pg-p1')]);
  const wide = await shownPicture(page, 'wide');
  expect(wide.x - board.x).toBeCloseTo(0, 0);
  expect(wide.y - board.y).toBeCloseTo(0, 0);
  expect(wide.width).toBeCloseTo(board.width, 0);
  await screenshot(page, `board-slide-${name}`);

  // A picture turned upright stands centred across, at the top, with its targets.
  await teacher([slide('ta-turn')]);
  const upright = await shownPicture(page, 'upright');
  expect(upright.y - board.y).toBeCloseTo(0, 0);
  expect(upright.height).toBeCloseTo(board.height, 0);
  expect(upright.x - board.x + upright.width / 2).toBeCloseTo(board.width / 2, 0);
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="board"]')?.querySelectorAll('ellipse').length ?? 0) >=
      1,
  );
  await screenshot(page, `board-slide-upright-${name}`);

  // Given the palette, the child's tap on a target goes to the hub once, 350 ms later.
  await teacher([{ atMs: 0, code: '1120', record: { id: ANDY, isPalette: true } }]);
  const { lastSeq } = (await (
    await fetch(`${standInUrl}/control/hub/commands`, { headers: controlHeaders })
  ).json()) as { lastSeq: number };
  await page.locator('[data-testid="board-canvas"] ellipse').first().click({ force: true });
  const toggled = await fetch(
    `${standInUrl}/control/hub/commands/next?target=StudentToggleShape&studentId=${ANDY}&after=${lastSeq}&timeoutMs=5000`,
    { headers: controlHeaders },
  );
  expect(toggled.status).toBe(200);
  const { command } = (await toggled.json()) as { command: { payload: Record<string, unknown> } };
  expect(command.payload).toMatchObject({
    studentId: ANDY,
    sessionId: lesson.sessionId,
    tag: 'circle-134',
    visible: true,
  });

  // Every kind of drawing, at zoom 1.
  await teacher([slide('pg-p1')]);
  await shownPicture(page, 'wide');
  await teacher(everyKind());
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="board"] tspan')].some((node) =>
        node.textContent?.includes('Read & say!'),
      ) &&
      document.querySelectorAll('[data-testid="board"] polyline').length >= 2 &&
      // The pointer, the burst's last event.
      document.querySelectorAll('[data-testid="board"] image').length >= 2,
  );
  const drawn = await drawnCounts(page);
  expect(drawn).toMatchObject({ polylines: 2, paths: 1, polygons: 1 });
  // The clip's rectangle and the teacher's rectangle; the teacher's ellipse.
  expect(drawn.rects).toBeGreaterThanOrEqual(2);
  expect(drawn.ellipses).toBe(1);
  expect(drawn.texts.join('')).toContain('Read & say!');
  // The picture and the pointer.
  expect(drawn.images).toBe(2);
  expect(await page.locator(TEXT_LAYER_GROUP).getAttribute('transform')).toBe(
    'translate(0, 0) scale(1)',
  );
  await screenshot(page, `board-annotations-${name}`);

  // Zoomed in and panned: the canvas and the text boxes follow; the pointer does not.
  const pointerBefore = await boxOf(page, '[data-testid="board-pointer-layer"] image');
  await teacher([
    {
      atMs: 0,
      code: '1219',
      record: { ratio: 1.6, position: { x: -180, y: -90, viewPortX: 0, viewPortY: 0 } },
    },
  ]);
  const k = expected.w / 717;
  await page.waitForFunction(
    (selector) =>
      document.querySelector(selector)?.getAttribute('transform')?.includes('scale(1.6)'),
    TEXT_LAYER_GROUP,
  );
  const transform = await page.locator(TEXT_LAYER_GROUP).getAttribute('transform');
  expect(transform).toBe(`translate(${-180 * k}, ${-90 * k}) scale(1.6)`);
  expect(await boxOf(page, '[data-testid="board-pointer-layer"] image')).toEqual(pointerBefore);
  await screenshot(page, `board-annotations-zoomed-${name}`);
  expect(app?.errors.filter((error) => !/favicon|ERR_|WebSocket/.test(error))).toEqual([]);
}

describe('the board in class, in the browser', () => {
  it('draws a real slide and every kind of annotation on a phone', async () => {
    const page = await inClass(PHONE);
    // 390 wide in portrait: 390 − 40 = 350 by floor(350 × 435 / 717).
    await boardRoad(page, 'phone', { w: 350, h: 212 });
  });

  it('draws a real slide and every kind of annotation on a tablet', async () => {
    const page = await inClass(TABLET);
    const isTablet = await page.evaluate(
      () => document.querySelector('[data-testid="class-body-tablet"]') !== null,
    );
    // Portrait: the window's width times 0.85 on a tablet, less 40.
    const x = TABLET.width * (isTablet ? 0.85 : 1) - 40;
    await boardRoad(page, 'tablet', { w: Math.floor(x), h: Math.floor((x * 435) / 717) });
  });
});
