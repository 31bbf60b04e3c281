// Steps and stand-in calls many browser tests take on their way into a class.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, controlHeaders, launchBrowser, resetStandIn } from './browser';
import { onlineInLoopbackNamespace, requireLoopbackOnly } from './loopbackOnly';
import { DEMO_ACCOUNTS } from '../../server/src/demoAccounts';
import { E2E_STAND_IN_PORT, standInUrl, webUrl } from './ports';
import { grantTokens } from './savedState';

/**
 * One browser for the file's tests, launched before them (once the run is known to be
 * loopback-only, where the tests open peer connections), and a fresh stand-in before each test.
 * Gives the browser.
 */
export function browserForFile(options: { loopbackOnly?: boolean } = {}): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    if (options.loopbackOnly) requireLoopbackOnly();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(resetStandIn);
  return () => {
    if (!browser) throw new Error('the browser is not running');
    return browser;
  };
}

/** A request to the stand-in (`path` from its root) that must succeed; gives its JSON. */
export async function standInControl<T = Record<string, unknown>>(
  path: string,
  method = 'GET',
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${standInUrl}${path}`, {
    method,
    headers: { ...controlHeaders, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** Sets the state of the class's session as the parent's home screen reads it. */
export const setSessionState = (classId: string, sessionState: string) =>
  standInControl<Record<string, string>>('/control/parent-home/session-state', 'POST', {
    classId,
    sessionState,
  });

/** Fills the sign-in form and sends it. */
export async function submitSignIn(page: Page, account: { username: string; password: string }) {
  await page.getByTestId('login-username').fill(account.username);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
}

/** Signs in through the form and waits for the children list. */
export async function signInWithForm(page: Page, account: { username: string; password: string }) {
  await submitSignIn(page, account);
  await page.getByTestId('screen-my-children').waitFor();
}

/** From the children list through the child's device check into class (camera on if asked). */
export async function joinThroughDeviceCheck(
  page: Page,
  childId: string,
  options: { camera?: boolean } = {},
): Promise<void> {
  await page.getByTestId(`child-card-${childId}`).click();
  await page.getByTestId('system-check-modal').waitFor();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="system-check-loading"]') === null,
  );
  if (options.camera) {
    await page.getByTestId('system-check-camera-switch').locator('input[type="checkbox"]').click();
  }
  await page.getByTestId('system-check-join').click();
  await page.getByTestId('screen-class').waitFor();
}

const { emailParent, phoneParent } = DEMO_ACCOUNTS;
/** Two children of the demo parents in the running class Sunflower A1. */
export const ANDY = { parent: emailParent, id: emailParent.children[0].id };
export const MIA = { parent: phoneParent, id: phoneParent.children[0].id };

/** What a child's class join gives a probe page: the channel, its token and the people. */
export interface ClassJoin {
  /** The parent's access token: the reports go out as the app's would. */
  accessToken: string;
  appId: string;
  channel: string;
  token: string;
  childId: string;
  teacherId: string;
  classmateIds: string[];
  sessionId: string;
}

/** Signs the parent in at the stand-in and joins the child's running class, as the app does. */
export async function classJoinOf(
  parent: { username: string; password: string },
  childId: string,
): Promise<ClassJoin> {
  const { accessToken } = await grantTokens(standInUrl, parent.username, parent.password);
  const response = await fetch(
    `${standInUrl}/api.com/remote/v2/student/join-session?studentid=${childId}&deviceId=e2e-${childId}`,
    { headers: { Authorization: `Bearer ${accessToken}` } },
  );
  if (!response.ok) throw new Error(`join: ${response.status} ${await response.text()}`);
  const { data } = (await response.json()) as {
    data: {
      id: string;
      teacher: { id: string };
      students: { id: string }[];
      streamInfo: { appId: string; chanelId: string; token: string };
    };
  };
  return {
    accessToken,
    appId: data.streamInfo.appId,
    channel: data.streamInfo.chanelId,
    token: data.streamInfo.token,
    childId,
    teacherId: data.teacher.id,
    classmateIds: data.students.map((student) => student.id).filter((id) => id !== childId),
    sessionId: data.id,
  };
}

/**
 * Bundles a probe (a page of the app's own modules, `entry` from the checkout's root) into a
 * folder of the run's web server and gives the page's address. `fill` stretches the root over
 * the whole window. The bundler runs beside the test, not in its way: a test held up that long
 * would miss the stand-in closing its idle connections and reuse a closed one.
 */
export async function buildProbePage(
  entry: string,
  folder: string,
  options: { fill?: boolean } = {},
): Promise<string> {
  const webDir = process.env.E2E_WEB_DIR || path.join(__dirname, '..', '..', 'dist', 'web-e2e');
  const probeDir = path.join(webDir, folder);
  mkdirSync(probeDir, { recursive: true });
  const body = options.fill
    ? '<body style="margin:0;height:100vh"><div id="root" style="height:100%"></div>'
    : '<body><div id="root"></div>';
  writeFileSync(
    path.join(probeDir, 'index.html'),
    `<!doctype html><html>${body}<script src="probe.js"></script></body></html>`,
  );
  const bundler = spawn(
    process.execPath,
    [
      path.join(__dirname, 'buildProbe.mjs'),
      entry,
      path.join(probeDir, 'probe.js'),
      String(E2E_STAND_IN_PORT),
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const code = await new Promise<number | null>((resolve, reject) => {
    bundler.on('error', reject);
    bundler.on('close', resolve);
  });
  if (code !== 0) throw new Error(`the probe ${entry} did not build (exit ${code})`);
  return `${webUrl}/${folder}/index.html`;
}

export interface ProbePage {
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

/** Opens the probe page in `context` and waits until `ready` holds in it. */
export async function openProbePage(
  context: BrowserContext,
  url: string,
  ready: () => boolean,
  options: { online?: boolean } = {},
): Promise<ProbePage> {
  if (options.online) await onlineInLoopbackNamespace(context);
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(url);
  await page.waitForFunction(ready, undefined, { timeout: 10000 }).catch((error: Error) => {
    throw new Error(`the probe page did not start: ${errors.join(' | ') || error.message}`);
  });
  return { page, errors };
}
