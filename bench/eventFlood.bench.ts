import { restorePorts } from './eventFloodPorts';
import { spawn } from 'node:child_process';
import path from 'node:path';
import type { Page, WebSocketRoute } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../server/src/account/demoAccounts';
import { resetStandIn } from '../e2e/support/browser';
import { onlineInLoopbackNamespace, otherInterfaces } from '../e2e/support/loopbackOnly';
import { E2E_STAND_IN_PORT, E2E_WEB_PORT, webUrl } from '../e2e/support/ports';
import { joinThroughDeviceCheck, setSessionState, signInSaved } from '../e2e/support/road';
import { root, webRunForFile } from './browserRun';
import { report } from './report';

// A flood of hub events in class: 5,000 mixed events within a second, sent into the page's own
// hub connection, against the same class with no events. The figure is the worst lateness of a
// 50 ms timer in the page while the events come and are handled: how long the page stops
// answering. The class opens peer connections, so this runs where loopback is the only network.

const EVENTS = Number(process.env.BENCH_EVENTS) || 5000;
const SPREAD_MS = 1000;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3;
/** The probe runs this long after the last event: what was held back gets handled. */
const SETTLE_MS = 1500;
const TIMER_MS = 50;
const RECORD_SEPARATOR = '\u001e';

const { emailParent } = DEMO_ACCOUNTS;
const ANDY = emailParent.children[0].id;
const SUNFLOWER = emailParent.children[0].schoolClassId;

/** One event as the hub sends it: a JSON invocation ended by the record separator. */
const invocation = (target: string, record: unknown) =>
  JSON.stringify({ type: 1, target, arguments: [record] }) + RECORD_SEPARATOR;

/**
 * The mix, in a fixed order: hands of the classmates going up and down, laser strokes whose
 * last message is done, the pointer moving and now and then the annotation mode changing.
 */
function floodOf(classmates: string[]): string[] {
  const events: string[] = [];
  let seed = 11;
  const random = () => {
    seed = (seed * 48271) % 2147483647;
    return seed / 2147483647;
  };
  const point = () => ({ x: Math.round(random() * 717), y: Math.round(random() * 435) });
  let line = 0;
  let inLine = 0;
  while (events.length < EVENTS) {
    const pick = random();
    if (pick < 0.4) {
      const id = classmates[Math.floor(random() * classmates.length)] ?? ANDY;
      events.push(invocation('2105', { id, isRaisingHand: random() < 0.5 }));
    } else if (pick < 0.7) {
      inLine += 1;
      const isDone = inLine === 25;
      events.push(
        invocation(
          '1118',
          JSON.stringify({
            data: {
              id: `laser-${line}`,
              points: point(),
              pointsSkipped: [point(), point()],
              strokeColor: '#E53935',
              strokeWidth: 3,
            },
            isDone,
          }),
        ),
      );
      if (isDone) {
        line += 1;
        inLine = 0;
      }
    } else if (pick < 0.97) {
      events.push(invocation('1108', point()));
    } else {
      events.push(invocation('1105', random() < 0.5 ? 1 : 2));
    }
  }
  return events;
}

/** A signed-in parent's tablet page in the running class, its hub connection routed through here. */
async function pageInClass(): Promise<{ page: Page; hub: WebSocketRoute; classmates: string[] }> {
  const context = await web.browser.newContext({ viewport: { width: 1024, height: 768 } });
  await onlineInLoopbackNamespace(context);
  let hub: WebSocketRoute | undefined;
  await context.routeWebSocket(/remote-teaching-hub/, (route) => {
    const server = route.connectToServer();
    route.onMessage((message) => server.send(message));
    server.onMessage((message) => route.send(message));
    hub = route;
  });
  const page = await context.newPage();
  await page.goto(webUrl);
  await signInSaved(page, emailParent);
  const joinAnswer = page.waitForResponse((response) =>
    response.url().includes('/remote/v2/student/join-session'),
  );
  await joinThroughDeviceCheck(page, ANDY);
  const { data } = (await (await joinAnswer).json()) as { data: { students: { id: string }[] } };
  const classmates = data.students.map((student) => student.id).filter((id) => id !== ANDY);
  // The class settles: the board drawn, the hub joined, the call up.
  await page.waitForTimeout(3000);
  if (!hub) throw new Error('the page opened no hub connection');
  return { page, hub, classmates };
}

/** Starts the page's 50 ms timer; it keeps the worst lateness seen until it is read. */
const startProbe = (page: Page) =>
  page.evaluate((period) => {
    const probe = { worst: 0, stop: false };
    (window as unknown as { __probe: typeof probe }).__probe = probe;
    let due = performance.now() + period;
    const tick = () => {
      const now = performance.now();
      probe.worst = Math.max(probe.worst, now - due);
      due = now + period;
      if (!probe.stop) setTimeout(tick, period);
    };
    setTimeout(tick, period);
  }, TIMER_MS);

const readProbe = (page: Page) =>
  page.evaluate(() => {
    const probe = (window as unknown as { __probe: { worst: number; stop: boolean } }).__probe;
    probe.stop = true;
    return probe.worst;
  });

/** Sends the events evenly over the spread, a few at each millisecond tick. */
async function inject(hub: WebSocketRoute, events: string[]): Promise<number> {
  const started = Date.now();
  let sent = 0;
  while (sent < events.length) {
    const due = Math.min(
      events.length,
      Math.ceil(((Date.now() - started) / SPREAD_MS) * events.length),
    );
    for (; sent < due; sent += 1) hub.send(events[sent]!);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  return Date.now() - started;
}

const ACTION_PICTURE = '[data-testid="class-action-picture"]';

/**
 * One round: the worst lateness of the page's timer over the flood and its settling, and how
 * long after the flood's last event the page shows it (the lesson action "Listen", in the header).
 */
async function round(
  withEvents: boolean,
): Promise<{ worst: number; spreadMs: number; shownAfterMs: number }> {
  await resetStandIn();
  await setSessionState(SUNFLOWER, 'running');
  const { page, hub, classmates } = await pageInClass();
  try {
    hub.send(invocation('1113', { action: 0 }));
    await page.waitForFunction((selector) => !document.querySelector(selector), ACTION_PICTURE);
    await startProbe(page);
    await page.waitForTimeout(200);
    const spreadMs = withEvents
      ? await inject(hub, floodOf(classmates))
      : await new Promise<number>((resolve) => setTimeout(() => resolve(SPREAD_MS), SPREAD_MS));
    const lastSent = Date.now();
    hub.send(invocation('1113', { action: 1 }));
    await page.waitForSelector(ACTION_PICTURE, { state: 'attached', timeout: 30000 });
    const shownAfterMs = Date.now() - lastSent;
    await page.waitForTimeout(SETTLE_MS);
    const worst = await readProbe(page);
    if ((await page.getByTestId('screen-class').count()) !== 1)
      throw new Error('the class was left');
    return { worst, spreadMs, shownAfterMs };
  } finally {
    await page.context().close();
  }
}

// Outside a loopback-only namespace, as root, the benchmark runs itself again inside one made
// for it (as the browser tests' runner does); anywhere else it refuses to open peer connections.
const runsElsewhere = otherInterfaces().length > 0 && process.getuid?.() === 0;

const web = webRunForFile(E2E_STAND_IN_PORT, {
  webPort: E2E_WEB_PORT,
  loopbackOnly: true,
  skip: runsElsewhere,
});
afterAll(restorePorts);

const inOwnNamespace = () =>
  new Promise<number | null>((resolve, reject) => {
    const jest = path.join(root, 'node_modules', '.bin', 'jest');
    const child = spawn(
      'unshare',
      [
        ...['-n', 'sh', '-c', 'ip link set lo up && exec "$@"', 'sh', jest],
        ...['-c', 'jest.bench.config.js', '--runInBand', path.relative(root, __filename)],
      ],
      { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] },
    );
    child.on('error', reject);
    child.on('close', resolve);
  });

const flood = runsElsewhere ? it.skip : it;

if (runsElsewhere) {
  it('runs in a loopback-only network namespace of its own', async () => {
    expect(await inOwnNamespace()).toBe(0);
  });
}

flood('a flood of hub events in class against the same class without', async () => {
  const flooded: number[] = [];
  const quiet: number[] = [];
  const spreads: number[] = [];
  const shown = { flooded: [] as number[], quiet: [] as number[] };
  for (let index = 0; index < ROUNDS; index += 1) {
    // Alternating, each round in the other order, so drift hits both alike.
    for (const withEvents of index % 2 === 0 ? [true, false] : [false, true]) {
      const { worst, spreadMs, shownAfterMs } = await round(withEvents);
      (withEvents ? flooded : quiet).push(worst);
      shown[withEvents ? 'flooded' : 'quiet'].push(shownAfterMs);
      if (withEvents) spreads.push(spreadMs);
    }
  }
  const worstOf = (values: number[]) => Math.max(...values);
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
  report(
    `worst lateness of a ${TIMER_MS} ms page timer, ${EVENTS} hub events in ~${SPREAD_MS} ms vs none, worst round`,
    worstOf(flooded),
    worstOf(quiet),
    'ms',
  );
  report('the same, median round', median(flooded), median(quiet), 'ms');
  report(
    "the flood's last event shown after it was sent vs a lone event, median round",
    median(shown.flooded),
    median(shown.quiet),
    'ms',
  );
  process.stdout.write(
    `\n[bench] rounds: ${ROUNDS} each; events sent within ${spreads.join(', ')} ms; goal: under 100 ms\n`,
  );
  expect(flooded).toHaveLength(ROUNDS);
});
