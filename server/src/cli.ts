import { parseArgs } from 'node:util';

export interface CliOptions {
  port: number;
  logFile?: string;
}

export const DEFAULT_PORT = 4400;
export const USAGE = 'usage: node server/dist/index.js [--port N] [--log FILE]';

/** `--port N` (0 picks a free port) and `--log FILE`; the port falls back to STAND_IN_PORT. */
export function parseCli(argv: readonly string[], env: NodeJS.ProcessEnv): CliOptions {
  const { values } = parseArgs({
    args: [...argv],
    options: { port: { type: 'string' }, log: { type: 'string' } },
    strict: true,
    allowPositionals: false,
  });
  const portText = values.port ?? env.STAND_IN_PORT ?? String(DEFAULT_PORT);
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) throw new Error(`invalid port "${portText}"`);
  return { port, ...(values.log ? { logFile: values.log } : {}) };
}
