import type { Page } from 'playwright-core';
import { ClassroomFixtures, FIXTURE_CLASS_IDS } from '../server/src/classroom/fixtures';
import { DEMO_ACCOUNTS } from '../server/src/account/demoAccounts';
import { drawingSteps, type LessonStep } from '../server/src/hub/scriptedTeacher';
import { onlineInLoopbackNamespace } from '../e2e/support/loopbackOnly';
import { joinThroughDeviceCheck, signInSaved } from '../e2e/support/road';
import { measuring, profileInto, taskMs, webRunForFile } from './browserRun';
import { report } from './report';

// The teacher's pencil on the real board in the browser: events sent by the stand-in's hub at
// 60 a second reach the page's own hub client and are drawn by the web renderer. Main-thread
// time per event, beyond what the same page spends idle over as long, against a frame.

const EVENTS_PER_SECOND = 60;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
/** A stroke lasts a second, as a teacher's line or word does; then the next one starts. */
const EVENTS_PER_STROKE = 60;
const FRAME_BUDGET_MS = 1000 / 60;
const PORT = Number(process.env.BENCH_PORT) || 4805;

const { emailParent } = DEMO_ACCOUNTS;
const ANDY = emailParent.children[0].id;
const SUNFLOWER = FIXTURE_CLASS_IDS.ordinary;
const lesson = new ClassroomFixtures(() => Date.now()).byClassId(SUNFLOWER)!;

// The class's engine opens peer connections.
const web = webRunForFile(PORT, { loopbackOnly: true });

const control = (path: string, body?: unknown) =>
  web.run.control(path, body === undefined ? 'GET' : 'POST', body);

const emit = (step: Pick<LessonStep, 'code' | 'record'>) =>
  control('/control/hub/emit', { code: step.code, record: step.record, studentId: ANDY });

/** The teacher's pencil message of event `index`: strokes across the board, a second each. */
function pencilRecord(index: number): string {
  const stroke = Math.floor(index / EVENTS_PER_STROKE);
  const step = index % EVENTS_PER_STROKE;
  const point = (t: number) => ({
    x: 40 + step * 10 + t * 5,
    y: 60 + (stroke % 10) * 30 + Math.sin(step / 4 + t) * 12,
  });
  return JSON.stringify({
    id: `bench-stroke-${stroke}`,
    points: [point(1)],
    pointsSkipped: [point(0.5)],
    strokeColor: '#1E88E5',
    strokeWidth: 4,
    isDone: step === EVENTS_PER_STROKE - 1,
    lineIdRelated: null,
    objectId: `bench-${stroke}`,
  });
}

/** The child in class on a tablet-sized window, a slide up with a lesson's drawings on it. */
async function boardInClass(): Promise<Page> {
  await control('/control/parent-home/session-state', {
    classId: SUNFLOWER,
    sessionState: 'running',
  });
  // The benchmark is the teacher: nothing comes but what it sends.
  await control('/control/hub/scripted-teacher', { enabled: false });
  const context = await web.browser.newContext({ viewport: { width: 1024, height: 768 } });
  await onlineInLoopbackNamespace(context);
  const page = await context.newPage();
  await page.goto(web.run.appUrl);
  await signInSaved(page, emailParent, web.run.standInUrl);
  await joinThroughDeviceCheck(page, ANDY);
  await control(
    `/control/hub/commands/next?target=StudentJoinSession&studentId=${ANDY}&timeoutMs=20000`,
  );
  await control('/control/rtc/join', { channel: lesson.channelName, account: lesson.teacher.id });
  await page.getByTestId('board').waitFor();
  await emit({
    code: '1130',
    record: { exposureId: lesson.lessonPlan.contentSelected, exposureItemId: 'pg-p1' },
  });
  await page.waitForFunction(
    () => !!document.querySelector('[data-testid="board-canvas"] image')?.getAttribute('href'),
  );
  for (const step of drawingSteps(0)) await emit(step);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="board"] tspan')].some((node) =>
      node.textContent?.includes('Read & say!'),
    ),
  );
  return page;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const strokesDrawn = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid="board"] polyline').length);

it('draws 60 pencil events a second for 10 s well within a frame each', async () => {
  const page = await boardInClass();
  const cdp = await measuring(page);
  await page.waitForTimeout(3000);
  const count = EVENTS_PER_SECOND * SECONDS;
  const windowMs = (count / EVENTS_PER_SECOND) * 1000 + 1000;

  // The same page over as long a window with nothing coming: what it spends anyway.
  const idleBefore = await taskMs(cdp);
  await page.waitForTimeout(windowMs);
  const idleMs = (await taskMs(cdp)) - idleBefore;

  const profiling = profileInto('pencil', page, cdp, windowMs);
  const before = await taskMs(cdp);
  const started = performance.now();
  for (let index = 0; index < count; index += 1) {
    await pause(started + (index * 1000) / EVENTS_PER_SECOND - performance.now());
    await emit({ code: '1126', record: pencilRecord(index) });
  }
  // The last events drawn, then the rest of the window.
  await page.waitForFunction((strokes) => {
    const drawn = document.querySelectorAll('[data-testid="board"] polyline').length;
    return drawn >= strokes;
  }, SECONDS);
  await pause(started + windowMs - performance.now());
  const busyMs = (await taskMs(cdp)) - before;
  await profiling;
  const sentMs = performance.now() - started;

  expect(await strokesDrawn(page)).toBe(SECONDS);

  // What the browser itself needs to show a line that changes at that rate on this board: a
  // bare script sets the newest line's points as often, without the hub, the store or React.
  const floorBefore = await taskMs(cdp);
  const floorStarted = performance.now();
  await page.evaluate(
    ({ events, perSecond }) =>
      new Promise<void>((resolve) => {
        const lines = document.querySelectorAll('[data-testid="board"] polyline');
        const line = lines[lines.length - 1]!;
        const points: string[] = [];
        let index = 0;
        const timer = setInterval(() => {
          points.push(`${40 + (index % 60) * 10},${60 + Math.sin(index / 4) * 12}`);
          line.setAttribute('points', points.slice(-2 * 60).join(' '));
          index += 1;
          if (index >= events) {
            clearInterval(timer);
            resolve();
          }
        }, 1000 / perSecond);
      }),
    { events: count, perSecond: EVENTS_PER_SECOND },
  );
  await pause(floorStarted + windowMs - performance.now());
  const floorMs = (await taskMs(cdp)) - floorBefore;

  const perEvent = Math.max(0, busyMs - idleMs) / count;
  const floorPerEvent = Math.max(0, floorMs - idleMs) / count;
  report(
    'pencil event in the browser, main thread, share of a frame',
    perEvent,
    FRAME_BUDGET_MS,
    'ms',
  );
  report(
    'pencil event vs the browser redrawing a bare line as often',
    perEvent,
    floorPerEvent,
    'ms',
  );
  report('class page main thread over the window, pencil vs idle', busyMs, idleMs, 'ms');
  process.stdout.write(
    `\n[bench] ${count} pencil events in ${(sentMs / 1000).toFixed(1)} s; goal under 0.05 of a frame\n`,
  );
  await page.context().close();
});
