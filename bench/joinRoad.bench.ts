import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { onlineInLoopbackNamespace, requireLoopbackOnly } from '../e2e/support/loopbackOnly';
import { grantTokens } from '../e2e/support/savedState';
import { DEMO_ACCOUNTS } from '../server/src/demoAccounts';
import { report } from './report';

// The join road over a network with a fixed round trip: from the press on Join Session to the
// first slide picture on the board and to the child's own camera picture, beside the chain the
// picture cannot do without (the join, the content signature, the picture itself), timed in the
// same browser against the same stand-in.

const root = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS) || 50;
const PORT = Number(process.env.BENCH_JOIN_PORT) || 4795;
const STAND_IN_PORT = PORT;
const WEB_PORT = PORT + 1;
const standIn = `http://127.0.0.1:${STAND_IN_PORT}`;
const webUrl = `http://127.0.0.1:${WEB_PORT}/`;

const { emailParent } = DEMO_ACCOUNTS;
const ANDY = emailParent.children[0];
/** The slide on the board when Andy joins. */
const FIRST_SLIDE = 'pages/u3/l5/p1.png';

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

function startNode(script: string, args: string[], readyText: string, env = {}) {
  const child = spawn(process.execPath, [script, ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  children.push(child);
  return new Promise<void>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`${script} did not start`)), 30000);
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes(readyText)) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${script} exited with ${code}`));
    });
  });
}

async function control(route: string, body?: unknown) {
  const response = await fetch(`${standIn}/control/${route}`, {
    method: 'POST',
    headers: { 'X-Stand-In-Control': '1', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${route}: ${response.status}`);
}

async function freshContext(): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await onlineInLoopbackNamespace(context);
  // Written as plain script: it runs in the page as it stands. Marks the press on Join and the
  // load of the board's first picture, on the page's own clock.
  await context.addInitScript(`
    document.addEventListener('click', (event) => {
      if (event.target instanceof Element && event.target.closest('[data-testid="system-check-join"]')) {
        window.__joinAt ??= performance.now();
      }
    }, true);
    document.addEventListener('load', (event) => {
      if (event.target instanceof Element && event.target.closest('[data-testid="board-canvas"]')) {
        window.__pictureAt ??= performance.now();
      }
    }, true);
  `);
  return context;
}

/** Signs in, opens the device check with the camera on and gives the page ready to join. */
async function readyToJoin(page: Page) {
  await page.goto(webUrl);
  await page.getByTestId('login-username').fill(emailParent.username);
  await page.getByTestId('login-password').fill(emailParent.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId(`child-card-${ANDY.id}`).click();
  await page.getByTestId('system-check-modal').waitFor();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="system-check-loading"]') === null,
  );
  await page.getByTestId('system-check-camera-switch').locator('input[type="checkbox"]').click();
}

/** One join: milliseconds from the press on Join to the first picture and to the own video. */
async function joinRoad(): Promise<{
  picture: number;
  video: number;
  /** Join, signature and picture: asked for and answered, in ms after the press. */
  steps: string;
}> {
  await control('reset');
  const context = await freshContext();
  try {
    const page = await context.newPage();
    await readyToJoin(page);
    await page.getByTestId('system-check-join').click();
    const handle = await page.waitForFunction(
      () => {
        const marks = window as unknown as Record<string, number | undefined>;
        const video = document.querySelector<HTMLVideoElement>('[data-testid="own-preview"] video');
        if (video && video.videoWidth > 0 && !video.paused) marks.__videoAt ??= performance.now();
        const { __joinAt: join, __pictureAt: picture, __videoAt: own } = marks;
        return join !== undefined && picture !== undefined && own !== undefined
          ? { picture: picture - join, video: own - join }
          : false;
      },
      undefined,
      { polling: 'raf', timeout: 60000 },
    );
    const times = (await handle.jsonValue()) as { picture: number; video: number };
    // Where the road spends its time: when the join, the signature and the picture were asked
    // for and answered, after the press.
    const steps = await page.evaluate<string>(`(() => {
      const entries = performance.getEntriesByType('resource');
      const at = (part) => {
        const entry = entries.find((candidate) => candidate.name.includes(part));
        return entry
          ? Math.round(entry.startTime - window.__joinAt) + '-' + Math.round(entry.responseEnd - window.__joinAt)
          : '?';
      };
      return [at('/join-session?'), at('/contentsignature?'), at(${JSON.stringify(FIRST_SLIDE)})].join(' ');
    })()`);
    return { ...times, steps };
  } finally {
    await context.close();
  }
}

/**
 * The chain itself, from a page of the app's origin: the join and the content signature as the
 * app sends them (each with its preflight), then the first slide picture.
 */
async function pictureChain(): Promise<number> {
  await control('reset');
  const context = await freshContext();
  try {
    const page = await context.newPage();
    await page.goto(webUrl);
    const { accessToken } = await grantTokens(standIn, emailParent.username, emailParent.password);
    // Page-side code as text: the test build would rewrite async functions into helpers the
    // page lacks.
    const given = JSON.stringify({
      base: standIn,
      token: accessToken,
      childId: ANDY.id,
      classId: ANDY.schoolClassId,
      picture: FIRST_SLIDE,
    });
    return await page.evaluate<number>(`(async ({ base, token, childId, classId, picture }) => {
      const headers = { Authorization: 'Bearer ' + token };
      const started = performance.now();
      await (await fetch(base + '/api.com/remote/v2/student/join-session?studentid=' + childId +
        '&deviceId=bench&' + Date.now(), { headers })).json();
      const signature = await (await fetch(base +
        '/api.com/content/v2/versions/remote/contentsignature?isVideo=true&isPage=true&isAudio=true',
        { headers: { ...headers, 'x-rk-origin': 'student/' + childId + '/class/' + classId } })).json();
      const page = signature.data.find((entry) => entry.type === 2);
      await new Promise((resolve, reject) => {
        const image = new Image();
        image.onload = resolve;
        image.onerror = reject;
        image.src = signature.url + page.container + '/' + picture + page.signature;
      });
      return performance.now() - started;
    })(${given})`);
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

beforeAll(async () => {
  // The class's engine opens peer connections: loopback must be all there is.
  requireLoopbackOnly();
  work = mkdtempSync(path.join(tmpdir(), 'join-road-'));
  const webDir = path.join(work, 'web');
  runOrThrow(path.join(root, 'node_modules', '.bin', 'tsc'), ['-p', 'server/tsconfig.json']);
  const lib = path.join(root, 'scripts', 'lib.mjs');
  runOrThrow(process.execPath, [
    '--input-type=module',
    '-e',
    `import { exportWeb } from ${JSON.stringify(lib)};` +
      `process.exit(exportWeb(${JSON.stringify(webDir)}, ${STAND_IN_PORT}) ? 0 : 1);`,
  ]);
  await startNode(
    path.join(root, 'server', 'dist', 'index.js'),
    ['--port', String(STAND_IN_PORT)],
    'stand-in listening',
    { STAND_IN_LATENCY_MS: String(LATENCY_MS) },
  );
  await startNode(
    path.join(root, 'scripts', 'serveWeb.mjs'),
    ['--dir', webDir, '--port', String(WEB_PORT)],
    'web build served',
  );
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  for (const child of children) child.kill('SIGTERM');
  if (work) rmSync(work, { recursive: true, force: true });
});

it(`takes the join road at ${LATENCY_MS} ms a round trip`, async () => {
  const pictures: number[] = [];
  const videos: number[] = [];
  const chains: number[] = [];
  const steps: string[] = [];
  // One of each first, uncounted: the browser's and the stand-in's first-run costs.
  await pictureChain();
  await joinRoad();
  for (let run = 0; run < RUNS; run += 1) {
    // Alternating, so drift on the shared machine hits both alike.
    chains.push(await pictureChain());
    const road = await joinRoad();
    pictures.push(road.picture);
    videos.push(road.video);
    steps.push(road.steps);
  }
  const chain = median(chains);
  report('Join Session to first slide picture, median', median(pictures), chain, 'ms');
  report('Join Session to own video, median', median(videos), chain, 'ms');
  process.stdout.write(
    `\n[bench] chain of 5 round trips at ${LATENCY_MS} ms: ${chains.map(Math.round).join(', ')} ms; ` +
      `pictures ${pictures.map(Math.round).join(', ')} ms; videos ${videos.map(Math.round).join(', ')} ms; ` +
      `join, signature and picture asked-answered after the press: ${steps.join('; ')} ms\n`,
  );
  expect(chain).toBeGreaterThan(0);
});
