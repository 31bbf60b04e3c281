import type { BrowserContext, Page } from 'playwright-core';
import { onlineInLoopbackNamespace } from '../e2e/support/loopbackOnly';
import { openDeviceCheck, submitSignIn } from '../e2e/support/road';
import { grantTokens } from '../e2e/support/savedState';
import { DEMO_ACCOUNTS } from '../server/src/account/demoAccounts';
import { webRunForFile } from './browserRun';
import { report } from './report';

// The join road over a network with a fixed round trip: from the press on Join Session to the
// first slide picture on the board and to the child's own camera picture, beside the chain the
// picture cannot do without (the join, the content signature, the picture itself), timed in the
// same browser against the same stand-in.

const RUNS = Number(process.env.BENCH_RUNS) || 5;
const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS) || 50;
const PORT = Number(process.env.BENCH_JOIN_PORT) || 4795;

const { emailParent } = DEMO_ACCOUNTS;
const ANDY = emailParent.children[0];
/** The slide on the board when Andy joins. */
const FIRST_SLIDE = 'pages/u3/l5/p1.png';

// The class's engine opens peer connections: loopback must be all there is.
const web = webRunForFile(PORT, {
  standInEnv: { STAND_IN_LATENCY_MS: String(LATENCY_MS) },
  standInLog: false,
  loopbackOnly: true,
});

/** The stand-in's control routes this benchmark calls, all by POST. */
const control = (route: string, body?: unknown) =>
  web.run.control(`/control/${route}`, 'POST', body);

async function freshContext(): Promise<BrowserContext> {
  const context = await web.browser.newContext({ viewport: { width: 390, height: 844 } });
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
  await page.goto(web.run.appUrl);
  await submitSignIn(page, emailParent);
  await openDeviceCheck(page, ANDY.id, { camera: true });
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
    await page.goto(web.run.appUrl);
    const { accessToken } = await grantTokens(
      web.run.standInUrl,
      emailParent.username,
      emailParent.password,
    );
    // Page-side code as text: the test build would rewrite async functions into helpers the
    // page lacks.
    const given = JSON.stringify({
      base: web.run.standInUrl,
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
