// `npm test`: sets up what is missing, then type check, lint, format check, Jest and the
// browser tests; ends with one "N passed, N failed" line.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { bin, ensureChromium, ensureDependencies, run, runDir } from './lib.mjs';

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
step('lint', run(bin('eslint'), ['.', '--max-warnings', '0']));
step('format', run(bin('prettier'), ['--check', '.', '--log-level', 'warn']));

/** Runs a Jest configuration and adds its test counts. */
function jest(name, args) {
  const report = path.join(runDir, `jest-${name}.json`);
  rmSync(report, { force: true });
  const ok = run(bin('jest'), [...args, '--json', `--outputFile=${report}`]);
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
  jest('browser', ['-c', 'jest.e2e.config.js', '--runInBand']);
} else {
  step('browser tests (no Chromium)', false);
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
