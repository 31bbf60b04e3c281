// What the browser benchmarks share: the exported app and the stand-in, served as `npm start`
// serves them, a blank Expo app beside it, and main-thread time read from the browser.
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
import type { CDPSession, Page } from 'playwright-core';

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

function startNode(script: string, args: string[], readyText: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, [script, ...args], {
    cwd: root,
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
  /** Set when asked for: the blank Expo app's address. */
  blankUrl?: string;
  stop(): void;
}

/**
 * Builds the stand-in and the web app (and the blank app when asked), and serves them on
 * `port`, `port + 1` and `port + 2`.
 */
export async function startWebRun(port: number, options: { blank?: boolean } = {}) {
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
    children.push(
      await startNode(
        path.join(root, 'server', 'dist', 'index.js'),
        ['--port', String(port), '--log', path.join(work, 'stand-in.log')],
        'stand-in listening',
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
    const run: WebRun = {
      standInUrl: `http://127.0.0.1:${port}`,
      appUrl: await serve(appDir, port + 1),
      stop,
    };
    if (options.blank) {
      const blankOut = path.join(work, 'blank-web');
      exportBlank(path.join(work, 'blank'), blankOut);
      run.blankUrl = await serve(blankOut, port + 2);
    }
    return run;
  } catch (error) {
    stop();
    throw error;
  }
}

/** A blank app from the committed template, on this project's packages (nothing installed). */
function exportBlank(appDir: string, outDir: string) {
  const template = path.join(__dirname, 'blankApp');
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
