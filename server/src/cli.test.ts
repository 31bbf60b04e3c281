/*
 * Pins how arguments and environment variables turn into options by calling the parser directly,
 * without starting a server.
 */
import { parseCli } from './cli';

describe('command line', () => {
  // Options that were not given are left out of the result. A latency of `0` counts as not given,
  // because only values above zero are kept.
  it.each([
    [['--port', '0', '--log', '.run/server.log'], {}, { port: 0, logFile: '.run/server.log' }],
    [['--port=4500'], {}, { port: 4500 }],
    [[], { STAND_IN_PORT: '4600' }, { port: 4600 }],
    [[], {}, { port: 4400 }],
    [[], { STAND_IN_LATENCY_MS: '50' }, { port: 4400, latencyMs: 50 }],
    [[], { STAND_IN_LATENCY_MS: '0' }, { port: 4400 }],
    [[], { STAND_IN_LATENCY_MS: '' }, { port: 4400 }],
  ])('reads %j with %j', (argv, env, expected) => {
    expect(parseCli(argv, env)).toEqual(expected);
  });

  // `70000` consists of digits only, so it is the 65535 limit that refuses it.
  it.each([
    [['--port', 'x']],
    [['--port', '-1']],
    [['--port', '70000']],
    [['--verbose']],
    [['extra']],
  ])('refuses %j', (argv) => {
    expect(() => parseCli(argv, {})).toThrow();
  });

  it.each(['-5', '2.5', 'fast'])('refuses the latency %j', (latency) => {
    expect(() => parseCli([], { STAND_IN_LATENCY_MS: latency })).toThrow('STAND_IN_LATENCY_MS');
  });
});
