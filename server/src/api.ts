import type { ChildRecord, StoredAccount } from './accountStore';
import { HttpError, json, type Method, type Reply, type RequestContext, type Router } from './http';
import { REGIONS, type Region } from './regions';
import type { StandInState } from './state';

export interface ApiContext extends RequestContext {
  readonly account: StoredAccount;
  readonly region: Region;
  readonly state: StandInState;
}

/** A REST route under "api.com/" and "api.us/", reached only with a valid bearer token. */
export interface ApiRoute {
  method: Method;
  /** Below the API base, without a leading "/". */
  path: string;
  handle(ctx: ApiContext): Reply | Promise<Reply>;
}

const unauthorised = (error?: string) =>
  new HttpError(
    401,
    { error: error ?? 'unauthorized' },
    {
      'WWW-Authenticate': error ? `Bearer error="${error}"` : 'Bearer',
    },
  );

/** The account behind the request's bearer token, checked against this region's key. */
export function bearerAccount(
  ctx: RequestContext,
  region: Region,
  state: StandInState,
): StoredAccount {
  const token = /^Bearer +(\S+) *$/i.exec(ctx.req.headers.authorization ?? '')?.[1];
  if (!token) throw unauthorised();
  const check = state.tokens.verify(region.name, token);
  if (!check.ok) throw unauthorised('invalid_token');
  const sub = check.claims.sub;
  const account = typeof sub === 'string' ? state.stores[region.name].findBySub(sub) : undefined;
  if (!account) throw unauthorised('invalid_token');
  return account;
}

/** Pictures are served by this stand-in, so a path becomes an address on it. */
const absolute = (baseUrl: string, address: string) =>
  address.startsWith('/') ? `${baseUrl}${address}` : address;

const childrenAnswer = (ctx: ApiContext): { children: ChildRecord[] } => ({
  children: ctx.account.children.map((child) => ({
    ...child,
    avatar: absolute(ctx.baseUrl, child.avatar),
  })),
});

export const API_ROUTES: readonly ApiRoute[] = [
  {
    method: 'GET',
    path: 'admin/v1/parents/zuvurivur-access',
    handle: (ctx) => json(200, ctx.account.hasAccess),
  },
  {
    method: 'GET',
    path: 'admin/v1/parents/zuvurivur-children',
    handle: (ctx) => json(200, childrenAnswer(ctx)),
  },
];

export function apiRoutes(
  router: Router,
  state: StandInState,
  routes: readonly ApiRoute[] = API_ROUTES,
): void {
  for (const region of REGIONS) {
    for (const route of routes) {
      router.add(route.method, `/${region.apiBase}/${route.path}`, (ctx) =>
        route.handle({ ...ctx, account: bearerAccount(ctx, region, state), region, state }),
      );
    }
  }
}
