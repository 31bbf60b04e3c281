// Helpers shared by the start and test commands: setup, processes, ports.
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tuneWebPage } from './lib/webBuild.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const runDir = path.join(root, '.run');
export const bin = (name) => path.join(root, 'node_modules', '.bin', name);

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status === 0;
}

/** Installs the locked packages when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing packages (npm ci)…');
  if (!run('npm', ['ci', '--no-audit', '--no-fund'])) {
    console.error('npm ci failed');
    process.exit(1);
  }
}

export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const location = found.stdout.trim();
    if (found.status === 0 && location) return location;
  }
  return undefined;
}

/** Installs Debian's chromium when running as root and none is found. */
export function ensureChromium() {
  if (findChromium()) return true;
  if (process.getuid?.() === 0) {
    console.log('Installing chromium (apt-get)…');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
  if (findChromium()) return true;
  console.error(
    'No Chromium found: install the Debian package "chromium" (apt-get install chromium) or set CHROMIUM_PATH.',
  );
  return false;
}

export function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

export function buildServer() {
  return run(bin('tsc'), ['-p', 'server/tsconfig.json']);
}

/** The stand-in's port: STAND_IN_PORT, else the build settings' default. */
async function standInPortSetting() {
  const { STAND_IN_PORT } = await import('./buildSettings.js').then((m) => m.default ?? m);
  return Number(process.env.STAND_IN_PORT) || STAND_IN_PORT;
}

/** Ends the run, naming the port and `settings`, when one of `ports` is taken. */
async function requireFreePorts(ports, settings) {
  for (const port of ports) {
    if (!(await portIsFree(port))) {
      console.error(`Port ${port} is taken; stop what runs there or set ${settings}.`);
      process.exit(1);
    }
  }
}

function buildServerOrExit() {
  console.log('Building the stand-in server (tsc)…');
  if (!buildServer()) process.exit(1);
}

/**
 * What `npm start` and `npm run dev` do first: the packages, the two ports (free, or the run
 * ends naming them) and the stand-in server's build. Gives the ports.
 */
export async function prepareLocalRun() {
  ensureDependencies();
  const standInPort = await standInPortSetting();
  const webPort = Number(process.env.WEB_PORT) || 8081;
  await requireFreePorts([standInPort, webPort], 'STAND_IN_PORT / WEB_PORT');
  buildServerOrExit();
  return { standInPort, webPort };
}

/** `prepareLocalRun` for the stand-in alone (`npm run server`): gives its port. */
export async function prepareStandInRun() {
  ensureDependencies();
  const standInPort = await standInPortSetting();
  await requireFreePorts([standInPort], 'STAND_IN_PORT');
  buildServerOrExit();
  return standInPort;
}

const exportArgs = (outDir) => ['export', '--platform', 'web', '--output-dir', outDir];
const exportEnv = (standInPort) => ({
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  STAND_IN_PORT: String(standInPort),
});

/**
 * Exports the web build for the stand-in on `standInPort`. Nothing is cleared: Metro's cache lives
 * in this clone and is keyed by the build settings (metro.config.js).
 */
export function exportWeb(outDir, standInPort) {
  const built = run(bin('expo'), exportArgs(outDir), {
    env: exportEnv(standInPort),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (built) finishWebBuild(outDir);
  return built;
}

function finishWebBuild(outDir) {
  const dir = path.resolve(root, outDir);
  placeBesideBundle(dir);
  tuneWebPage(dir);
}

const PDF_WORKER = path.join(root, 'node_modules', 'pdfjs-dist', 'build', 'pdf.worker.min.mjs');

/**
 * What the app loads by address from beside its bundle: the PDF worker, and the animation
 * player's renderer, which it would otherwise fetch from a public CDN.
 */
export function placeBesideBundle(dir) {
  mkdirSync(dir, { recursive: true });
  copyFileSync(PDF_WORKER, path.join(dir, 'pdf.worker.min.mjs'));
  copyFileSync(LOTTIE_WASM, path.join(dir, LOTTIE_WASM_NAME));
}

/** `exportWeb` for a person waiting at the terminal: the bundler's steps and the time spent as it goes. */
export function exportWebTalking(outDir, standInPort) {
  const started = Date.now();
  const seconds = () => `${Math.round((Date.now() - started) / 1000)} s`;
  const child = spawn(bin('expo'), exportArgs(outDir), {
    cwd: root,
    env: exportEnv(standInPort),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ticker = setInterval(() => console.log(`  …still bundling (${seconds()})`), 5000);
  let pending = '';
  child.stdout.on('data', (chunk) => {
    pending += chunk.toString();
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) {
      // Metro's steps, not its list of every exported file.
      if (/Starting Metro|cache|Bundled|Exported/i.test(line)) console.log(`  ${line.trim()}`);
    }
  });
  return new Promise((resolve) => {
    child.once('exit', (code) => {
      clearInterval(ticker);
      if (code !== 0) {
        console.error(`The web build failed (exit code ${code}).`);
        resolve(false);
        return;
      }
      finishWebBuild(outDir);
      console.log(`  web app built in ${seconds()}`);
      resolve(true);
    });
  });
}
const LOTTIE_WASM_NAME = 'dotlottie-player.wasm';
const LOTTIE_WASM = path.join(
  root,
  'node_modules/@lottiefiles/dotlottie-web/dist',
  LOTTIE_WASM_NAME,
);

/** Starts a Node child and resolves once it prints `readyText`. */
export function startNode(script, args, { readyText, logName }) {
  mkdirSync(runDir, { recursive: true });
  const out = openSync(path.join(runDir, logName), 'a');
  const child = spawn(process.execPath, [script, ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', out],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`${script} did not start`)), 30000);
    child.stdout.on('data', (chunk) => {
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

/**
 * Calls `onEnd(name, how)` once, when the first of these children ends on its own; `release()`
 * first when stopping them on purpose.
 */
export function watchChildren(named, onEnd) {
  let done = false;
  const ended = (name) => (code, signal) => {
    if (done) return;
    done = true;
    onEnd(name, signal ? `signal ${signal}` : `exit code ${code}`);
  };
  for (const { name, child } of named) {
    if (child.exitCode !== null || child.signalCode !== null) {
      ended(name)(child.exitCode, child.signalCode);
    } else {
      child.once('exit', ended(name));
    }
  }
  return {
    release() {
      done = true;
    },
  };
}

export function stop(child) {
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Starts the `parts` ({name, start() giving the child}) one after another and keeps them together:
 * Ctrl+C or SIGTERM stops them all, and so does the first to end on its own, named with
 * "`command` stops too". Gives the children once all have started.
 */
export async function runTogether(command, parts) {
  const children = [];
  let watch;
  let stopping = false;
  const shutdown = async (code = 0) => {
    if (stopping) return;
    stopping = true;
    watch?.release();
    await Promise.all(children.map(stop));
    process.exit(code);
  };
  process.on('SIGINT', () => void shutdown());
  process.on('SIGTERM', () => void shutdown());

  try {
    for (const part of parts) children.push(await part.start());
  } catch (error) {
    console.error(String(error));
    await shutdown(1);
  }

  // Nothing claims to be served once a part has gone: say which, and stop the rest.
  watch = watchChildren(
    parts.map((part, index) => ({ name: part.name, child: children[index] })),
    (name, how) => {
      console.error(`\n${name} has stopped (${how}); ${command} stops too.`);
      void shutdown(1);
    },
  );
  return children;
}

export async function startStandIn(port) {
  return startNode(
    'server/dist/index.js',
    ['--port', String(port), '--log', path.join(runDir, `server-${port}.log`)],
    {
      readyText: 'stand-in listening',
      logName: `server-${port}.out.log`,
    },
  );
}

export async function startWebServer(dir, port) {
  return startNode('scripts/serveWeb.mjs', ['--dir', dir, '--port', String(port)], {
    readyText: 'web build served',
    logName: `web-${port}.log`,
  });
}
