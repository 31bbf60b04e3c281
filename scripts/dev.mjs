// `npm run dev`: the stand-in server and Metro's development server for the web app, with live
// reload on every saved change; the build settings point at the stand-in as with `npm start`.
import { spawn } from 'node:child_process';
import path from 'node:path';
import {
  bin,
  placeBesideBundle,
  prepareLocalRun,
  root,
  runTogether,
  startStandIn,
} from './lib.mjs';

const { standInPort, webPort } = await prepareLocalRun();

process.env.STAND_IN_SCRIPTED_TEACHER ??= '1';
await runTogether('npm run dev', [
  { name: 'The stand-in server', start: () => startStandIn(standInPort) },
  { name: 'Metro', start: startMetro },
]);

function startMetro() {
  console.log(
    `Stand-in services at http://127.0.0.1:${standInPort}  (log: .run/server-${standInPort}.log)`,
  );
  // The development server serves public/ from the site's root, where the app looks for these.
  placeBesideBundle(path.join(root, 'public'));
  console.log(`Starting Metro for the web app on http://127.0.0.1:${webPort} (live reload)…`);

  // Not in CI mode: that would turn Metro's file watching, and so the reloads, off.
  const env = { ...process.env, EXPO_OFFLINE: '1', STAND_IN_PORT: String(standInPort) };
  delete env.CI;
  return spawn(bin('expo'), ['start', '--localhost', '--port', String(webPort)], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
}
