import type { ChildRecord, StoredAccount } from './account/accountStore';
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

/** What the API asks of every token, as the real service does: a parent's, granted the API scope. */
export const API_ROLE = 'Parent';
export const API_SCOPE = 'basicinfo';

const forbidden = (error: string, challenge: string) =>
  new HttpError(403, { error }, { 'WWW-Authenticate': challenge });

const rolesOf = (role: unknown): unknown[] =>
  typeof role === 'string' ? [role] : Array.isArray(role) ? role : [];

const scopesOf = (scope: unknown): string[] =>
  typeof scope === 'string' ? scope.split(' ').filter(Boolean) : [];

/**
 * The account behind the request's bearer token, checked against this region's key; the token
 * must carry the parent role and the API scope.
 */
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
  if (!scopesOf(check.claims.scope).includes(API_SCOPE)) {
    throw forbidden(
      'insufficient_scope',
      `Bearer error="insufficient_scope", scope="${API_SCOPE}"`,
    );
  }
  if (!rolesOf(check.claims.role).includes(API_ROLE)) throw forbidden('forbidden', 'Bearer');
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
