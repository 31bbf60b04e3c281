import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { TEACHER_USER_ID } from '../server/src/classroom/fixtures';
import { DEMO_ACCOUNTS } from '../server/src/demoAccounts';
import { pencilSteps } from '../server/src/hub/scriptedTeacher';
import { launchBrowser } from '../e2e/support/browser';
import { onlineInLoopbackNamespace } from '../e2e/support/loopbackOnly';
import { grantTokens, saveSignIn } from '../e2e/support/savedState';
import { report } from './report';

// The class screen on a tablet while the teacher draws, with twelve classmates in the strip,
// against the same class with none: the page's frame times, read in the page. The class is in
// team mode, whose groups draw every tile they hold (a flat strip draws only its first ten).

const root = path.resolve(__dirname, '..');
const PORT = Number(process.env.BENCH_FULL_CLASS_PORT) || 4795;
const STAND_IN = `http://127.0.0.1:${PORT}`;
const WEB = `http://127.0.0.1:${PORT + 1}`;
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

const children: ChildProcess[] = [];
let work: string;
let browser: Browser;

function runOrThrow(cmd: string, args: string[]) {
  const result = spawnSync(cmd, args, {
    cwd: root,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed:\n${result.stderr}`);
}

function startNode(script: string, args: string[], readyText: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, [script, ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`${script} did not start`)), 30000);
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes(readyText)) {
        clearTimeout(timer);
        resolve(child);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${script} exited with ${code}`));
    });
  });
}

async function control<T = Record<string, unknown>>(route: string, body?: unknown): Promise<T> {
  const response = await fetch(`${STAND_IN}${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'X-Stand-In-Control': '1', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${route} answered ${response.status}`);
  return (await response.json()) as T;
}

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
  const context = await browser.newContext({ viewport: TABLET, userAgent: IPAD });
  await onlineInLoopbackNamespace(context);
  const page = await context.newPage();
  await page.goto(WEB);
  const tokens = await grantTokens(STAND_IN, emailParent.username, emailParent.password);
  await saveSignIn(page, {
    userId: tokens.sub,
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
  });
  await page.reload();
  await page.getByTestId(`child-card-${ANDY}`).click();
  await page.getByTestId('system-check-modal').waitFor();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="system-check-loading"]') === null,
  );
  await page.getByTestId('system-check-camera-switch').locator('input[type="checkbox"]').click();
  await page.getByTestId('system-check-join').click();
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

beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'full-class-'));
  const webDir = path.join(work, 'web');
  runOrThrow(path.join(root, 'node_modules', '.bin', 'tsc'), ['-p', 'server/tsconfig.json']);
  const lib = path.join(root, 'scripts', 'lib.mjs');
  runOrThrow(process.execPath, [
    '--input-type=module',
    '-e',
    `import { exportWeb } from ${JSON.stringify(lib)};` +
      `process.exit(exportWeb(${JSON.stringify(webDir)}, ${PORT}) ? 0 : 1);`,
  ]);
  await startNode(
    path.join(root, 'server', 'dist', 'index.js'),
    ['--port', String(PORT), '--log', path.join(work, 'stand-in.log')],
    'stand-in listening',
  );
  await startNode(
    path.join(root, 'scripts', 'serveWeb.mjs'),
    ['--dir', webDir, '--port', String(PORT + 1)],
    'web build served',
  );
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  for (const child of children) child.kill('SIGTERM');
  if (work) rmSync(work, { recursive: true, force: true });
});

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
