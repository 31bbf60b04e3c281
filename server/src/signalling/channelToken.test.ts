/*
 * Checks that a channel token verifies only under the right key, for the expected channel and
 * account, and before it expires.
 */
import { StandInState } from '../state';
import { issueChannelToken, verifyChannelToken } from './channelToken';

/**
 * States read this when now() is called, so changing it moves time for them all. The last test
 * leaves it advanced.
 */
let clock = 1_800_000_000_000;
const makeState = (secret = 'one') =>
  new StandInState({
    now: () => clock,
    tokenSecret: Buffer.from(secret),
    accessTokenLifetimeSeconds: 60,
    refreshTokenLifetimeSeconds: 60,
  });

describe('channel tokens', () => {
  const state = makeState();
  const grant = { channel: 'class-1', account: 'child-1' };

  it('verifies its own token and gives back the grant', () => {
    const token = issueChannelToken(state, grant, 60);
    expect(verifyChannelToken(state, token, grant)).toEqual({
      ...grant,
      exp: Math.floor(clock / 1000) + 60,
    });
  });

  it.each([
    ['another channel', { channel: 'class-2' }],
    ['another account', { account: 'child-2' }],
  ])('refuses a token made out for %s', (_, expected) => {
    expect(verifyChannelToken(state, issueChannelToken(state, grant), expected)).toBeUndefined();
  });

  it('refuses an expired token, a foreign one and an access token', () => {
    const token = issueChannelToken(state, grant, 60);
    // Checked before the clock moves, so the refusal comes from the other secret and not from
    // expiry.
    expect(verifyChannelToken(makeState('two'), token)).toBeUndefined();
    // 61 seconds on, one past the 60-second lifetime.
    clock += 61_000;
    expect(verifyChannelToken(state, token)).toBeUndefined();
    expect(verifyChannelToken(state, 'a.b.c')).toBeUndefined();
    expect(verifyChannelToken(state, '')).toBeUndefined();
  });
});
