/*
 * Checks the child-process helpers of lib.mjs with real processes. Each test builds a module
 * snippet, runs it in a separate Node process and compares the JSON it prints, so runTogether can
 * exit its process without ending Jest. The snippets start short-lived or long-idling children and
 * let them exit, be killed or be stopped.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import path from 'node:path';

/** Runs a module snippet against lib.mjs in plain Node and reads what it prints as JSON. */
function runWithLib(body: string): unknown {
  // JSON.stringify quotes and escapes the path so that it can stand as the import specifier in the
  // snippet.
  const lib = JSON.stringify(path.join(__dirname, 'lib.mjs'));
  const code = `
    import { spawn } from 'node:child_process';
    import { watchChildren, stop } from ${lib};
    const node = (script) => spawn(process.execPath, ['-e', script], { stdio: 'ignore' });
    ${body}`;
  // Throws when the snippet exits with a non-zero code or runs past 20 seconds, so a callback that
  // never comes fails the test.
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', code], {
    encoding: 'utf8',
    timeout: 20_000,
  });
  return JSON.parse(out);
}

describe('watching the children of npm start', () => {
  it('tells once which child ended on its own and how', () => {
    // Stopping the server causes a second exit while the watch is still in place; the 100 ms wait
    // before printing gives a wrong second call time to show up in the list.
    const result = runWithLib(`
      const calls = [];
      const server = node('setTimeout(() => {}, 60000)');
      const web = node('setTimeout(() => process.exit(3), 100)');
      watchChildren([{ name: 'server', child: server }, { name: 'web', child: web }], (name, how) => {
        calls.push([name, how]);
        stop(server).then(() => setTimeout(() => console.log(JSON.stringify(calls)), 100));
      });`);
    expect(result).toEqual([['web', 'exit code 3']]);
  });

  it('tells of a child that had ended before the watch began, and of a signal', () => {
    // The first watch starts inside the exit handler, when the event has already fired, so
    // watchChildren must report from exitCode at once. The killed child has a null exit code,
    // which is why its signal is told instead.
    const result = runWithLib(`
      const gone = node('process.exit(0)');
      gone.once('exit', () => {
        const calls = [];
        watchChildren([{ name: 'gone', child: gone }], (name, how) => calls.push([name, how]));
        const killed = node('setTimeout(() => {}, 60000)');
        watchChildren([{ name: 'killed', child: killed }], (name, how) => {
          calls.push([name, how]);
          console.log(JSON.stringify(calls));
        });
        killed.kill('SIGKILL');
      });`);
    expect(result).toEqual([
      ['gone', 'exit code 0'],
      ['killed', 'signal SIGKILL'],
    ]);
  });

  it('stays quiet about children stopped on purpose', () => {
    // release() comes before stop(), so the exit that follows finds the watch already done and
    // adds no call.
    const result = runWithLib(`
      const calls = [];
      const server = node('setTimeout(() => {}, 60000)');
      const watch = watchChildren([{ name: 'server', child: server }], (name) => calls.push(name));
      watch.release();
      stop(server).then(() => setTimeout(() => console.log(JSON.stringify(calls)), 100));`);
    expect(result).toEqual([]);
  });
});

describe('running the children of a local run together', () => {
  /** Runs `runTogether` over `parts` in plain Node; says how it ended and whether `first` had ended. */
  function runTogetherWith(parts: string) {
    const lib = JSON.stringify(path.join(__dirname, 'lib.mjs'));
    // The exit handler runs when runTogether calls process.exit, so firstEnded is true only if the
    // first child had been waited for by then. It prints the only stdout output; runTogether's own
    // messages go to stderr.
    const code = `
      import { spawn } from 'node:child_process';
      import { runTogether } from ${lib};
      const node = (script) => spawn(process.execPath, ['-e', script], { stdio: 'ignore' });
      let first;
      process.on('exit', () => {
        const ended = first.exitCode !== null || first.signalCode !== null;
        console.log(JSON.stringify({ firstEnded: ended }));
      });
      await runTogether('npm start', [
        { name: 'The first', start: async () => (first = node('setTimeout(() => {}, 60000)')) },
        ${parts}
      ]);`;
    // spawnSync returns the status instead of throwing, which these tests need because they expect
    // exit code 1.
    const run = spawnSync(process.execPath, ['--input-type=module', '-e', code], {
      encoding: 'utf8',
      timeout: 20_000,
    });
    return { status: run.status, stderr: run.stderr, ...JSON.parse(run.stdout) };
  }

  it('stops the others and fails, naming the part that ended on its own', () => {
    const result = runTogetherWith(
      `{ name: 'The second', start: async () => node('setTimeout(() => process.exit(3), 200)') },`,
    );
    expect(result).toMatchObject({ status: 1, firstEnded: true });
    expect(result.stderr).toContain('The second has stopped (exit code 3); npm start stops too.');
  });

  it('stops the parts already started when one fails to start', () => {
    // The throw comes while the parts are still starting, before any watch exists, so it is the
    // catch in runTogether that stops the first child and exits with 1.
    const result = runTogetherWith(
      `{ name: 'The second', start: async () => { throw new Error('did not start'); } },`,
    );
    expect(result).toMatchObject({ status: 1, firstEnded: true });
    expect(result.stderr).toContain('Error: did not start');
  });
});
