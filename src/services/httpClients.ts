import axios, {
  AxiosHeaders,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { persistor, store } from '../store';
import { logoutAction } from '../store/actionTypes';
import { config } from './config';
import { regionWiseNetworkCall } from './regionRule';

export const REQUEST_TIMEOUT_MS = 30000;

const ORIGIN_HEADER = 'x-rk-origin';
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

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
  return request;
}

export const responseMiddlewareSuccess = (response: AxiosResponse): AxiosResponse => response;

/** A 401 signs out only when there is no refresh token to fall back on; the failure goes on. */
export function responseMiddlewareError(error: AxiosError): Promise<never> {
  if (error.response?.status === 401 && !store.getState().auth.profile.refreshToken) {
    void persistor.purge();
    store.dispatch(logoutAction());
  }
  return Promise.reject(error);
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
