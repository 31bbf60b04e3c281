// `npm test`: sets up what is missing, then type check, lint, format check, Jest and the
// browser tests; ends with one "N passed, N failed" line.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { bin, ensureChromium, ensureDependencies, run, runDir } from './lib.mjs';
import {
  DEVICE_PLATFORMS,
  exportDevices,
  prebuildCheck,
  typecheckDevice,
} from './lib/deviceBuild.mjs';

ensureDependencies();
mkdirSync(runDir, { recursive: true });
const haveChromium = ensureChromium();

let passed = 0;
let failed = 0;
const step = (name, ok) => {
  console.log(`\n${ok ? 'PASS' : 'FAIL'} ${name}`);
  if (ok) passed += 1;
  else failed += 1;
};

step('type check (app)', run(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']));
step(
  'type check (stand-in server)',
  run(bin('tsc'), ['--noEmit', '-p', 'server/tsconfig.test.json']),
);
for (const platform of DEVICE_PLATFORMS) {
  step(`type check (${platform} files)`, typecheckDevice(platform));
}
step('device bundles (ios, android)', exportDevices(path.join(runDir, 'device-export')));
step('native projects (expo prebuild)', prebuildCheck());
step('lint', run(bin('eslint'), ['.', '--max-warnings', '0']));
step('format', run(bin('prettier'), ['--check', '.', '--log-level', 'warn']));

/**
 * The browser phase runs, with the servers it starts, in a network namespace of its own where
 * loopback is the only interface: peer connections then have no other address to try. As root
 * (CI, developers); elsewhere the tests that open peer connections refuse to run.
 */
function inLoopbackNamespace(cmd, args) {
  if (process.getuid?.() !== 0) return [cmd, args];
  return ['unshare', ['-n', 'sh', '-c', 'ip link set lo up && exec "$@"', 'sh', cmd, ...args]];
}

/** Runs a Jest configuration and adds its test counts. */
function jest(name, args, { loopbackOnly = false } = {}) {
  const report = path.join(runDir, `jest-${name}.json`);
  rmSync(report, { force: true });
  const jestArgs = [...args, '--json', `--outputFile=${report}`];
  const ok = run(
    ...(loopbackOnly ? inLoopbackNamespace(bin('jest'), jestArgs) : [bin('jest'), jestArgs]),
  );
  try {
    const result = JSON.parse(readFileSync(report, 'utf8'));
    passed += result.numPassedTests;
    failed += result.numFailedTests;
    // A suite that fails to load has no failed tests of its own: count it.
    const brokenSuites = result.testResults.filter(
      (suite) => suite.status === 'failed' && suite.assertionResults.length === 0,
    ).length;
    failed += brokenSuites;
    if (!ok && result.numFailedTests === 0 && brokenSuites === 0) step(`${name} (run)`, false);
  } catch {
    step(`${name} (no report)`, false);
  }
}

jest('unit', ['--selectProjects', 'app', 'node']);
if (haveChromium) {
  jest('browser', ['-c', 'jest.e2e.config.js', '--runInBand'], { loopbackOnly: true });
} else {
  step('browser tests (no Chromium)', false);
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
