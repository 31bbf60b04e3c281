// `npm start`: sets up what is missing, starts the stand-in server and serves the web build.
import path from 'node:path';
import {
  exportWebTalking,
  prepareLocalRun,
  root,
  startStandIn,
  startWebServer,
  stop,
  watchChildren,
} from './lib.mjs';

const { standInPort, webPort } = await prepareLocalRun();
console.log(
  'Building the web app (Metro; the first build takes longest, later ones reuse its cache)…',
);
const webDir = path.join(root, 'dist', 'web');
if (!(await exportWebTalking(webDir, standInPort))) process.exit(1);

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

// A scripted teacher plays a short lesson to a child who joins a running demo class.
process.env.STAND_IN_SCRIPTED_TEACHER ??= '1';
try {
  children.push(await startStandIn(standInPort));
  children.push(await startWebServer(webDir, webPort));
} catch (error) {
  console.error(String(error));
  await shutdown(1);
}

// Nothing claims to be served once a part has gone: say which, and stop the rest.
watch = watchChildren(
  [
    { name: 'The stand-in server', child: children[0] },
    { name: 'The web server', child: children[1] },
  ],
  (name, how) => {
    console.error(`\n${name} has stopped (${how}); npm start stops too.`);
    void shutdown(1);
  },
);

const { demoSignIn } = await import(
  path.join(root, 'server', 'dist', 'account', 'demoAccounts.js')
).then((m) => m.default ?? m);
console.log(`
ZelvaneConnect runs at   http://127.0.0.1:${webPort}
Stand-in services at     http://127.0.0.1:${standInPort}  (log: .run/server-${standInPort}.log)
Demo sign-in             ${demoSignIn}
Press Ctrl+C to stop.`);
