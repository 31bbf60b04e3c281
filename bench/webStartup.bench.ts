import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { webRunForFile } from './browserRun';
import { report } from './report';

// Cold start of the web build against two apps exported from the same packages and served the
// same way: a blank Expo web app, and the library floor, the least a sign-in screen made of the
// app's own libraries starts with. Time to the first usable screen and the JavaScript fetched
// before it.

const RUNS = Number(process.env.BENCH_RUNS) || 7;
/** The stand-in's port; the app, the blank app and the floor are served on the next three. */
const PORT = Number(process.env.BENCH_PORT) || 4785;
const CPU_RATES = [1, 4] as const;

interface Target {
  name: 'app' | 'blank' | 'floor';
  dir: string;
  url: string;
  /** In the page: true once the first screen can be used. */
  ready: string;
}

const web = webRunForFile(PORT, { blank: true, floor: true });
let app: Target;
let blank: Target;
let floor: Target;

interface Sample {
  ms: number;
  scripts: string[];
}

/** One cold start in a fresh context with the cache off: time since navigation, and the scripts fetched by then. */
async function coldStart(target: Target, cpuRate: number): Promise<Sample> {
  const context = await web.browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(target.url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      `(${target.ready}) ? performance.now() : false`,
      undefined,
      { polling: 'raf', timeout: 120000 },
    );
    const ms = (await handle.jsonValue()) as number;
    const scripts = (await page.evaluate(
      `performance.getEntriesByType('resource')
        .filter((e) => e.responseEnd > 0 && e.responseEnd <= ${ms} && /\\.m?js($|\\?)/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname)`,
    )) as string[];
    return { ms, scripts };
  } finally {
    await context.close();
  }
}

function bytesOf(target: Target, scripts: string[]) {
  let raw = 0;
  let gzip = 0;
  for (const urlPath of new Set(scripts)) {
    const body = readFileSync(path.join(target.dir, decodeURIComponent(urlPath)));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip };
}

const min = (values: number[]) => Math.min(...values);
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

beforeAll(async () => {
  // The app and the floor are ready alike: their sign-in button is laid out with its text.
  const signInReady = `(() => { const b = document.querySelector('[data-testid="login-submit"]'); return !!b && b.getBoundingClientRect().width > 0 && b.innerText.includes('LOG IN'); })()`;
  app = { name: 'app', dir: web.run.appDir, url: `${web.run.appUrl}/`, ready: signInReady };
  floor = {
    name: 'floor',
    dir: web.run.floorDir!,
    url: `${web.run.floorUrl}/`,
    ready: signInReady,
  };
  blank = {
    name: 'blank',
    dir: web.run.blankDir!,
    url: `${web.run.blankUrl}/`,
    ready: `document.body.innerText.includes('Open up App.js')`,
  };
});

it('starts the sign-in screen against a blank app and the library floor', async () => {
  const times: Record<string, number[]> = {};
  const scripts: Record<Target['name'], string[]> = { app: [], blank: [], floor: [] };
  const targets = [app, floor, blank];
  // One start of each first, uncounted: the browser's own first-run costs.
  for (const target of targets) await coldStart(target, 1);
  for (let run = 0; run < RUNS; run += 1) {
    for (const rate of CPU_RATES) {
      // Alternating, each round in another order, so drift hits all alike.
      const order = targets.map((_, i) => targets[(i + run) % targets.length]!);
      if (run % 2 === 1) order.reverse();
      for (const target of order) {
        const sample = await coldStart(target, rate);
        (times[`${target.name}@${rate}`] ??= []).push(sample.ms);
        scripts[target.name] = sample.scripts;
      }
    }
  }

  const bytes = {
    app: bytesOf(app, scripts.app),
    blank: bytesOf(blank, scripts.blank),
    floor: bytesOf(floor, scripts.floor),
  };
  for (const baseline of [blank, floor]) {
    const against = baseline.name === 'blank' ? "blank app's text" : "the floor's sign-in";
    for (const rate of CPU_RATES) {
      const ours = times[`app@${rate}`]!;
      const base = times[`${baseline.name}@${rate}`]!;
      const label = `cold start to sign-in vs ${against}, CPU ${rate}x slower`;
      report(`${label}, min`, min(ours), min(base), 'ms');
      report(`${label}, median`, median(ours), median(base), 'ms');
    }
    const ours = bytes.app;
    const base = bytes[baseline.name];
    const label = `JavaScript before the first screen vs ${baseline.name}`;
    report(`${label}, raw`, ours.raw / 1024, base.raw / 1024, 'KB');
    report(`${label}, gzip`, ours.gzip / 1024, base.gzip / 1024, 'KB');
  }
  process.stdout.write(
    `\n[bench] scripts before sign-in: ${scripts.app.join(', ')}\n[bench] runs: ${RUNS} each\n`,
  );
  for (const name of ['app', 'blank', 'floor'] as const) expect(bytes[name].raw).toBeGreaterThan(0);
});
