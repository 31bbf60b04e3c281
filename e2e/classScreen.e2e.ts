import type { Page } from 'playwright-core';
import { TEACHER_USER_ID } from '../server/src/classroom/fixtures';
import { DEMO_ACCOUNTS } from '../server/src/account/demoAccounts';
import { openApp, screenshot, type AppPage } from './support/browser';
import {
  browserForFile,
  controlsReady,
  joinThroughDeviceCheck,
  signInWithForm,
  standInControl,
} from './support/road';

const { emailParent } = DEMO_ACCOUNTS;
const ANDY = emailParent.children[0].id;
const SUNFLOWER = emailParent.children[0].schoolClassId;
const CHANNEL = 'class-sunflower-a1-session-0001';
const HELPER = 'b5c6d7e8-0000-4000-8000-000000000001';
const BEN = '7d1e0b52-2c4f-4a8e-b6f1-0c9d8e7f6b01';
const LANA = '7d1e0b52-2c4f-4a8e-b6f1-0c9d8e7f6b02';
const MIA = '7d1e0b52-2c4f-4a8e-b6f1-0c9d8e7f6a11';

const PHONE = { width: 390, height: 844 };
const PHONE_LANDSCAPE = { width: 844, height: 390 };
const TABLET = { width: 834, height: 1112 };
const TABLET_LANDSCAPE = { width: 1112, height: 834 };
const IPAD =
  'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

// The class screen's engine opens peer connections.
const browser = browserForFile({ loopbackOnly: true });
let app: AppPage | undefined;
afterEach(async () => {
  await app?.context.close();
  app = undefined;
});

const control = <T = Record<string, unknown>>(path: string, body?: unknown) =>
  standInControl<T>(path, body === undefined ? 'GET' : 'POST', body);

/** The teacher's hub event, to the child. */
const teacher = (code: string, record?: unknown) =>
  control('/control/hub/emit', { code, record, studentId: ANDY });

const lastSeq = async () => (await control<{ lastSeq: number }>('/control/hub/commands')).lastSeq;

/** The child's next hub command of this name after `after`. */
async function nextCommand(target: string, after: number) {
  const { command } = await control<{ command: { seq: number; payload: Record<string, unknown> } }>(
    `/control/hub/commands/next?target=${target}&studentId=${ANDY}&after=${after}&timeoutMs=15000`,
  );
  return command;
}

/** Waits until the child's member of the class channel is muted as told. */
async function channelShows(change: { audioMuted?: boolean; videoMuted?: boolean }) {
  const until = Date.now() + 10000;
  let member: Record<string, unknown> | undefined;
  while (Date.now() < until) {
    const { channels } = await control<{
      channels: { name: string; members: Record<string, unknown>[] }[];
    }>('/control/rtc/channels');
    member = channels
      .find((channel) => channel.name === CHANNEL)
      ?.members.find((entry) => entry.account === ANDY);
    if (member && Object.entries(change).every(([key, value]) => member![key] === value)) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the channel shows ${JSON.stringify(member)}, not ${JSON.stringify(change)}`);
}

/** The teacher, the helper and two classmates in the class's channel, as scripted members. */
async function peopleInTheCall() {
  for (const account of [TEACHER_USER_ID, HELPER, BEN, LANA]) {
    await control('/control/rtc/join', { channel: CHANNEL, account });
  }
}

async function enterClass(viewport: { width: number; height: number }, userAgent?: string) {
  await control('/control/parent-home/session-state', {
    classId: SUNFLOWER,
    sessionState: 'running',
  });
  await peopleInTheCall();
  app = await openApp(browser(), { viewport, userAgent });
  const { page } = app;
  await page.getByTestId('screen-login').waitFor();
  await signInWithForm(page, emailParent);
  // Camera and microphone on in the device check.
  await joinThroughDeviceCheck(page, ANDY, { camera: true, microphone: true });
  await nextCommand('StudentJoinSession', 0);
  // The hub tells the class (and the child) who has joined.
  await teacher('2106', {
    id: ANDY,
    name: emailParent.children[0].name,
    isMuteAudio: false,
    isMuteVideo: false,
    connectionStatus: 2,
    badge: 0,
    isRaisingHand: false,
    isPalette: false,
  });
  await controlsReady(page);
  return page;
}

/** The own camera picture is playing in the own tile. */
const ownVideoPlaying = (page: Page) =>
  page.waitForFunction(
    () => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="own-preview"] video');
      return video !== null && video.videoWidth > 0 && !video.paused;
    },
    undefined,
    { timeout: 15000 },
  );

/** The board's slide picture is drawn. */
const slideShown = (page: Page) =>
  page.waitForFunction(
    () => !!document.querySelector('[data-testid="board-canvas"] image')?.getAttribute('href'),
    undefined,
    { timeout: 15000 },
  );

type Box = { x: number; y: number; width: number; height: number };

/** The boxes of the screen's parts, each found once and drawn. */
async function boxesOf(page: Page, ids: string[]): Promise<Record<string, Box>> {
  return page.evaluate((wanted) => {
    const out: Record<string, Box> = {};
    for (const id of wanted) {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (element) out[id] = element.getBoundingClientRect().toJSON() as Box;
    }
    return out;
  }, ids);
}

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 1 &&
  b.x < a.x + a.width - 1 &&
  a.y < b.y + b.height - 1 &&
  b.y < a.y + a.height - 1;

/** Each part lies inside the window, and no two of them cover each other. */
async function expectLaidOut(page: Page, ids: string[]) {
  const viewport = page.viewportSize()!;
  const boxes = await boxesOf(page, ids);
  expect(Object.keys(boxes).sort()).toEqual([...ids].sort());
  for (const [id, box] of Object.entries(boxes)) {
    expect({ id, width: box.width > 0, height: box.height > 0 }).toEqual({
      id,
      width: true,
      height: true,
    });
    expect({
      id,
      inside:
        box.x >= -1 &&
        box.y >= -1 &&
        box.x + box.width <= viewport.width + 1 &&
        box.y + box.height <= viewport.height + 1,
    }).toEqual({ id, inside: true });
  }
  const entries = Object.entries(boxes);
  for (let i = 0; i < entries.length; i += 1) {
    for (let j = i + 1; j < entries.length; j += 1) {
      const [a, boxA] = entries[i]!;
      const [b, boxB] = entries[j]!;
      expect({ pair: `${a} / ${b}`, overlap: overlap(boxA, boxB) }).toEqual({
        pair: `${a} / ${b}`,
        overlap: false,
      });
    }
  }
}

const PHONE_PARTS = ['class-header', 'board-column', 'slot-teacher', 'slot-own', 'handle-button'];
const TABLET_PARTS = [...PHONE_PARTS, 'classmates-bar'];

describe('the class screen, as a child uses it', () => {
  it('on a phone: tiles, board, camera, microphone, mute, hand, one-to-one and the end of the class', async () => {
    const page = await enterClass(PHONE);

    // The teacher's tile, the own camera tile and the board with a slide.
    await page.getByTestId('teacher-tile').waitFor();
    await ownVideoPlaying(page);
    await slideShown(page);
    await page.getByTestId('slot-helper').waitFor();
    // Classmates on a phone: the sheet of the child's team.
    await page.getByTestId('control-team').click();
    await page.getByTestId('classmate-modal-panel').waitFor();
    await page.getByTestId(`classmate-${BEN}`).waitFor();
    // The sheet slides in from the bottom edge.
    await page.waitForTimeout(800);
    await screenshot(page, 'class-screen-phone-team-sheet');
    await page.getByTestId('classmate-modal-backdrop').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('classmate-modal-panel').waitFor({ state: 'detached' });
    await screenshot(page, 'class-screen-phone');
    await expectLaidOut(page, [...PHONE_PARTS, 'slot-helper']);

    // Camera off and on again: the hub hears both.
    let seq = await lastSeq();
    await page.getByTestId('control-camera').click();
    let command = await nextCommand('StudentToggleVideo', seq);
    expect(command.payload).toMatchObject({ isMute: true, studentId: ANDY });
    await page.getByTestId('control-camera-off').waitFor();
    await page.getByTestId('own-preview').waitFor({ state: 'detached' });
    await channelShows({ videoMuted: true });
    seq = command.seq;
    await page.getByTestId('control-camera').click();
    command = await nextCommand('StudentToggleVideo', seq);
    expect(command.payload).toMatchObject({ isMute: false, studentId: ANDY });
    await page.getByTestId('control-camera-on').waitFor();
    await ownVideoPlaying(page);
    await channelShows({ videoMuted: false });

    // Microphone off and on again.
    seq = command.seq;
    await page.getByTestId('control-microphone').click();
    command = await nextCommand('StudentToggleAudio', seq);
    expect(command.payload).toMatchObject({ isMute: true, studentId: ANDY });
    await page.getByTestId('control-microphone-off').waitFor();
    seq = command.seq;
    await page.getByTestId('control-microphone').click();
    command = await nextCommand('StudentToggleAudio', seq);
    expect(command.payload).toMatchObject({ isMute: false, studentId: ANDY });
    await page.getByTestId('control-microphone-on').waitFor();

    // The teacher mutes the child: the control and the own tag show it.
    await teacher('TM005', { studentIds: [ANDY], isMute: true, mediaDeviceType: 0 });
    await page.getByTestId('control-microphone-off').waitFor();
    await page.getByTestId('own-tile').getByTestId('name-tag-muted').waitFor();
    // The engine follows: the child's microphone is off in the channel too.
    await channelShows({ audioMuted: true });
    await teacher('TM005', { studentIds: [ANDY], isMute: false, mediaDeviceType: 0 });
    await page.getByTestId('control-microphone-on').waitFor();
    await channelShows({ audioMuted: false });

    // A weak network: the mark on the own tile and the notice.
    await control('/control/rtc/network', { channel: CHANNEL, account: ANDY, quality: 5 });
    await page.getByTestId('own-tile').getByTestId('weak-network-icon').waitFor();
    await page.getByText('It seems your internet connection is not stable').waitFor();
    await control('/control/rtc/network', { channel: CHANNEL, account: ANDY, quality: 1 });
    await page
      .getByTestId('own-tile')
      .getByTestId('weak-network-icon')
      .waitFor({ state: 'detached', timeout: 10000 });

    // The hand goes up once the hub has it, and down when the teacher lowers it.
    seq = await lastSeq();
    await page.getByTestId('control-raise-hand').click();
    command = await nextCommand('StudentRaiseHand', seq);
    expect(command.payload).toMatchObject({ isRaisedHand: true, studentId: ANDY });
    await page.getByTestId('hand-raised-active').waitFor();
    await teacher('1112', { id: ANDY });
    await page.getByTestId('hand-raised').waitFor();

    // The palette frames the own tile; a badge shows the sun's count and the animation.
    await teacher('1120', { id: ANDY, isPalette: true });
    await teacher('1202', [{ id: ANDY, badge: 3 }]);
    await page.getByTestId('badge-animation').waitFor();
    await expect(page.getByTestId('own-badge-count').textContent()).resolves.toBe('3');
    await page.getByTestId('badge-animation').waitFor({ state: 'detached' });

    // A one-to-one with a classmate: the teacher's tile shows both of them.
    await teacher('1213', { enable: true, studentOneToOneId: MIA });
    await page.getByTestId('teacher-one-to-one').waitFor();
    await screenshot(page, 'class-screen-phone-teacher-with-classmate');
    await teacher('1213', { enable: false, studentOneToOneId: MIA });
    await page.getByTestId('teacher-one-to-one').waitFor({ state: 'detached' });

    // A one-to-one with the child: the mark shows, the team button goes, then both come back.
    await teacher('1213', { enable: true, studentOneToOneId: ANDY });
    await page.getByTestId('one-to-one-mark').waitFor();
    await page.getByTestId('control-team').waitFor({ state: 'detached' });
    await screenshot(page, 'class-screen-phone-one-to-one');
    await teacher('1213', { enable: false, studentOneToOneId: ANDY });
    await page.getByTestId('one-to-one-mark').waitFor({ state: 'detached' });
    await page.getByTestId('control-team').waitFor();

    // Landscape: board beside the participants.
    await page.setViewportSize(PHONE_LANDSCAPE);
    await page.waitForTimeout(600);
    await screenshot(page, 'class-screen-phone-landscape');
    await expectLaidOut(page, [...PHONE_PARTS, 'slot-helper']);
    // The one-to-one mark takes room of its own in the column.
    await teacher('1213', { enable: true, studentOneToOneId: ANDY });
    await page.getByTestId('one-to-one-mark').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'class-screen-phone-landscape-one-to-one');
    await expectLaidOut(page, [...PHONE_PARTS, 'one-to-one-mark']);
    await teacher('1213', { enable: false, studentOneToOneId: ANDY });
    await page.getByTestId('one-to-one-mark').waitFor({ state: 'detached' });
    // A small phone on its side: the participant column scrolls down to the controls.
    await page.setViewportSize({ width: 667, height: 375 });
    await page.waitForTimeout(600);
    await page.getByTestId('control-raise-hand').scrollIntoViewIfNeeded();
    await screenshot(page, 'class-screen-small-phone-landscape');
    await expectLaidOut(page, ['class-header', 'board-column', 'handle-button']);
    await page.setViewportSize(PHONE_LANDSCAPE);
    await page.waitForTimeout(600);
    await page.getByTestId('control-team').click();
    await page.getByTestId('classmate-modal-panel').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'class-screen-phone-landscape-team-sheet');
    await page.getByTestId('classmate-modal-backdrop').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('classmate-modal-panel').waitFor({ state: 'detached' });

    // The class ends: back on the home screen.
    await teacher('1211');
    await page.getByTestId('screen-my-children').waitFor({ timeout: 15000 });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="screen-class"]') === null,
    );
    expect(app!.errors).toEqual([]);
  });

  it.each([
    ['portrait', TABLET],
    ['landscape', TABLET_LANDSCAPE],
  ])('on a tablet in %s: the classmates strip in teams and flat', async (name, viewport) => {
    const page = await enterClass(viewport, IPAD);
    await page.getByTestId('class-body-tablet').waitFor();
    await page.getByTestId('teacher-tile').waitFor();
    await ownVideoPlaying(page);
    await slideShown(page);
    await page.getByTestId(`classmate-${BEN}`).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, `class-screen-tablet-${name}-teams`);
    await expectLaidOut(page, [...TABLET_PARTS, 'slot-helper']);

    await teacher('TM001', false);
    await page.getByTestId('classmates-flat').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `class-screen-tablet-${name}-flat`);
    await expectLaidOut(page, [...TABLET_PARTS, 'slot-helper']);

    // The helper takes the child into a one-to-one: the helper fills the teacher's place.
    await teacher('1506', { enable: true, studentOneToOneId: ANDY });
    await page.getByTestId('one-to-one-mark').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `class-screen-tablet-${name}-helper-one-to-one`);
    expect(app!.errors).toEqual([]);
  });
});
