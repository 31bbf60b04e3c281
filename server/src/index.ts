import { createWriteStream, mkdirSync, type WriteStream } from 'node:fs';
import path from 'node:path';
import { createStandIn } from './app';
import { USAGE, parseCli, type CliOptions } from './cli';

async function main(): Promise<void> {
  let options: CliOptions;
  try {
    options = parseCli(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    process.exit(2);
  }

  let logStream: WriteStream | undefined;
  if (options.logFile) {
    mkdirSync(path.dirname(path.resolve(options.logFile)), { recursive: true });
    logStream = createWriteStream(options.logFile, { flags: 'a' });
  }

  const standIn = createStandIn({
    // Both optional: a fixed token secret keeps tokens valid across restarts.
    clientCredential: process.env.STAND_IN_CLIENT_CREDENTIAL || undefined,
    tokenSecret: process.env.STAND_IN_TOKEN_SECRET || undefined,
    log: logStream ? (line) => logStream.write(`${line}\n`) : undefined,
    // `npm start` turns it on, so a class plays; tests keep it off unless they ask.
    hub: { scriptedTeacher: process.env.STAND_IN_SCRIPTED_TEACHER === '1' },
    latencyMs: options.latencyMs,
  });

  let stopping = false;
  const shutdown = async () => {
    // A second signal during a stop exits at once with 1, so a stop that hangs can still be cut
    // short.
    if (stopping) process.exit(1);
    stopping = true;
    await standIn.stop();
    if (logStream) await new Promise<void>((resolve) => logStream.end(resolve));
    process.exit(0);
  };
  process.on('SIGTERM', () => void shutdown());
  process.on('SIGINT', () => void shutdown());

  const { url } = await standIn.start(options.port);
  console.log(`stand-in listening on ${url}`);
}

main().catch((error: unknown) => {
  console.error(`stand-in failed to start: ${(error as Error).message}`);
  process.exit(1);
});
