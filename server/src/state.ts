import { randomBytes } from 'node:crypto';
import { AccountStore, type StoredAccount } from './account/accountStore';
import { DEMO_ACCOUNTS, type DemoAccount } from './account/demoAccounts';
import { FailureRules } from './failures';
import { hashPassword } from './account/passwords';
import type { RegionName } from './regions';
import { RequestRecorder } from './requestLog';
import { TokenIssuer } from './account/tokens';

export interface StandInStateOptions {
  now: () => number;
  tokenSecret: Buffer;
  accessTokenLifetimeSeconds: number;
  refreshTokenLifetimeSeconds: number;
}

interface SeedAccount {
  region: RegionName;
  account: StoredAccount;
}

// Hashing is slow on purpose, so the seed is hashed once per process and copied on every reset.
let seed: Promise<SeedAccount[]> | undefined;
let unknownUserHash: Promise<string> | undefined;

function seedAccounts(): Promise<SeedAccount[]> {
  seed ??= Promise.all(
    Object.values(DEMO_ACCOUNTS).map(async (demo: DemoAccount) => ({
      region: demo.region,
      account: {
        username: demo.username,
        passwordHash: await hashPassword(demo.password),
        sub: demo.sub,
        name: demo.name,
        role: typeof demo.role === 'string' ? demo.role : [...demo.role],
        ...(demo.rcc === undefined ? {} : { rcc: demo.rcc }),
        hasAccess: demo.hasAccess,
        children: demo.children.map((child) => ({ ...child })),
      },
    })),
  );
  return seed;
}

/** A hash to check unknown accounts against, so that they take as long as known ones. */
export function unknownAccountHash(): Promise<string> {
  unknownUserHash ??= hashPassword(randomBytes(16).toString('hex'));
  return unknownUserHash;
}

const copy = (account: StoredAccount): StoredAccount => ({
  ...account,
  role: typeof account.role === 'string' ? account.role : [...account.role],
  children: account.children.map((child) => ({ ...child })),
});

/** Everything the stand-in holds; `reset()` brings back the seeded state. */
export class StandInState {
  readonly stores: Record<RegionName, AccountStore>;
  readonly tokens: TokenIssuer;
  readonly requests = new RequestRecorder();
  readonly failures = new FailureRules();
  readonly now: () => number;
  /** Settles once the demo accounts are in place. */
  readonly ready: Promise<void>;
  private readonly resetHooks: (() => void)[] = [];

  constructor(options: StandInStateOptions) {
    this.now = options.now;
    this.stores = {
      global: new AccountStore('global', options.now, options.refreshTokenLifetimeSeconds),
      us: new AccountStore('us', options.now, options.refreshTokenLifetimeSeconds),
    };
    this.tokens = new TokenIssuer(
      options.tokenSecret,
      options.now,
      options.accessTokenLifetimeSeconds,
    );
    this.ready = this.reset();
  }

  /** Later parts (the hub, more records) put their own state back here too. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  async reset(): Promise<void> {
    const accounts = await seedAccounts();
    for (const store of Object.values(this.stores)) {
      store.load(
        accounts.filter((item) => item.region === store.region).map((item) => copy(item.account)),
      );
    }
    this.requests.clear();
    this.failures.clear();
    for (const hook of this.resetHooks) hook();
  }
}
