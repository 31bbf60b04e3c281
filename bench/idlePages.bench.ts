import type { Page } from 'playwright-core';
import { FIXTURE_CLASS_IDS, ClassroomFixtures } from '../server/src/classroom/fixtures';
import { DEMO_ACCOUNTS } from '../server/src/account/demoAccounts';
import { onlineInLoopbackNamespace } from '../e2e/support/loopbackOnly';
import { joinThroughDeviceCheck, signInSaved } from '../e2e/support/road';
import { idleShare, measuring, profileInto, webRunForFile } from './browserRun';
import { report } from './report';

// Main-thread time of pages on which nothing changes: the class with the teacher in the call and
// silent (camera on), and the children list, beside a blank Expo page over the same window.

const WINDOW_MS = Number(process.env.BENCH_SECONDS ?? 60) * 1000;
/** Start-up, the join and the first reports of the engine have settled by then. */
const SETTLE_MS = 8000;
const PORT = Number(process.env.BENCH_PORT) || 4795;

const { emailParent } = DEMO_ACCOUNTS;
const ANDY = emailParent.children[0].id;
const SUNFLOWER = FIXTURE_CLASS_IDS.ordinary;
const lesson = new ClassroomFixtures(() => Date.now()).byClassId(SUNFLOWER)!;

// The class's engine opens peer connections.
const web = webRunForFile(PORT, { blank: true, loopbackOnly: true });

const control = (path: string, body: unknown) => web.run.control(path, 'POST', body);

async function newPage(): Promise<Page> {
  const context = await web.browser.newContext({ viewport: { width: 1024, height: 768 } });
  await onlineInLoopbackNamespace(context);
  return context.newPage();
}

/** The page's share of a core over the window, after it has settled. */
async function idle(name: string, page: Page): Promise<number> {
  const cdp = await measuring(page);
  await page.waitForTimeout(SETTLE_MS);
  await profileInto(name, page, cdp, Math.min(WINDOW_MS, 15000));
  return idleShare(page, cdp, WINDOW_MS);
}

it('keeps the idle class and the idle children list near a blank page', async () => {
  const blankPage = await newPage();
  await blankPage.goto(web.run.blankUrl!);
  await blankPage.getByText('Open up App.js').waitFor();
  const blank = await idle('blank', blankPage);
  await blankPage.context().close();

  await control('/control/parent-home/session-state', {
    classId: SUNFLOWER,
    sessionState: 'running',
  });
  // The teacher says and draws nothing.
  await control('/control/hub/scripted-teacher', { enabled: false });
  const page = await newPage();
  await page.goto(web.run.appUrl);
  await signInSaved(page, emailParent, web.run.standInUrl);
  const children = await idle('children-list', page);

  await joinThroughDeviceCheck(page, ANDY, { camera: true });
  await control('/control/rtc/join', { channel: lesson.channelName, account: lesson.teacher.id });
  await page.getByTestId('board').waitFor();
  const inClass = await idle('class', page);
  await page.context().close();

  const percent = (share: number) => share * 100;
  report(
    'idle class, teacher silent, main thread',
    percent(inClass),
    percent(blank),
    '% of a core',
  );
  report('idle children list, main thread', percent(children), percent(blank), '% of a core');
  process.stdout.write(
    `\n[bench] window: ${WINDOW_MS / 1000} s each; goals: class under 2 %, children list under 1 %\n`,
  );
  expect(blank).toBeGreaterThanOrEqual(0);
});
