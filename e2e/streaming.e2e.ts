import type { ProbeClass } from './support/streamingProbe';
import { screenshot } from './support/browser';
import {
  ANDY,
  browserForFile,
  classJoinOf,
  MIA,
  probePagesForFile,
  standInControl,
  type ProbePage,
} from './support/road';

const browser = browserForFile({ loopbackOnly: true });
// The probe is served by the web server of the run (a page of its own address space, like the
// app's), from a folder beside the web build.
const openProbe = probePagesForFile(
  browser,
  { entry: 'e2e/support/streamingProbe.tsx', folder: 'streaming-probe' },
  () => window.streamingProbe !== undefined,
  { viewport: { width: 800, height: 600 } },
);

const control = (route: string, body: unknown) =>
  standInControl(`/control/rtc/${route}`, 'POST', body);

const recordedPaths = async () => {
  const { requests } = await standInControl<{
    requests: { method: string; path: string; status: number }[];
  }>('/control/requests');
  return requests.map((item) => `${item.method} ${item.path} ${item.status}`);
};

type Probe = ProbePage;

const join = (probe: Probe, info: ProbeClass) =>
  probe.page.evaluate((given) => window.streamingProbe!.join(given), info);
const stateOf = (probe: Probe) => probe.page.evaluate(() => window.streamingProbe!.state());
const leftovers = (probe: Probe) => probe.page.evaluate(() => window.streamingProbe!.leftovers());

/** Waits until the page's view of `userId` has decoded a frame of non-zero size. */
const playsVideoOf = (probe: Probe, userId: string) =>
  probe.page.waitForFunction(
    (id) => {
      const video = document.querySelector<HTMLVideoElement>(`[data-testid="tile-${id}"] video`);
      return (
        !!video &&
        video.videoWidth > 0 &&
        video.videoHeight > 0 &&
        video.getVideoPlaybackQuality().totalVideoFrames > 0
      );
    },
    userId,
    { timeout: 15000 },
  );

const hubCommand = async (target: string, studentId: string) =>
  (
    await standInControl<{ command: { payload: Record<string, unknown> } }>(
      `/control/hub/commands/next?target=${target}&studentId=${studentId}&timeoutMs=10000`,
    )
  ).command;

const hubEmit = async (studentId: string, code: string, record: unknown) => {
  await standInControl('/control/hub/emit', 'POST', { code, record, studentId });
};

async function eventually(check: () => Promise<boolean>, timeout = 10000): Promise<void> {
  const until = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('streaming in the browser', () => {
  it('joins the class channel, sees the scripted teacher come, speak and drop out', async () => {
    const probe = await openProbe();
    const info = await classJoinOf(ANDY.parent, ANDY.id);
    const teacher = { channel: info.channel, account: info.teacherId };
    await control('join', teacher);
    expect(await join(probe, info)).toBe(true);
    // Page functions stay plain: the test's own transpiling must not reach into them.
    await probe.page.waitForFunction(
      (ids) => ids.every((id) => window.streamingProbe!.state().callingUserIds.includes(id)),
      [info.teacherId, ANDY.id],
    );
    const joined = await stateOf(probe);
    expect(joined.teacherConnectionId).toEqual(expect.any(Number));
    expect(joined.childConnectionId).toEqual(expect.any(Number));
    expect(joined.error).toBeUndefined();

    // The teacher has no media: its tile shows the placeholder; the child sees itself.
    await probe.page.getByTestId(`placeholder-${info.teacherId}`).waitFor();
    await playsVideoOf(probe, 'self');

    await control('speak', { ...teacher, volume: 180 });
    await probe.page.waitForFunction(
      (teacherId) => window.streamingProbe!.state().speakingRemoteUserIds.includes(teacherId),
      info.teacherId,
      { timeout: 8000 },
    );
    await screenshot(probe.page, 'streaming-teacher-in-call');

    await control('drop', teacher);
    await probe.page.waitForFunction(
      (teacherId) => !window.streamingProbe!.state().callingUserIds.includes(teacherId),
      info.teacherId,
    );
    expect((await stateOf(probe)).callingUserIds).toEqual([ANDY.id]);
    // The drop-out went to the API, with the teacher's role.
    await eventually(async () =>
      (await recordedPaths()).includes('PUT /api.com/remote/v1/teacher/on-disconnect 200'),
    );

    await probe.page.evaluate(() => window.streamingProbe!.leave());
    await probe.page.waitForFunction(() => window.streamingProbe!.leftovers().liveTracks === 0);
    expect(await leftovers(probe)).toEqual({ liveTracks: 0, openConnections: 0, audioElements: 0 });
    expect(probe.errors).toEqual([]);
  });

  it('lets two children see and hear each other; a camera turned off stops the other view of it', async () => {
    const a = await openProbe();
    const b = await openProbe();
    expect(await join(a, { ...(await classJoinOf(ANDY.parent, ANDY.id)), withHub: true })).toBe(
      true,
    );
    expect(await join(b, { ...(await classJoinOf(MIA.parent, MIA.id)), withHub: true })).toBe(true);

    await playsVideoOf(a, MIA.id);
    await playsVideoOf(b, ANDY.id);
    // Each hears the other: audio and video arrive over the peer connection.
    for (const probe of [a, b]) {
      await eventually(async () => {
        const received = await probe.page.evaluate(() => window.streamingProbe!.received());
        return received.audio > 0 && received.video > 0;
      });
    }
    const seenByA = await stateOf(a);
    expect(seenByA.callingUserIds).toEqual(expect.arrayContaining([ANDY.id, MIA.id]));
    expect(seenByA.classmates.find((item) => item.userId === MIA.id)?.connectionId).toEqual(
      expect.any(Number),
    );
    await screenshot(a.page, 'streaming-two-children-a');
    await screenshot(b.page, 'streaming-two-children-b');

    // A turns the camera off with its own control: its camera stops (the microphone stays), and
    // B's view of A goes to the placeholder.
    await eventually(
      async () => (await stateOf(a)).hubConnected && (await stateOf(b)).hubConnected,
    );
    await a.page.evaluate(() => window.streamingProbe!.camera(true));
    await b.page.getByTestId(`placeholder-${ANDY.id}`).waitFor({ timeout: 10000 });
    // The hub heard of it, and its event to the class (the stand-in relays it here) marks A's
    // camera off in B's class state.
    const command = await hubCommand('StudentToggleVideo', ANDY.id);
    expect(command.payload).toMatchObject({ isMute: true, studentId: ANDY.id });
    await hubEmit(MIA.id, '2109', { id: ANDY.id, isMuteVideo: true });
    await eventually(async () =>
      (await stateOf(b)).classmates.some((item) => item.userId === ANDY.id && !item.videoEnabled),
    );
    await a.page.getByTestId('tile-self').locator('video').waitFor({ state: 'detached' });
    expect((await leftovers(a)).liveTracks).toBe(1);
    await screenshot(b.page, 'streaming-camera-off-seen-by-b');
    await playsVideoOf(a, MIA.id);

    for (const probe of [a, b]) await probe.page.evaluate(() => window.streamingProbe!.leave());
    for (const probe of [a, b]) {
      await probe.page.waitForFunction(() => window.streamingProbe!.leftovers().liveTracks === 0);
      expect(await leftovers(probe)).toEqual({
        liveTracks: 0,
        openConnections: 0,
        audioElements: 0,
      });
      expect(probe.errors).toEqual([]);
    }
  });
});
