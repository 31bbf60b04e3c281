// `npm run bench`: the benchmarks, each printing its figures beside a baseline of the same run.
// The browser benchmarks that open a class (peer connections) run, with the servers they start,
// in a network namespace where loopback is the only interface, as the browser tests do; as root
// (CI, developers), otherwise they refuse to start.
import { bin, ensureChromium, ensureDependencies, run } from './lib.mjs';

ensureDependencies();
ensureChromium();
const jestArgs = ['-c', 'jest.bench.config.js', '--runInBand', ...process.argv.slice(2)];
const ok =
  process.getuid?.() === 0
    ? run('unshare', [
        '-n',
        'sh',
        '-c',
        'ip link set lo up && exec "$@"',
        'sh',
        bin('jest'),
        ...jestArgs,
      ])
    : run(bin('jest'), jestArgs);
process.exit(ok ? 0 : 1);
