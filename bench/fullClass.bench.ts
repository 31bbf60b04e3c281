import type { Page } from 'playwright-core';
import { TEACHER_USER_ID } from '../server/src/classroom/fixtures';
import { DEMO_ACCOUNTS } from '../server/src/account/demoAccounts';
import { pencilSteps } from '../server/src/hub/scriptedTeacher';
import { onlineInLoopbackNamespace } from '../e2e/support/loopbackOnly';
import { joinThroughDeviceCheck, signInSaved } from '../e2e/support/road';
import { webRunForFile } from './browserRun';
import { report } from './report';

// The class screen on a tablet while the teacher draws, with twelve classmates in the strip,
// against the same class with none: the page's frame times, read in the page. The class is in
// team mode, whose groups draw every tile they hold (a flat strip draws only its first ten).

const PORT = Number(process.env.BENCH_FULL_CLASS_PORT) || 4795;
const ROUNDS = Number(process.env.BENCH_RUNS) || 3;
const DRAW_MS = Number(process.env.BENCH_DRAW_MS) || 6000;
const CLASSMATES = 12;
const CPU_RATES = [1, 4] as const;

const { emailParent } = DEMO_ACCOUNTS;
const ANDY = emailParent.children[0].id;
const SUNFLOWER = emailParent.children[0].schoolClassId;
const CHANNEL = 'class-sunflower-a1-session-0001';
const TABLET = { width: 1024, height: 1366 };
const IPAD =
  'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

// The class's engine opens peer connections.
const web = webRunForFile(PORT, { loopbackOnly: true });

const control = <T = Record<string, unknown>>(route: string, body?: unknown): Promise<T> =>
  web.run.control<T>(route, body === undefined ? 'GET' : 'POST', body);

const emit = (code: string, record: unknown) =>
  control('/control/hub/emit', { code, record, studentId: ANDY });

interface Mate {
  id: string;
  name: string;
  scripted: boolean;
}

/** A fresh class with `count` scripted classmates, Andy in it on a tablet, all of them present. */
async function classWith(count: number, cpuRate: number): Promise<Page> {
  await control('/control/reset', {});
  await control('/control/parent-home/session-state', {
    classId: SUNFLOWER,
    sessionState: 'running',
  });
  await control('/control/rtc/join', { channel: CHANNEL, account: TEACHER_USER_ID });
  const { students } = await control<{ students: Mate[] }>('/control/classroom/classmates', {
    classId: SUNFLOWER,
    classmates: Array.from({ length: count }, (_, index) => ({
      isMuteAudio: index % 3 === 0,
    })),
  });
  const context = await web.browser.newContext({ viewport: TABLET, userAgent: IPAD });
  await onlineInLoopbackNamespace(context);
  const page = await context.newPage();
  await page.goto(web.run.appUrl);
  await signInSaved(page, emailParent, web.run.standInUrl);
  await joinThroughDeviceCheck(page, ANDY, { camera: true });
  await page.getByTestId('class-body-tablet').waitFor({ timeout: 30000 });
  await control(
    `/control/hub/commands/next?target=StudentJoinSession&studentId=${ANDY}&timeoutMs=20000`,
  );
  for (const mate of students.filter((student) => student.scripted)) {
    await emit('2106', { ...mate, connectionStatus: 2, sessionId: `hub-${mate.id}` });
  }
  await page.waitForFunction(
    (wanted) =>
      document.querySelectorAll('[data-testid^="classmate-"][data-testid$="-inner"]').length >=
      wanted,
    count,
  );
  // The own camera and the slide settle first.
  await page.waitForTimeout(2000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return page;
}

/** The teacher draws pencil strokes, one part every 16 ms, for `ms`. */
async function teacherDraws(ms: number): Promise<void> {
  const until = Date.now() + ms;
  for (let stroke = 0; Date.now() < until; stroke += 1) {
    for (const step of pencilSteps(0, `bench-${stroke}`)) {
      if (Date.now() >= until) return;
      await emit(step.code, step.record);
      await new Promise((resolve) => setTimeout(resolve, 16));
    }
  }
}

/** Frame times of the page (requestAnimationFrame to the next) while `during` runs. */
async function frameTimes(page: Page, during: () => Promise<void>): Promise<number[]> {
  await page.evaluate(`(() => {
    const times = [];
    window.__frames = times;
    let last = performance.now();
    const tick = (now) => {
      times.push(now - last);
      last = now;
      if (!window.__framesStop) requestAnimationFrame(tick);
    };
    window.__framesStop = false;
    requestAnimationFrame(tick);
  })()`);
  await during();
  return (await page.evaluate(`(() => {
    window.__framesStop = true;
    return window.__frames.slice(1);
  })()`)) as number[];
}

const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
};

it(`draws as smoothly with ${CLASSMATES} classmates in the strip as with none`, async () => {
  type Name = 'full' | 'empty';
  const frames: Record<string, number[]> = {};
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const rate of CPU_RATES) {
      // Each round in the other order, so drift hits both alike.
      const order: Name[] = round % 2 === 0 ? ['full', 'empty'] : ['empty', 'full'];
      for (const name of order) {
        const page = await classWith(name === 'full' ? CLASSMATES : 0, rate);
        (frames[`${name}@${rate}`] ??= []).push(
          ...(await frameTimes(page, () => teacherDraws(DRAW_MS))),
        );
        // The teacher's strokes reached the board.
        expect(await page.locator('[data-testid="board-canvas"] polyline').count()).toBeGreaterThan(
          0,
        );
        await page.context().close();
      }
    }
  }
  const over = (values: number[]) => values.filter((ms) => ms > 50).length;
  for (const rate of CPU_RATES) {
    const full = frames[`full@${rate}`]!;
    const empty = frames[`empty@${rate}`]!;
    const label = `while the teacher draws, ${CLASSMATES} classmates vs none, CPU ${rate}x slower`;
    report(`frame time p95 ${label}`, percentile(full, 0.95), percentile(empty, 0.95), 'ms');
    report(`longest frame ${label}`, Math.max(...full), Math.max(...empty), 'ms');
    process.stdout.write(
      `\n[bench] frames over 50 ms at CPU ${rate}x: ${over(full)} of ${full.length} with ` +
        `classmates, ${over(empty)} of ${empty.length} without\n`,
    );
  }
  process.stdout.write(`\n[bench] ${ROUNDS} rounds of ${DRAW_MS} ms each\n`);
});
