/*
 * Stops the child processes globalSetup left on globalThis, all at once; an unset list counts as
 * empty.
 */
import path from 'node:path';
import type { ChildProcess } from 'node:child_process';

export default async function globalTeardown() {
  const lib = (await import(path.join(__dirname, '..', '..', 'scripts', 'lib.mjs'))) as {
    stop(child: ChildProcess): Promise<void>;
  };
  await Promise.all((globalThis.__E2E_CHILDREN__ ?? []).map((child) => lib.stop(child)));
}
