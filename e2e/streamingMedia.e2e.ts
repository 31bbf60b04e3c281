/*
 * Runs probe pages in a real browser and checks what a child's page sends, receives and plays as
 * the camera, the class mode or the call itself changes. Two of the tests open Andy's and Mia's
 * pages in one channel, wait until each shows the other, then change something on one page and
 * look at the effect. The figures come from window.streamingProbe inside the page: running totals
 * of received media, the playing state per user, pending timers and what is still live. State
 * settles asynchronously, so expected changes are polled for, while an absence is checked after a
 * fixed pause.
 */
import type { ProbeClass } from './support/streamingProbe';
import {
  ANDY,
  browserForFile,
  classJoinOf,
  MIA,
  probePagesForFile,
  type ProbePage,
} from './support/road';

// The media two children's pages send and play, driven as the class drives the engine: the
// camera through the media actions, whom the child receives through the class modes.
const browser = browserForFile({ loopbackOnly: true });
/**
 * The third argument tells when the page has set its global; the "!" in the helpers below counts
 * on that.
 */
const openProbe = probePagesForFile(
  browser,
  { entry: 'e2e/support/streamingProbe.tsx', folder: 'streaming-media-probe' },
  () => window.streamingProbe !== undefined,
  { viewport: { width: 800, height: 600 } },
);

/**
 * The inner function runs in the page and cannot see this file's variables, so the join data is
 * handed over as the argument of evaluate.
 */
const join = (probe: ProbePage, info: ProbeClass) =>
  probe.page.evaluate((given) => window.streamingProbe!.join(given), info);
const received = (probe: ProbePage) => probe.page.evaluate(() => window.streamingProbe!.received());
const leftovers = (probe: ProbePage) =>
  probe.page.evaluate(() => window.streamingProbe!.leftovers());
const playing = (probe: ProbePage, userId: string) =>
  probe.page.evaluate((id) => window.streamingProbe!.playing(id), userId);
const engineTimers = (probe: ProbePage) =>
  probe.page.evaluate(() => window.streamingProbe!.engineTimers());
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The check runs at least once, and the deadline is looked at only after a failed check. A check
 * that throws ends the wait at once, with its own error.
 */
async function eventually(check: () => Promise<boolean>, what: string, timeout = 10000) {
  const until = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`never: ${what}`);
    await pause(100);
  }
}

/** How much of each kind arrives at `probe` over `ms`. */
async function arriving(probe: ProbePage, ms = 1500) {
  // The probe's totals only make sense as a difference: 40 frames decoded before and 62 after give
  // 22 for the window.
  const before = await received(probe);
  await pause(ms);
  const after = await received(probe);
  return { audio: after.audio - before.audio, frames: after.framesDecoded - before.framesDecoded };
}

/** Andy and Mia in one channel, each decoding the other's video. */
async function twoChildren(andyAs: Partial<ProbeClass> = {}) {
  const andy = await openProbe();
  const mia = await openProbe();
  // andyAs is spread last, so a teacherId or classmateIds given by a test replaces the one from
  // Andy's class join. Mia's join is left as it is.
  expect(await join(andy, { ...(await classJoinOf(ANDY.parent, ANDY.id)), ...andyAs })).toBe(true);
  expect(await join(mia, await classJoinOf(MIA.parent, MIA.id))).toBe(true);
  for (const [probe, other] of [
    [andy, MIA.id],
    [mia, ANDY.id],
  ] as const) {
    await eventually(async () => (await playing(probe, other)).video, `${other} shown`, 15000);
  }
  return { andy, mia };
}

describe('the child’s media in the browser', () => {
  it('a camera turned off sends no video frames, and turned on sends them again', async () => {
    const { andy, mia } = await twoChildren();
    // Frames must be flowing first, or the zero further down would prove nothing about the camera.
    expect((await arriving(mia)).frames).toBeGreaterThan(0);

    // The flag means muted: true turns the camera off, false turns it on again.
    await andy.page.evaluate(() => window.streamingProbe!.camera(true));
    await mia.page.getByTestId(`placeholder-${ANDY.id}`).waitFor({ timeout: 10000 });
    // Frames already on their way may still land; then none.
    await pause(500);
    const off = await arriving(mia);
    expect(off.frames).toBe(0);
    // Sound still arriving shows that the connection is alive, so the missing frames come from the
    // camera alone.
    expect(off.audio).toBeGreaterThan(0);

    await andy.page.evaluate(() => window.streamingProbe!.camera(false));
    await eventually(async () => (await playing(mia, ANDY.id)).video, 'Andy shown again');
    expect((await arriving(mia)).frames).toBeGreaterThan(0);
  });

  it('follows the class modes for the teacher, and a remote video mute keeps the sound', async () => {
    // In Andy's class Mia stands as the teacher: the modes below are about the teacher.
    const { andy } = await twoChildren({ teacherId: MIA.id, classmateIds: [] });
    // Each row is a label, the mode to set and what must then play of Mia. The rows run in order
    // on one page, and from the second on each expects something other than the row before, so the
    // wait cannot pass on the old state. The last row passes only if the earlier modes leave
    // nothing switched off.
    const modes: [
      string,
      Parameters<NonNullable<Window['streamingProbe']>['classMode']>[0],
      object,
    ][] = [
      ['an ordinary class', {}, { video: true, audio: true }],
      [
        'the teacher with another child',
        { oneToOneWith: 'child-x' },
        { video: false, audio: false },
      ],
      [
        'the helper with Andy, the teacher’s voice ignored',
        { helperOneToOneWith: ANDY.id, teacherVoiceIgnored: true },
        { video: true, audio: false },
      ],
      ['an ordinary class again', {}, { video: true, audio: true }],
    ];
    for (const [what, mode, expected] of modes) {
      await andy.page.evaluate((given) => window.streamingProbe!.classMode(given), mode);
      // The comparison is of JSON text, so key order counts: playing() has to give video before
      // audio, and no further keys.
      await eventually(
        async () => JSON.stringify(await playing(andy, MIA.id)) === JSON.stringify(expected),
        what,
      );
    }

    await andy.page.evaluate((id) => window.streamingProbe!.remoteVideo(id, true), MIA.id);
    await eventually(async () => !(await playing(andy, MIA.id)).video, 'the teacher unseen');
    expect(await playing(andy, MIA.id)).toEqual({ video: false, audio: true });
    // The playing state alone could be a mere flag; the growing total shows that sound really
    // comes in.
    expect((await arriving(andy)).audio).toBeGreaterThan(0);
    await andy.page.evaluate((id) => window.streamingProbe!.remoteVideo(id, false), MIA.id);
    await eventually(async () => (await playing(andy, MIA.id)).video, 'the teacher seen again');
  });

  // Only the first item of a row goes into the title; the last is the number of live tracks
  // expected at the end, 2 being one camera and one microphone.
  it.each([
    ['left', 'leave', 0],
    ['started again', 'restart', 2],
  ] as const)(
    'keeps no camera or microphone that a call %s meanwhile had asked for',
    async (_what, next, liveTracks) => {
      const probe = await openProbe();
      // The hold is set before the join so that it covers the join's own request for media.
      await probe.page.evaluate(() => window.streamingProbe!.holdMedia(1500));
      expect(await join(probe, await classJoinOf(ANDY.parent, ANDY.id))).toBe(true);
      // The camera and microphone are still being asked for when the call goes.
      expect(await probe.page.locator('[data-testid="tile-self"] video').count()).toBe(0);
      if (next === 'leave') await probe.page.evaluate(() => window.streamingProbe!.leave());
      else await probe.page.evaluate(() => window.streamingProbe!.restart());
      // Past both held answers: only the current call's tracks stay live.
      await pause(3500);
      // A late answer kept from the first call would add its two tracks: 2 instead of 0 after
      // leaving, 4 instead of 2 after a restart. The 3500 ms pause outlasts even two 1500 ms holds
      // end to end.
      expect((await leftovers(probe)).liveTracks).toBe(liveTracks);
      expect(probe.errors).toEqual([]);
    },
  );

  it('after leaving, no timer of the engine is pending and nothing is live', async () => {
    const { andy } = await twoChildren();
    // Volume and network-quality reports run while in the call.
    expect((await engineTimers(andy)).length).toBeGreaterThanOrEqual(2);
    await andy.page.evaluate(() => window.streamingProbe!.leave());
    // The leave gets a moment to wind down before the timers are read.
    await pause(300);
    expect(await engineTimers(andy)).toEqual([]);
    expect(await leftovers(andy)).toEqual({ liveTracks: 0, openConnections: 0, audioElements: 0 });
    // Nothing started later either (a report due after the leave).
    await pause(2500);
    expect(await engineTimers(andy)).toEqual([]);
    expect(andy.errors).toEqual([]);
  });
});
