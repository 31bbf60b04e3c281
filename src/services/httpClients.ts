import axios, {
  AxiosHeaders,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { store } from '../store';
import { setAuthError, setToken, type TokenResponse } from '../store/slices/auth';
import { config } from './config';
import { regionWiseNetworkCall } from './regionRule';
import { markSession, signOut } from './signOut';

export const REQUEST_TIMEOUT_MS = 30000;

const ORIGIN_HEADER = 'x-rk-origin';
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
/** The account service's token endpoint, the one path of `withoutAccessTokenApi`. */
export const TOKEN_PATH = 'connect/token';
// The token endpoint refuses a spent, expired or revoked refresh token with 400 (invalid_grant).
const REFUSED_GRANT_STATUS = 400;

/**
 * Query items of a list, `name[0]=a&name[1]=b`; an absent list gives "". Elements are
 * percent-encoded so that no value can add items or change the path.
 */
export function paramsSerializer(
  list: readonly (string | number)[] | null | undefined,
  name: string,
): string {
  if (!list) return '';
  return list.map((item, index) => `${name}[${index}]=${encodeURIComponent(item)}`).join('&');
}

interface RepeatableConfig extends InternalAxiosRequestConfig {
  /** Whether the sign-in the request left under still stands. */
  sameSession?: () => boolean;
  /** Set on the one repeat after a renewal, so a request is never repeated twice. */
  repeatedAfterRenewal?: boolean;
}

/**
 * Runs before every request of every client: authorisation, cache control, and the region rule
 * on the origin header and the base address, all from the store as it is now.
 */
export function tokenValidate(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const headers = AxiosHeaders.from(request.headers);
  const { accessToken } = store.getState().auth.profile;
  // A header set by the client or the request itself wins over the common one.
  if (!headers.has('Authorization')) {
    headers.set(
      'Authorization',
      accessToken ? `Bearer ${accessToken}` : `Basic ${config.basicAuthentication}`,
    );
  }
  headers.set('Cache-Control', 'no-cache');
  const origin = headers.get(ORIGIN_HEADER);
  if (typeof origin === 'string') headers.set(ORIGIN_HEADER, regionWiseNetworkCall(origin));
  // A form text body (the token endpoint) is sent as a form.
  if (typeof request.data === 'string' && !headers.has('Content-Type')) {
    headers.setContentType(FORM_CONTENT_TYPE);
  }
  request.headers = headers;
  if (request.baseURL) request.baseURL = regionWiseNetworkCall(request.baseURL);
  (request as RepeatableConfig).sameSession ??= markSession();
  return request;
}

export const responseMiddlewareSuccess = (response: AxiosResponse): AxiosResponse => response;

export const refreshGrant = (refreshToken: string) =>
  `refresh_token=${encodeURIComponent(refreshToken)}&grant_type=refresh_token`;

/** "renewed"; "refused" (signed out); "failed" (tokens kept); "stale" (signed out or renewed meanwhile). */
export type RenewalOutcome = 'renewed' | 'refused' | 'failed' | 'stale';

let renewal: { refreshToken: string; outcome: Promise<RenewalOutcome> } | undefined;

/**
 * Renews the tokens with the refresh-token grant. One renewal at a time: callers with the same
 * refresh token share the one under way. A refused refresh token signs out without a dialog,
 * as a failed check does; other failures keep the tokens. An answer that comes after a sign-out
 * or after the tokens changed changes nothing.
 */
export function renewTokens(refreshToken: string): Promise<RenewalOutcome> {
  if (renewal?.refreshToken === refreshToken) return renewal.outcome;
  const isCurrent = markSession();
  const stillHeld = () =>
    isCurrent() && store.getState().auth.profile.refreshToken === refreshToken;
  const run = async (): Promise<RenewalOutcome> => {
    try {
      const response = await withoutAccessTokenApi.post<TokenResponse>(
        TOKEN_PATH,
        refreshGrant(refreshToken),
        { headers: { 'Content-Type': FORM_CONTENT_TYPE } },
      );
      if (!stillHeld()) return 'stale';
      await store.dispatch(setToken(response.data));
      return 'renewed';
    } catch (error) {
      if (!stillHeld()) return 'stale';
      if (isAxiosError(error) && error.response?.status === REFUSED_GRANT_STATUS) {
        signOut(store.dispatch);
        store.dispatch(setAuthError(error.message));
        return 'refused';
      }
      return 'failed';
    }
  };
  const entry = {
    refreshToken,
    outcome: run().finally(() => {
      if (renewal === entry) renewal = undefined;
    }),
  };
  renewal = entry;
  return entry.outcome;
}

const BEARER = 'Bearer ';

/**
 * The 401 rule. Without a refresh token the parent is signed out. With one, a request made with
 * the stored access token renews the tokens (once, shared by all requests that meet the 401
 * meanwhile) and is repeated once with the new token; a refused renewal has signed out.
 */
export async function responseMiddlewareError(error: AxiosError): Promise<AxiosResponse> {
  if (error.response?.status !== 401) throw error;
  const { accessToken, refreshToken } = store.getState().auth.profile;
  if (!refreshToken) {
    signOut(store.dispatch);
    throw error;
  }
  const request = error.config as RepeatableConfig | undefined;
  const sent = request ? AxiosHeaders.from(request.headers).get('Authorization') : undefined;
  if (!request || request.repeatedAfterRenewal || typeof sent !== 'string') throw error;
  // Not a request of this sign-in, or not made with an access token: nothing to renew for.
  if (request.sameSession?.() === false || !sent.startsWith(BEARER)) throw error;
  // A token renewed since this request left needs no renewal of its own.
  if (sent.slice(BEARER.length) === accessToken) {
    if ((await renewTokens(refreshToken)) !== 'renewed') throw error;
  }
  if (!store.getState().auth.profile.accessToken || request.sameSession?.() === false) throw error;
  const headers = AxiosHeaders.from(request.headers);
  headers.delete('Authorization');
  return studentApi.request({
    ...request,
    headers,
    repeatedAfterRenewal: true,
  } as RepeatableConfig);
}

function createClient(baseURL: string, ownHeaders: Record<string, string> = {}): AxiosInstance {
  const client = axios.create({
    baseURL,
    timeout: REQUEST_TIMEOUT_MS,
    headers: {
      // Sent under this very name on every request; it is not the body's content type.
      ContentType: FORM_CONTENT_TYPE,
      Accept: 'application/json',
      [ORIGIN_HEADER]: config.apiOrigin,
      ...ownHeaders,
    },
    // Query records are encoded as URI components (a blank as "%20", not "+").
    paramsSerializer: { encode: (value: string) => encodeURIComponent(value) },
  });
  client.interceptors.request.use(tokenValidate);
  return client;
}

/** Every API call but the access check. */
export const studentApi = createClient(config.apiUrl);
studentApi.interceptors.response.use(responseMiddlewareSuccess, responseMiddlewareError);

/** The token endpoint only; always sends the app's basic credential. */
export const withoutAccessTokenApi = createClient(config.accountUrl, {
  Authorization: `Basic ${config.basicAuthentication}`,
});

/** The access check only; a 401 here signs nobody out. */
export const zuVurivurAccess = createClient(config.apiUrl);

/** Account service client kept beside the others; no request uses it. */
export const accountApi = createClient(config.accountUrl);
