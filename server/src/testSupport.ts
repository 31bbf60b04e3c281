import { type StandIn, type StandInOptions, createStandIn } from './app';
import { CONTROL_HEADER } from './control';

export const APP_BASIC = `Basic ${Buffer.from('zelvane-app:local-secret').toString('base64')}`;
export const APP_SCOPE = 'offline_access basicinfo openid';

/** What every request to the control routes must carry. */
export const controlHeaders = { [CONTROL_HEADER]: '1' } as const;

/** A control request as the tests send it. */
export const controlRequest = (url: string, path: string, method = 'GET', body?: unknown) =>
  fetch(`${url}/control/${path}`, {
    method,
    headers: { ...controlHeaders, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

export interface Running {
  standIn: StandIn;
  url: string;
}

export async function startStandIn(options: StandInOptions = {}): Promise<Running> {
  const standIn = createStandIn(options);
  const { url } = await standIn.start(0);
  return { standIn, url };
}

/** The token request as the app sends it: its own form text, raw blanks in the scope. */
export function tokenRequest(
  url: string,
  accountBase: 'account.com' | 'account.us',
  body: string,
  /** `null` sends none. */
  authorization: string | null = APP_BASIC,
): Promise<Response> {
  return fetch(`${url}/${accountBase}/connect/token`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ContentType: 'application/x-www-form-urlencoded',
      Accept: 'application/json',
      'Cache-Control': 'no-cache',
      ...(authorization === null ? {} : { Authorization: authorization }),
    },
    body,
  });
}

/**
 * User name and password are percent-encoded, since a raw "+" would be read as a blank in form
 * text: "a+b" goes out as "a%2Bb". The scope is left as given.
 */
export const passwordBody = (username: string, password: string, scope = APP_SCOPE) =>
  `grant_type=password&username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}&scope=${scope}`;

export const refreshBody = (refreshToken: string) =>
  `refresh_token=${encodeURIComponent(refreshToken)}&grant_type=refresh_token`;

export interface Tokens {
  access_token: string;
  refresh_token?: string;
  expires_in: number;
}

export async function signIn(
  url: string,
  accountBase: 'account.com' | 'account.us',
  username: string,
  password: string,
): Promise<Tokens> {
  const response = await tokenRequest(url, accountBase, passwordBody(username, password));
  // Failing here shows a broken sign-in at once, instead of passing on an undefined token.
  if (response.status !== 200) throw new Error(`sign-in answered ${response.status}`);
  return (await response.json()) as Tokens;
}

/**
 * Decodes the middle part of the token without checking its signature. A token without a dot
 * yields empty text, on which `JSON.parse` throws.
 */
export function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}

export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
