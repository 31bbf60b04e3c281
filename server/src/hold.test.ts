/*
 * Checks over HTTP that an armed rule keeps matching answers waiting until a release or a reset,
 * using token requests as the traffic. The reset before each test also frees anything an earlier
 * one left held.
 */
import {
  controlRequest,
  passwordBody,
  startStandIn,
  tokenRequest,
  type Running,
} from './testSupport';

let running: Running;
beforeAll(async () => {
  running = await startStandIn();
});
afterAll(() => running.standIn.stop());
beforeEach(() => controlRequest(running.url, 'reset', 'POST'));

const grant = () =>
  tokenRequest(running.url, 'account.com', passwordBody('parent@zelvane.test', 'Parent-demo-2026'));
/**
 * Turns a pending promise into a flag that can be read without awaiting it.
 */
const settled = (promise: Promise<Response>) => {
  let done = false;
  void promise.then(() => (done = true));
  return () => done;
};
const tick = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('held answers', () => {
  it('holds the matching request after the skipped ones until released', async () => {
    const armed = await controlRequest(running.url, 'hold', 'POST', {
      path: '/account.com/connect/token',
      skip: 1,
    });
    expect(armed.status).toBe(200);

    // With a skip of 1, this request uses up the skip and passes. The next one uses the only
    // count, which removes the rule, so the third passes too.
    expect((await grant()).status).toBe(200);
    const held = grant();
    const isDone = settled(held);
    await tick();
    expect(isDone()).toBe(false);
    const listed = (await (await controlRequest(running.url, 'hold')).json()) as {
      held: unknown[];
    };
    expect(listed.held).toEqual([{ method: 'POST', path: '/account.com/connect/token' }]);
    // Only the held one waits; later requests pass.
    expect((await grant()).status).toBe(200);

    const released = await controlRequest(running.url, 'hold/release', 'POST', {});
    expect(await released.json()).toEqual({ released: 1 });
    expect((await held).status).toBe(200);
  });

  it('releases everything on a reset', async () => {
    await controlRequest(running.url, 'hold', 'POST', { path: '/account.com/', count: 2 });
    // Both are started without awaiting, since an await on either would block before the reset is
    // sent.
    const held = [grant(), grant()];
    await tick();
    await controlRequest(running.url, 'reset', 'POST');
    expect((await Promise.all(held)).map((answer) => answer.status)).toEqual([200, 200]);
  });

  // Each row breaks one rule of the parser, which refuses it before anything is armed.
  it.each([
    [{}, 400],
    [{ path: 'no-slash' }, 400],
    [{ path: '/control/reset' }, 400],
    [{ path: '/a', count: 0 }, 400],
    [{ path: '/a', skip: -1 }, 400],
    [{ path: '/a', method: 'BREW' }, 400],
  ])('refuses the rule %j', async (rule, status) => {
    expect((await controlRequest(running.url, 'hold', 'POST', rule)).status).toBe(status);
  });
});
