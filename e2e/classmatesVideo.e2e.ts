import type { BrowserContext } from 'playwright-core';
import { screenshot } from './support/browser';
import {
  ANDY,
  browserForFile,
  buildProbePage,
  classJoinOf,
  MIA,
  openProbePage,
  standInControl,
  type ProbePage,
} from './support/road';

// A scripted classmate in Andy's and Mia's class.
const BEN = '7d1e0b52-2c4f-4a8e-b6f1-0c9d8e7f6b01';

const browser = browserForFile({ loopbackOnly: true });
const contexts: BrowserContext[] = [];
let probePage: string;
beforeAll(async () => {
  probePage = await buildProbePage('e2e/support/classmatesProbe.tsx', 'classmates-video-probe', {
    fill: true,
  });
}, 120000);
afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

const rtcControl = (route: string, body: unknown) =>
  standInControl(`/control/rtc/${route}`, 'POST', body);

async function openProbe(): Promise<ProbePage> {
  const context = await browser().newContext({
    viewport: { width: 1024, height: 768 },
    permissions: ['camera', 'microphone'],
  });
  contexts.push(context);
  return openProbePage(context, probePage, () => window.classmatesProbe !== undefined, {
    online: true,
  });
}

describe('classmate tiles on the class channel', () => {
  it('shows a browser classmate’s real video and a scripted one’s empty view', async () => {
    const andy = await classJoinOf(ANDY.parent, ANDY.id);
    const mia = await classJoinOf(MIA.parent, MIA.id);
    await rtcControl('join', { channel: andy.channel, account: BEN });

    const first = await openProbe();
    expect(await first.page.evaluate((info) => window.classmatesProbe?.join(info), andy)).toBe(
      true,
    );
    const second = await openProbe();
    expect(await second.page.evaluate((info) => window.classmatesProbe?.join(info), mia)).toBe(
      true,
    );

    // Mia's camera reaches Andy's strip as a playing video in her tile.
    await first.page.waitForFunction(
      (id) => {
        const video = document.querySelector<HTMLVideoElement>(
          `[data-testid="classmate-${id}"] video`,
        );
        return video !== null && video.videoWidth > 0 && !video.paused;
      },
      MIA.id,
      { timeout: 15000 },
    );
    // Ben is in the call with his camera marked on but sends no media: the engine's empty view.
    const ben = first.page.getByTestId(`classmate-${BEN}`);
    await ben.locator('[data-testid^="stream-video-"]').waitFor();
    expect(await ben.locator('video').count()).toBe(0);
    expect(await ben.getByTestId('avatar').count()).toBe(0);
    await screenshot(first.page, 'classmates-video');

    await first.page.evaluate(() => window.classmatesProbe?.leave());
    await second.page.evaluate(() => window.classmatesProbe?.leave());
    expect([...first.errors, ...second.errors]).toEqual([]);
  }, 60000);
});
