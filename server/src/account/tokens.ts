import { createHmac, randomUUID } from 'node:crypto';
import type { StoredAccount } from './accountStore';
import { type JwtCheck, signJwt, verifyJwt } from './jwt';
import type { RegionName } from '../regions';

export interface AccessClaims {
  sub: string;
  name: string;
  role: string | string[];
  rcc?: string;
  scope: string;
  client_id: string;
  jti: string;
  iat: number;
  exp: number;
}

/** Signs and checks access tokens; each region has its own key, so a token works in its region only. */
export class TokenIssuer {
  private readonly keys: Record<RegionName, Buffer>;

  constructor(
    secret: Buffer,
    private readonly now: () => number,
    readonly lifetimeSeconds: number,
  ) {
    const derive = (region: RegionName) =>
      createHmac('sha256', secret).update(`access-token:${region}`).digest();
    this.keys = { global: derive('global'), us: derive('us') };
  }

  keyFor(region: RegionName): Buffer {
    return this.keys[region];
  }

  issue(region: RegionName, account: StoredAccount, scope: string, clientId: string): string {
    const iat = Math.floor(this.now() / 1000);
    const claims: AccessClaims = {
      sub: account.sub,
      name: account.name,
      role: account.role,
      ...(account.rcc === undefined ? {} : { rcc: account.rcc }),
      scope,
      client_id: clientId,
      jti: randomUUID(),
      iat,
      exp: iat + this.lifetimeSeconds,
    };
    return signJwt({ ...claims }, this.keys[region]);
  }

  verify(region: RegionName, token: string): JwtCheck {
    return verifyJwt(token, this.keys[region], Math.floor(this.now() / 1000));
  }
}
