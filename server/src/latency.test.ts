/*
 * Checks the latency option against two running servers, one that delays its answers by 150 ms and
 * one without a delay. Requests are timed from outside with fetch, so the tests measure what a
 * client would wait.
 */
import { type Running, startStandIn } from './testSupport';

const LATENCY_MS = 150;
const APP_ORIGIN = 'http://127.0.0.1:8081';

let slow: Running;
let plain: Running;
beforeAll(async () => {
  [slow, plain] = await Promise.all([startStandIn({ latencyMs: LATENCY_MS }), startStandIn()]);
});
afterAll(() => Promise.all([slow.standIn.stop(), plain.standIn.stop()]));

/** How long one answer takes, and its status. */
async function timed(url: string, init?: RequestInit): Promise<{ ms: number; status: number }> {
  const started = performance.now();
  const response = await fetch(url, init);
  // fetch resolves once the headers are in; reading the body makes the time cover the whole
  // answer.
  await response.arrayBuffer();
  return { ms: performance.now() - started, status: response.status };
}

const preflight: RequestInit = {
  method: 'OPTIONS',
  headers: {
    Origin: APP_ORIGIN,
    'Access-Control-Request-Method': 'GET',
    'Access-Control-Request-Headers': 'authorization',
  },
};

describe('a fixed latency on the answers', () => {
  it.each([
    ['an answer', '/health', undefined, 200],
    ['a preflight', '/api.com/remote/v1/rooms/x', preflight, 204],
    ['a refusal', '/nowhere', undefined, 404],
  ])('holds back %s by the latency', async (_kind, path, init, status) => {
    const answer = await timed(`${slow.url}${path}`, init);
    expect(answer.status).toBe(status);
    // The 5 ms of slack allow for timer rounding, so 145 ms still passes.
    expect(answer.ms).toBeGreaterThanOrEqual(LATENCY_MS - 5);
  });

  it('answers at once when none is set', async () => {
    // Far below the latency even on a loaded machine; the point is that nothing waits.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => timed(`${plain.url}/health`)),
    );
    // The fastest of five counts, so a few stalled requests don't fail the test.
    expect(Math.min(...answers.map((answer) => answer.ms))).toBeLessThan(LATENCY_MS);
  });
});
