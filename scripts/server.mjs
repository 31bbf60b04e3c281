// `npm run server`: the stand-in services alone on their loopback port (STAND_IN_PORT, 4400), for
// a build of the app served some other way.
import { prepareStandInRun, runTogether, startStandIn } from './lib.mjs';

const standInPort = await prepareStandInRun();

// A scripted teacher plays a short lesson to a child who joins a running demo class.
process.env.STAND_IN_SCRIPTED_TEACHER ??= '1';
await runTogether('npm run server', [
  { name: 'The stand-in server', start: () => startStandIn(standInPort) },
]);

console.log(`
Stand-in services at     http://127.0.0.1:${standInPort}  (log: .run/server-${standInPort}.log)
Press Ctrl+C to stop.`);
