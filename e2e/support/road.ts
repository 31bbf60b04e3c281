// Steps and stand-in calls many browser tests take on their way into a class.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { collectErrors, controlHeaders, launchBrowser, resetStandIn } from './browser';
import { onlineInLoopbackNamespace, requireLoopbackOnly } from './loopbackOnly';
import { DEMO_ACCOUNTS } from '../../server/src/account/demoAccounts';
import { E2E_STAND_IN_PORT, standInUrl, webUrl } from './ports';
import { grantTokens, saveSignIn } from './savedState';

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

/** Requests to the stand-in at `base` (`path` from its root) that must succeed; each gives its JSON. */
export function controlOf(base: string) {
  return async <T = Record<string, unknown>>(
    path: string,
    method = 'GET',
    body?: unknown,
  ): Promise<T> => {
    const response = await fetch(`${base}${path}`, {
      method,
      headers: { ...controlHeaders, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return (await response.json()) as T;
  };
}

/** A request to the run's stand-in (`path` from its root) that must succeed; gives its JSON. */
export const standInControl = controlOf(standInUrl);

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

/** A parent's tokens from the stand-in saved as the app keeps them, and the children list shown. */
export async function signInSaved(
  page: Page,
  parent: { username: string; password: string },
  base = standInUrl,
): Promise<void> {
  const { accessToken, refreshToken, sub } = await grantTokens(
    base,
    parent.username,
    parent.password,
  );
  await saveSignIn(page, { userId: sub, accessToken, refreshToken });
  await page.reload();
  await page.getByTestId('screen-my-children').waitFor();
}

export interface DeviceCheckChoices {
  camera?: boolean;
  microphone?: boolean;
}

/** From the children list to the child's device check, loaded, with the switches asked for on. */
export async function openDeviceCheck(
  page: Page,
  childId: string,
  options: DeviceCheckChoices = {},
): Promise<void> {
  await page.getByTestId(`child-card-${childId}`).click();
  await page.getByTestId('system-check-modal').waitFor();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="system-check-loading"]') === null,
  );
  for (const device of ['camera', 'microphone'] as const) {
    if (!options[device]) continue;
    await page
      .getByTestId(`system-check-${device}-switch`)
      .locator('input[type="checkbox"]')
      .click();
  }
}

/** From the children list through the child's device check into class (switches on if asked). */
export async function joinThroughDeviceCheck(
  page: Page,
  childId: string,
  options: DeviceCheckChoices = {},
): Promise<void> {
  await openDeviceCheck(page, childId, options);
  await page.getByTestId('system-check-join').click();
  await page.getByTestId('screen-class').waitFor();
}

/** The class's controls are usable once the engine has reported the child's channel id. */
export async function controlsReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="control-camera"]')?.getAttribute('aria-disabled') !==
      'true',
    undefined,
    { timeout: 20000 },
  );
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

/**
 * Probe pages for a file's tests: the probe (see `buildProbePage`) built before them, each page
 * in a browser context of its own (two pages of one context get their frames later), all closed
 * after each test. Gives the function that opens one.
 */
export function probePagesForFile(
  browser: () => Browser,
  probe: { entry: string; folder: string; fill?: boolean },
  ready: () => boolean,
  options: { viewport: { width: number; height: number }; online?: boolean },
): () => Promise<ProbePage> {
  const contexts: BrowserContext[] = [];
  let url: string;
  beforeAll(async () => {
    url = await buildProbePage(probe.entry, probe.folder, { fill: probe.fill });
  }, 120000);
  afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close();
  });
  return async () => {
    const context = await browser().newContext({
      viewport: options.viewport,
      permissions: ['camera', 'microphone'],
    });
    contexts.push(context);
    return openProbePage(context, url, ready, { online: options.online });
  };
}
