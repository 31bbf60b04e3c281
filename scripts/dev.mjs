// `npm run dev`: the stand-in server and Metro's development server for the web app, with live
// reload on every saved change; the build settings point at the stand-in as with `npm start`.
import { spawn } from 'node:child_process';
import path from 'node:path';
import {
  bin,
  placeBesideBundle,
  prepareLocalRun,
  root,
  startStandIn,
  stop,
  watchChildren,
} from './lib.mjs';

const { standInPort, webPort } = await prepareLocalRun();

const children = [];
let watch;
let stopping = false;
const shutdown = async (code = 0) => {
  if (stopping) return;
  stopping = true;
  watch?.release();
  await Promise.all(children.map(stop));
  process.exit(code);
};
process.on('SIGINT', () => void shutdown());
process.on('SIGTERM', () => void shutdown());

process.env.STAND_IN_SCRIPTED_TEACHER ??= '1';
try {
  children.push(await startStandIn(standInPort));
} catch (error) {
  console.error(String(error));
  await shutdown(1);
}
console.log(
  `Stand-in services at http://127.0.0.1:${standInPort}  (log: .run/server-${standInPort}.log)`,
);
// The development server serves public/ from the site's root, where the app looks for these.
placeBesideBundle(path.join(root, 'public'));
console.log(`Starting Metro for the web app on http://127.0.0.1:${webPort} (live reload)…`);

// Not in CI mode: that would turn Metro's file watching, and so the reloads, off.
const env = { ...process.env, EXPO_OFFLINE: '1', STAND_IN_PORT: String(standInPort) };
delete env.CI;
const metro = spawn(bin('expo'), ['start', '--localhost', '--port', String(webPort)], {
  cwd: root,
  env,
  stdio: 'inherit',
});
children.push(metro);

watch = watchChildren(
  [
    { name: 'The stand-in server', child: children[0] },
    { name: 'Metro', child: metro },
  ],
  (name, how) => {
    console.error(`\n${name} has stopped (${how}); npm run dev stops too.`);
    void shutdown(1);
  },
);
