import { execFileSync } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import type { BrowserContext } from 'playwright-core';

/** The network interfaces of this process's namespace other than loopback. */
export function otherInterfaces(): string[] {
  let names: string[];
  try {
    // Every link, up or down, with or without an address.
    names = execFileSync('ip', ['-o', 'link', 'show'], { encoding: 'utf8' })
      .split('\n')
      .map((line) => line.split(':')[1]?.trim().split('@')[0] ?? '')
      .filter(Boolean);
  } catch {
    names = Object.keys(networkInterfaces());
  }
  return names.filter((name) => name !== 'lo');
}

/**
 * Peer connections try every address of the machine; these tests run only where loopback is all
 * there is, so no packet leaves it.
 */
export function requireLoopbackOnly(): void {
  const others = otherInterfaces();
  if (others.length > 0) {
    throw new Error(
      `refusing to open peer connections: interfaces besides lo (${others.join(', ')}). ` +
        "Run the browser tests through npm test, or as root: unshare -n sh -c 'ip link set lo up; …'",
    );
  }
}

const NETWORK_EVENT = 'e2e-emulated-network';

/**
 * With loopback alone Chromium reports itself offline, though the stand-in is reachable, and the
 * app's reachability checks follow that; a parent's device would be online. So in that namespace
 * the context's pages read online, and `context.setOffline` still takes them offline and back.
 */
export async function onlineInLoopbackNamespace(context: BrowserContext): Promise<void> {
  if (otherInterfaces().length > 0) return;
  // Plain code: it runs in the page as written.
  await context.addInitScript((eventName) => {
    let online = true;
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => online, configurable: true });
    window.addEventListener(eventName, (event) => {
      online = (event as CustomEvent<boolean>).detail;
      window.dispatchEvent(new Event(online ? 'online' : 'offline'));
    });
  }, NETWORK_EVENT);
  const setOffline = context.setOffline.bind(context);
  context.setOffline = async (offline: boolean) => {
    await setOffline(offline);
    for (const page of context.pages()) {
      await page
        .evaluate(
          (given) => window.dispatchEvent(new CustomEvent(given.name, { detail: given.online })),
          { name: NETWORK_EVENT, online: !offline },
        )
        .catch(() => undefined);
    }
  };
}
