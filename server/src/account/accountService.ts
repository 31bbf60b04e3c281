import { createHash, timingSafeEqual } from 'node:crypto';
import type { StoredAccount } from './accountStore';
import { HttpError, json, readForm, type Reply, type RequestContext, type Router } from '../http';
import { verifyPassword } from './passwords';
import { REGIONS, type Region } from '../regions';
import { type StandInState, unknownAccountHash } from '../state';

/** "id:secret" of the app's client. */
export interface ClientCredential {
  readonly id: string;
  readonly secret: string;
}

const NO_STORE = { 'Cache-Control': 'no-store', Pragma: 'no-cache' };

const oauthError = (status: number, error: string, description?: string, headers = {}) =>
  new HttpError(
    status,
    description === undefined ? { error } : { error, error_description: description },
    { ...NO_STORE, ...headers },
  );

const sha256 = (text: string) => createHash('sha256').update(text).digest();

/** Basic client authorisation, compared in constant time; answers the client id. */
function authenticateClient(ctx: RequestContext, client: ClientCredential): string {
  const encoded = /^Basic +([A-Za-z0-9+/]+={0,2}) *$/i.exec(
    ctx.req.headers.authorization ?? '',
  )?.[1];
  const given = encoded ? Buffer.from(encoded, 'base64').toString('utf8') : '';
  if (!encoded || !timingSafeEqual(sha256(given), sha256(`${client.id}:${client.secret}`))) {
    throw oauthError(401, 'invalid_client', undefined, {
      'WWW-Authenticate': 'Basic realm="account"',
    });
  }
  return client.id;
}

/** A parameter given at most once; absent or empty gives undefined. */
function single(form: URLSearchParams, name: string): string | undefined {
  const values = form.getAll(name);
  if (values.length > 1) throw oauthError(400, 'invalid_request', `${name} is repeated`);
  return values[0] || undefined;
}

function required(form: URLSearchParams, name: string): string {
  const value = single(form, name);
  if (value === undefined) throw oauthError(400, 'invalid_request', `${name} is missing`);
  return value;
}

async function passwordGrant(form: URLSearchParams, region: Region, state: StandInState) {
  const username = required(form, 'username');
  const password = required(form, 'password');
  const scope = single(form, 'scope') ?? '';
  const account = state.stores[region.name].findByUsername(username);
  // Unknown accounts are checked against a throw-away hash, so both refusals take as long.
  const valid = await verifyPassword(
    password,
    account?.passwordHash ?? (await unknownAccountHash()),
  );
  if (!account || !valid) {
    throw oauthError(400, 'invalid_grant', 'invalid_username_or_password');
  }
  return { account, scope };
}

function refreshGrant(form: URLSearchParams, region: Region, state: StandInState) {
  const granted = state.stores[region.name].consumeRefreshToken(required(form, 'refresh_token'));
  if (!granted) throw oauthError(400, 'invalid_grant', 'invalid_refresh_token');
  return granted;
}

function tokenAnswer(
  region: Region,
  state: StandInState,
  clientId: string,
  { account, scope, family }: { account: StoredAccount; scope: string; family?: string },
): Reply {
  const scopes = scope.split(' ').filter(Boolean);
  const body: Record<string, unknown> = {
    access_token: state.tokens.issue(region.name, account, scope, clientId),
    expires_in: state.tokens.lifetimeSeconds,
    token_type: 'Bearer',
    scope,
  };
  // As with a real OAuth server, a refresh token only comes with the offline scope.
  if (scopes.includes('offline_access')) {
    body.refresh_token = state.stores[region.name].issueRefreshToken(account.sub, scope, family);
  }
  return json(200, body, NO_STORE);
}

async function tokenEndpoint(
  ctx: RequestContext,
  region: Region,
  state: StandInState,
  client: ClientCredential,
): Promise<Reply> {
  const clientId = authenticateClient(ctx, client);
  const form = await readForm(ctx);
  const grantType = required(form, 'grant_type');
  ctx.details.grantType = grantType;
  switch (grantType) {
    case 'password':
      return tokenAnswer(region, state, clientId, await passwordGrant(form, region, state));
    case 'refresh_token':
      return tokenAnswer(region, state, clientId, refreshGrant(form, region, state));
    default:
      throw oauthError(400, 'unsupported_grant_type');
  }
}

/** "connect/token" of the global account service and of its US twin. */
export function accountRoutes(router: Router, state: StandInState, client: ClientCredential): void {
  for (const region of REGIONS) {
    router.add('POST', `/${region.accountBase}/connect/token`, (ctx) =>
      tokenEndpoint(ctx, region, state, client),
    );
  }
}
