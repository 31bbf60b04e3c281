import { parseArgs } from 'node:util';

export interface CliOptions {
  port: number;
  logFile?: string;
  /** STAND_IN_LATENCY_MS: a fixed delay on every HTTP answer; none when unset. */
  latencyMs?: number;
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
  const latencyText = env.STAND_IN_LATENCY_MS ?? '';
  if (latencyText !== '' && !/^\d+$/.test(latencyText)) {
    throw new Error(`invalid STAND_IN_LATENCY_MS "${latencyText}"`);
  }
  const latencyMs = Number(latencyText);
  return {
    port,
    ...(values.log ? { logFile: values.log } : {}),
    ...(latencyMs > 0 ? { latencyMs } : {}),
  };
}
