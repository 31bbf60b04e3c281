import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { onlineInLoopbackNamespace } from './loopbackOnly';
import { standInUrl, webUrl } from './ports';

const screenshotDir = path.join(__dirname, '..', 'screenshots');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium on PATH; set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Chromium refuses to start as root with its sandbox on; other users keep it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      // Peer connections between pages, on loopback only (the run has no other interface).
      '--allow-loopback-in-peer-connection',
    ],
  });
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

export async function openApp(
  browser: Browser,
  options: {
    viewport?: { width: number; height: number };
    userAgent?: string;
    timezoneId?: string;
  } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    userAgent: options.userAgent,
    timezoneId: options.timezoneId,
  });
  await onlineInLoopbackNamespace(context);
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(webUrl);
  return { context, page, errors };
}

/** Console errors and uncaught errors of the page from now on, as they come. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** What every request to the stand-in's control routes must carry (see server/src/control.ts). */
export const controlHeaders = { 'X-Stand-In-Control': '1' } as const;

export async function resetStandIn(): Promise<void> {
  const response = await fetch(`${standInUrl}/control/reset`, {
    method: 'POST',
    headers: controlHeaders,
  });
  if (!response.ok) throw new Error(`stand-in reset failed: ${response.status}`);
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
