import path from 'node:path';
import type { ChildProcess } from 'node:child_process';
import { E2E_STAND_IN_PORT, E2E_WEB_PORT } from './ports';

type Lib = {
  root: string;
  buildServer(): boolean;
  exportWeb(dir: string, port: number): boolean;
  portIsFree(port: number): Promise<boolean>;
  startStandIn(port: number): Promise<ChildProcess>;
  startWebServer(dir: string, port: number): Promise<ChildProcess>;
};

declare global {
  var __E2E_CHILDREN__: ChildProcess[] | undefined;
}

export default async function globalSetup() {
  const lib = (await import(path.join(__dirname, '..', '..', 'scripts', 'lib.mjs'))) as Lib;
  const ports = [
    ['E2E_STAND_IN_PORT', E2E_STAND_IN_PORT],
    ['E2E_WEB_PORT', E2E_WEB_PORT],
  ] as const;
  for (const [name, port] of ports) {
    if (!(await lib.portIsFree(port))) {
      throw new Error(
        `port ${port} (${name}) is taken: stop what runs there, or set ${name} to a free port`,
      );
    }
  }
  // A run of its own can take its own build folder (E2E_WEB_DIR) beside another run.
  const webDir = process.env.E2E_WEB_DIR || path.join(lib.root, 'dist', 'web-e2e');
  // Both build steps report failure by returning false, so each is turned into a throw before any
  // server starts.
  if (!lib.buildServer()) throw new Error('stand-in server does not build');
  if (!lib.exportWeb(webDir, E2E_STAND_IN_PORT)) throw new Error('web export failed');
  globalThis.__E2E_CHILDREN__ = [
    await lib.startStandIn(E2E_STAND_IN_PORT),
    await lib.startWebServer(webDir, E2E_WEB_PORT),
  ];
}
