// `npm start`: sets up what is missing, starts the stand-in server and serves the web build.
import path from 'node:path';
import {
  exportWebTalking,
  prepareLocalRun,
  root,
  runTogether,
  startStandIn,
  startWebServer,
} from './lib.mjs';

const { standInPort, webPort } = await prepareLocalRun();
console.log(
  'Building the web app (Metro; the first build takes longest, later ones reuse its cache)…',
);
const webDir = path.join(root, 'dist', 'web');
if (!(await exportWebTalking(webDir, standInPort))) process.exit(1);

// A scripted teacher plays a short lesson to a child who joins a running demo class.
process.env.STAND_IN_SCRIPTED_TEACHER ??= '1';
await runTogether('npm start', [
  { name: 'The stand-in server', start: () => startStandIn(standInPort) },
  { name: 'The web server', start: () => startWebServer(webDir, webPort) },
]);

const { demoSignIn } = await import(
  path.join(root, 'server', 'dist', 'account', 'demoAccounts.js')
).then((m) => m.default ?? m);
console.log(`
ZelvaneConnect runs at   http://127.0.0.1:${webPort}
Stand-in services at     http://127.0.0.1:${standInPort}  (log: .run/server-${standInPort}.log)
Demo sign-in             ${demoSignIn}
Press Ctrl+C to stop.`);
