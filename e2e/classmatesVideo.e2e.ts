import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ProbeJoin } from './support/classmatesProbe';
import { launchBrowser, resetStandIn, screenshot } from './support/browser';
import { onlineInLoopbackNamespace, requireLoopbackOnly } from './support/loopbackOnly';
import { grantTokens } from './support/savedState';
import { E2E_STAND_IN_PORT, standInUrl, webUrl } from './support/ports';

// Two children of the demo parents in the running class Sunflower A1, and a scripted classmate.
const ANDY = {
  parent: { username: 'parent@zelvane.test', password: 'Parent-demo-2026' },
  id: '7d1e0b52-2c4f-4a8e-b6f1-0c9d8e7f6a01',
};
const MIA = {
  parent: { username: '+84912345678', password: 'Phone-demo-2026' },
  id: '7d1e0b52-2c4f-4a8e-b6f1-0c9d8e7f6a11',
};
const BEN = '7d1e0b52-2c4f-4a8e-b6f1-0c9d8e7f6b01';

const webDir = process.env.E2E_WEB_DIR || path.join(__dirname, '..', 'dist', 'web-e2e');
const probeDir = path.join(webDir, 'classmates-video-probe');
const PROBE_PAGE = `${webUrl}/classmates-video-probe/index.html`;

let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  requireLoopbackOnly();
  mkdirSync(probeDir, { recursive: true });
  writeFileSync(
    path.join(probeDir, 'index.html'),
    '<!doctype html><html><body style="margin:0;height:100vh"><div id="root" style="height:100%"></div><script src="probe.js"></script></body></html>',
  );
  execFileSync(
    process.execPath,
    [
      path.join(__dirname, 'support', 'buildProbe.mjs'),
      'e2e/support/classmatesProbe.tsx',
      path.join(probeDir, 'probe.js'),
      String(E2E_STAND_IN_PORT),
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  browser = await launchBrowser();
}, 120000);
afterAll(async () => {
  for (const context of contexts.splice(0)) await context.close();
  await browser?.close();
});
beforeEach(resetStandIn);

async function rtcControl(route: string, body: unknown) {
  const response = await fetch(`${standInUrl}/control/rtc/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Stand-In-Control': '1' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${route}: ${response.status}`);
}

/** The class join of a parent's child: its channel, token and the people of the class. */
async function joinOf(parent: { username: string; password: string }, childId: string) {
  const { accessToken } = await grantTokens(standInUrl, parent.username, parent.password);
  const response = await fetch(
    `${standInUrl}/api.com/remote/v2/student/join-session?studentid=${childId}&deviceId=e2e-${childId}`,
    { headers: { Authorization: `Bearer ${accessToken}` } },
  );
  if (!response.ok) throw new Error(`join: ${response.status}`);
  const { data } = (await response.json()) as {
    data: {
      id: string;
      teacher: { id: string };
      students: { id: string }[];
      streamInfo: { appId: string; chanelId: string; token: string };
    };
  };
  const info: ProbeJoin = {
    accessToken,
    appId: data.streamInfo.appId,
    channel: data.streamInfo.chanelId,
    token: data.streamInfo.token,
    childId,
    teacherId: data.teacher.id,
    classmateIds: data.students.map((student) => student.id).filter((id) => id !== childId),
    sessionId: data.id,
  };
  return info;
}

async function openProbe(): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 1024, height: 768 },
    permissions: ['camera', 'microphone'],
  });
  contexts.push(context);
  await onlineInLoopbackNamespace(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(PROBE_PAGE);
  await page.waitForFunction(() => window.classmatesProbe !== undefined, undefined, {
    timeout: 10000,
  });
  return { page, errors };
}

describe('classmate tiles on the class channel', () => {
  it('shows a browser classmate’s real video and a scripted one’s empty view', async () => {
    const andy = await joinOf(ANDY.parent, ANDY.id);
    const mia = await joinOf(MIA.parent, MIA.id);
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
