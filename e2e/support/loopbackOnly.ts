import { execFileSync } from 'node:child_process';
import { networkInterfaces } from 'node:os';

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
