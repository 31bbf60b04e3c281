// What the browser benchmarks share: the exported app and the stand-in, served as `npm start`
// serves them, the blank Expo app and the library floor beside it when asked, and main-thread
// time read from the browser.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { requireLoopbackOnly } from '../e2e/support/loopbackOnly';
import { controlOf } from '../e2e/support/road';

export const root = path.resolve(__dirname, '..');

function runOrThrow(cmd: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const result = spawnSync(cmd, args, {
    cwd,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed:\n${result.stderr}`);
}

function startNode(
  script: string,
  args: string[],
  readyText: string,
  env: Record<string, string> = {},
): Promise<ChildProcess> {
  const child = spawn(process.execPath, [script, ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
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

export interface WebRun {
  standInUrl: string;
  appUrl: string;
  /** The exported app's folder. */
  appDir: string;
  /** Set when asked for: the blank Expo app's address and folder. */
  blankUrl?: string;
  blankDir?: string;
  /** Set when asked for: the library floor's address and folder. */
  floorUrl?: string;
  floorDir?: string;
  /** A control request to the stand-in that must succeed; gives its JSON. */
  control: ReturnType<typeof controlOf>;
  stop(): void;
}

export interface WebRunOptions {
  /** The web app's port; `port + 1` unless given. */
  webPort?: number;
  /** A blank Expo app beside it, on `port + 2`. */
  blank?: boolean;
  /** The library floor (the least sign-in screen of the app's libraries), on `port + 3`. */
  floor?: boolean;
  /** Settings of the stand-in's own (e.g. STAND_IN_LATENCY_MS). */
  standInEnv?: Record<string, string>;
  /** The stand-in's request log, into the run's folder; on unless turned off. */
  standInLog?: boolean;
}

/**
 * Builds the stand-in and the web app (and the templates asked for), and serves them: the
 * stand-in on `port`, the app on `port + 1` unless told otherwise.
 */
export async function startWebRun(port: number, options: WebRunOptions = {}) {
  const work = mkdtempSync(path.join(tmpdir(), 'bench-web-'));
  const children: ChildProcess[] = [];
  const stop = () => {
    for (const child of children) child.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  };
  try {
    // BENCH_WEB_DIR: an app exported before, for the stand-in on this port.
    const appDir = process.env.BENCH_WEB_DIR || path.join(work, 'app-web');
    runOrThrow(
      path.join(root, 'node_modules', '.bin', 'tsc'),
      ['-p', 'server/tsconfig.json'],
      root,
    );
    const lib = path.join(root, 'scripts', 'lib.mjs');
    if (!process.env.BENCH_WEB_DIR)
      runOrThrow(
        process.execPath,
        [
          '--input-type=module',
          '-e',
          `import { exportWeb } from ${JSON.stringify(lib)};` +
            `process.exit(exportWeb(${JSON.stringify(appDir)}, ${port}) ? 0 : 1);`,
        ],
        root,
      );
    const logArgs = options.standInLog === false ? [] : ['--log', path.join(work, 'stand-in.log')];
    children.push(
      await startNode(
        path.join(root, 'server', 'dist', 'index.js'),
        ['--port', String(port), ...logArgs],
        'stand-in listening',
        options.standInEnv,
      ),
    );
    const serve = async (dir: string, at: number) => {
      children.push(
        await startNode(
          path.join(root, 'scripts', 'serveWeb.mjs'),
          ['--dir', dir, '--port', String(at)],
          'web build served',
        ),
      );
      return `http://127.0.0.1:${at}`;
    };
    const standInUrl = `http://127.0.0.1:${port}`;
    const run: WebRun = {
      standInUrl,
      appUrl: await serve(appDir, options.webPort ?? port + 1),
      appDir,
      control: controlOf(standInUrl),
      stop,
    };
    if (options.blank) {
      run.blankDir = path.join(work, 'blank-web');
      exportTemplate('blankApp', path.join(work, 'blank'), run.blankDir);
      run.blankUrl = await serve(run.blankDir, port + 2);
    }
    if (options.floor) {
      run.floorDir = path.join(work, 'floor-web');
      exportTemplate('floorApp', path.join(work, 'floor'), run.floorDir);
      run.floorUrl = await serve(run.floorDir, port + 3);
    }
    return run;
  } catch (error) {
    stop();
    throw error;
  }
}

/**
 * The run and a browser for a benchmark file's tests: started before them (once the namespace is
 * known to be loopback-only, for benchmarks whose pages open peer connections), stopped after.
 */
export function webRunForFile(
  port: number,
  options: WebRunOptions & {
    loopbackOnly?: boolean;
    /** Starts nothing: the file's measuring tests are skipped in this process. */
    skip?: boolean;
  } = {},
): { readonly run: WebRun; readonly browser: Browser } {
  let run: WebRun | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    if (options.skip) return;
    if (options.loopbackOnly) requireLoopbackOnly();
    run = await startWebRun(port, options);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    run?.stop();
  });
  return {
    get run() {
      if (!run) throw new Error('the web run has not started');
      return run;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not running');
      return browser;
    },
  };
}

/** An app from a committed template folder, on this project's packages (nothing installed). */
function exportTemplate(templateName: string, appDir: string, outDir: string) {
  const template = path.join(__dirname, templateName);
  mkdirSync(appDir, { recursive: true });
  for (const file of readdirSync(template)) {
    copyFileSync(path.join(template, file), path.join(appDir, file.replace(/\.template$/, '')));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(appDir, 'node_modules'), 'dir');
  runOrThrow(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    appDir,
  );
}

/** Main-thread task time of the page so far, in ms (the browser's own count of its tasks). */
export async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const task = metrics.find((metric) => metric.name === 'TaskDuration');
  if (!task) throw new Error('the browser gives no TaskDuration');
  return task.value * 1000;
}

/** A CDP session on the page with the performance counters on. */
export async function measuring(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  return cdp;
}

/** The page's main-thread task time over `ms` of wall time, as a share of one core. */
export async function idleShare(page: Page, cdp: CDPSession, ms: number): Promise<number> {
  const before = await taskMs(cdp);
  const started = performance.now();
  await page.waitForTimeout(ms);
  const after = await taskMs(cdp);
  return (after - before) / (performance.now() - started);
}

/**
 * With BENCH_PROFILE set to a folder: a CPU profile of the page over `ms` (Chrome DevTools can
 * open it), to see what the time went on. Profiling costs time itself: figures come from runs
 * without it.
 */
export async function profileInto(
  name: string,
  page: Page,
  cdp: CDPSession,
  ms: number,
): Promise<void> {
  const folder = process.env.BENCH_PROFILE;
  if (!folder) return;
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.waitForTimeout(ms);
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, `${name}.cpuprofile`), JSON.stringify(profile));
}
