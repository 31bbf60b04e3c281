import { screenshot } from './support/browser';
import {
  ANDY,
  browserForFile,
  classJoinOf,
  MIA,
  probePagesForFile,
  standInControl,
} from './support/road';

// A scripted classmate in Andy's and Mia's class.
const BEN = '7d1e0b52-2c4f-4a8e-b6f1-0c9d8e7f6b01';

const browser = browserForFile({ loopbackOnly: true });
const openProbe = probePagesForFile(
  browser,
  { entry: 'e2e/support/classmatesProbe.tsx', folder: 'classmates-video-probe', fill: true },
  () => window.classmatesProbe !== undefined,
  { viewport: { width: 1024, height: 768 }, online: true },
);

const rtcControl = (route: string, body: unknown) =>
  standInControl(`/control/rtc/${route}`, 'POST', body);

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
        // A video element alone proves little: videoWidth stays 0 until the stream's size is
        // known, so the conditions together mean that a picture has arrived and is playing.
        return video !== null && video.videoWidth > 0 && !video.paused;
      },
      MIA.id,
      { timeout: 15000 },
    );
    // Ben is in the call with his camera marked on but sends no media: the engine's empty view.
    const ben = first.page.getByTestId(`classmate-${BEN}`);
    // Waiting for the stream view first gives the two zero counts below their meaning; taken
    // earlier, they would also hold for a tile that is not drawn yet.
    await ben.locator('[data-testid^="stream-video-"]').waitFor();
    expect(await ben.locator('video').count()).toBe(0);
    expect(await ben.getByTestId('avatar').count()).toBe(0);
    await screenshot(first.page, 'classmates-video');

    await first.page.evaluate(() => window.classmatesProbe?.leave());
    await second.page.evaluate(() => window.classmatesProbe?.leave());
    expect([...first.errors, ...second.errors]).toEqual([]);
  }, 60000);
});
