import { createHash, randomBytes } from 'node:crypto';
import type { RegionName } from './regions';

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

  issueRefreshToken(sub: string, scope: string): string {
    const token = randomBytes(32).toString('base64url');
    this.refreshGrants.set(digest(token), {
      sub,
      scope,
      expiresAt: this.now() + this.refreshLifetimeSeconds * 1000,
    });
    return token;
  }

  /** Single use: the token is gone after this call, whatever the outcome. */
  consumeRefreshToken(token: string): { account: StoredAccount; scope: string } | undefined {
    const key = digest(token);
    const grant = this.refreshGrants.get(key);
    this.refreshGrants.delete(key);
    if (!grant || grant.expiresAt <= this.now()) return undefined;
    const account = this.bySub.get(grant.sub);
    return account ? { account, scope: grant.scope } : undefined;
  }
}
