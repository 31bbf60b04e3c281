import { DEMO_ACCOUNTS } from '../server/src/account/demoAccounts';
import { FIXTURE_CLASS_IDS } from '../server/src/classroom/fixtures';
import { type Running, signIn, startStandIn } from '../server/src/testSupport';
import { memoryFileSystem } from '../src/platform/fileSystem/testing';
import { ImageCacheService } from '../src/services/imageCacheService';
import { report } from './report';

// The cache's module reaches the shared helpers, which reach React Native; none of it runs here.
jest.mock('react-native', () => ({
  Image: { getSize: jest.fn() },
  Dimensions: { get: () => ({}) },
}));
jest.mock('../src/assets/images/user.png', () => 1);
jest.mock('../src/theme/scale', () => ({ scale: (n: number) => n }));

const PICTURES = 200;
const ROUNDS = 15;
const SESSION = 'session-sunflower-a1-0001';
const { emailParent } = DEMO_ACCOUNTS;
const ANDY = emailParent.children[0].id;

let run: Running;
let token: string;

beforeAll(async () => {
  run = await startStandIn();
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as an assignment to `token`.
  ({ access_token: token } = await signIn(
    run.url,
    'account.com',
    emailParent.username,
    emailParent.password,
  ));
  const response = await fetch(`${run.url}/control/classroom/generated-lesson`, {
    method: 'POST',
    headers: { 'X-Stand-In-Control': '1', 'Content-Type': 'application/json' },
    body: JSON.stringify({ classId: FIXTURE_CLASS_IDS.ordinary, count: PICTURES }),
  });
  if (!response.ok) throw new Error(`generated lesson: ${response.status}`);
});

afterAll(() => run.standIn.stop());

async function api<T>(path: string, headers: Record<string, string> = {}): Promise<T> {
  const response = await fetch(`${run.url}/api.com/${path}`, {
    headers: { Authorization: `Bearer ${token}`, ...headers },
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}

/**
 * Sorts a copy, so the caller's array keeps its order. With 15 rounds the index is floor(7.5) = 7,
 * the eighth smallest time; an empty list gives 0.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

it(`caches a lesson of ${PICTURES} pictures about as fast as downloading them`, async () => {
  const { data: lessonPlan } = await api<{ data: { contents: { page: { url: string }[] }[] } }>(
    `remote/v1/lesson-plan/${SESSION}?1`,
  );
  const signature = await api<{
    url: string;
    data: { type: number; container: string; signature: string }[];
  }>('content/v2/versions/remote/contentsignature?isVideo=true&isPage=true&isAudio=true', {
    'x-rk-origin': `${run.url}/origin.com/student/${ANDY}/class/${FIXTURE_CLASS_IDS.ordinary}`,
  });
  const page = signature.data.find((entry) => entry.type === 2);
  if (!page) throw new Error('no page signature');
  const base = `${signature.url}${page.container}/`;
  const paths = lessonPlan.contents.flatMap((item) => item.page.map((entry) => entry.url));
  expect(paths).toHaveLength(PICTURES);

  // The baseline: the same downloads through the same file-system layer, all at once, without the
  // cache's look-ups, naming and moves.
  const plain = async () => {
    const files = memoryFileSystem();
    const started = performance.now();
    await Promise.all(
      paths.map(
        (path, index) =>
          files.download(`${base}${path}${page.signature}`, `/cache/${index}`).result,
      ),
    );
    return performance.now() - started;
  };
  const cached = async () => {
    // A new file system and cache each round, so no round finds pictures stored by an earlier one.
    const files = memoryFileSystem();
    const cache = new ImageCacheService(files);
    const started = performance.now();
    await cache.cacheImage(lessonPlan, base, page.signature);
    // Waiting with setImmediate lets network callbacks run between checks; awaiting an already
    // resolved promise here would starve them and the loop could spin forever.
    while (cache.isBusy) await new Promise((resolve) => setImmediate(resolve));
    const took = performance.now() - started;
    // Checked after the clock is read, so it adds nothing to the time, and a round that stored too
    // few pictures fails instead of looking fast.
    expect([...files.files.keys()].filter((path) => path.includes('/.Quenlith/'))).toHaveLength(
      PICTURES,
    );
    return took;
  };

  // One uncounted run of each, so first-run costs such as module warm-up and compilation stay out
  // of the medians.
  await plain();
  await cached();
  const plainTimes: number[] = [];
  const cacheTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    plainTimes.push(await plain());
    cacheTimes.push(await cached());
  }
  report(
    `slide cache, ${PICTURES} pictures (median of ${ROUNDS})`,
    median(cacheTimes),
    median(plainTimes),
    'ms',
  );
});
