import { createHmac } from 'node:crypto';
import { signJwt, verifyJwt } from '../account/jwt';
import type { StandInState } from '../state';

/** What a channel token grants: one account in one streaming channel until `exp`. */
export interface ChannelTokenClaims {
  channel: string;
  account: string;
  /** Seconds since the epoch. */
  exp: number;
}

export const CHANNEL_TOKEN_LIFETIME_SECONDS = 4 * 3600;

const TOKEN_KIND = 'rtc-channel';

// Its own key, derived from the stand-in's secret, so an access token never passes as a channel token.
const keys = new WeakMap<StandInState, Buffer>();
function keyOf(state: StandInState): Buffer {
  let key = keys.get(state);
  if (!key) {
    key = createHmac('sha256', state.tokens.keyFor('global')).update('channel-token').digest();
    keys.set(state, key);
  }
  return key;
}

/** Signs a token that lets `account` join `channel`; the class join hands it out. */
export function issueChannelToken(
  state: StandInState,
  grant: { channel: string; account: string },
  lifetimeSeconds = CHANNEL_TOKEN_LIFETIME_SECONDS,
): string {
  const exp = Math.floor(state.now() / 1000) + lifetimeSeconds;
  return signJwt(
    { kind: TOKEN_KIND, channel: grant.channel, account: grant.account, exp },
    keyOf(state),
  );
}

/**
 * The token's claims when it is signed by this stand-in, unexpired, and (when `expected` is given)
 * made out for that channel and account; otherwise undefined.
 */
export function verifyChannelToken(
  state: StandInState,
  token: string,
  expected?: { channel?: string; account?: string },
): ChannelTokenClaims | undefined {
  const check = verifyJwt(token, keyOf(state), Math.floor(state.now() / 1000));
  if (!check.ok) return undefined;
  const { kind, channel, account, exp } = check.claims;
  if (kind !== TOKEN_KIND || typeof channel !== 'string' || typeof account !== 'string') {
    return undefined;
  }
  if (typeof exp !== 'number') return undefined;
  if (expected?.channel !== undefined && expected.channel !== channel) return undefined;
  if (expected?.account !== undefined && expected.account !== account) return undefined;
  return { channel, account, exp };
}
