import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { RegionName } from '../regions';

/** One entry of the children list answer, as the API sends it ("avatar" may be a path here). */
export interface ChildRecord {
  id: string;
  name: string;
  englishName: string;
  avatar: string;
  schoolId: string;
  schoolClassId: string | null;
  schoolClassName: string;
  teacherId: string;
}

export interface StoredAccount {
  username: string;
  passwordHash: string;
  sub: string;
  name: string;
  role: string | string[];
  /** Region claim; absent for accounts that carry none. */
  rcc?: string;
  /** The access check's answer. */
  hasAccess: boolean;
  children: ChildRecord[];
}

interface RefreshGrant {
  sub: string;
  scope: string;
  expiresAt: number;
  /** Shared by a sign-in's refresh token and every token issued in its place. */
  family: string;
  /** Used once already; kept until it expires, so that a second use is seen. */
  spent: boolean;
}

/** What a refresh token grants, and the family the token issued in its place joins. */
export interface RefreshGrantUse {
  account: StoredAccount;
  scope: string;
  family: string;
}

const normalise = (username: string) => username.trim().toLowerCase();
// Only digests are kept, so the store never holds a usable refresh token.
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/** The accounts of one region, with that region's refresh tokens. */
export class AccountStore {
  private byUsername = new Map<string, StoredAccount>();
  private bySub = new Map<string, StoredAccount>();
  private refreshGrants = new Map<string, RefreshGrant>();

  constructor(
    readonly region: RegionName,
    private readonly now: () => number,
    private readonly refreshLifetimeSeconds: number,
  ) {}

  /** Replaces every account and forgets every refresh token. */
  load(accounts: readonly StoredAccount[]): void {
    this.byUsername = new Map(accounts.map((account) => [normalise(account.username), account]));
    this.bySub = new Map(accounts.map((account) => [account.sub, account]));
    this.refreshGrants = new Map();
  }

  findByUsername(username: string): StoredAccount | undefined {
    return this.byUsername.get(normalise(username));
  }

  findBySub(sub: string): StoredAccount | undefined {
    return this.bySub.get(sub);
  }

  accounts(): StoredAccount[] {
    return [...this.bySub.values()];
  }

  issueRefreshToken(sub: string, scope: string, family: string = randomUUID()): string {
    this.sweep();
    const token = randomBytes(32).toString('base64url');
    this.refreshGrants.set(digest(token), {
      sub,
      scope,
      expiresAt: this.now() + this.refreshLifetimeSeconds * 1000,
      family,
      spent: false,
    });
    return token;
  }

  /**
   * Single use. A second use of a token means it leaked: the whole family goes, so the token
   * issued in its place (whoever holds it) stops working too.
   */
  consumeRefreshToken(token: string): RefreshGrantUse | undefined {
    this.sweep();
    const grant = this.refreshGrants.get(digest(token));
    if (!grant) return undefined;
    if (grant.spent) {
      this.revokeFamily(grant.family);
      return undefined;
    }
    grant.spent = true;
    const account = this.bySub.get(grant.sub);
    return account ? { account, scope: grant.scope, family: grant.family } : undefined;
  }

  /** How many refresh grants the store holds, spent ones included. */
  get refreshGrantCount(): number {
    return this.refreshGrants.size;
  }

  private revokeFamily(family: string): void {
    for (const [key, grant] of this.refreshGrants) {
      if (grant.family === family) this.refreshGrants.delete(key);
    }
  }

  /** Drops the grants past their lifetime, used or not. */
  private sweep(): void {
    const now = this.now();
    for (const [key, grant] of this.refreshGrants) {
      if (grant.expiresAt <= now) this.refreshGrants.delete(key);
    }
  }
}
