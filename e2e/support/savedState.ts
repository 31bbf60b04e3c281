/*
 * Puts a browser page into a signed-in state without the form. grantTokens fetches real tokens
 * over HTTP from the test process, and saveSignIn writes them into the page's storage; unsignedJwt
 * makes tokens with chosen claims instead, and savedKeys reads back what is stored. The page must
 * already be on the app's origin, and signInSaved reloads it after the write so the app starts
 * from the saved state.
 */
import type { Page } from 'playwright-core';

/** An unsigned token with these claims; the app reads claims without checking signatures. */
export function unsignedJwt(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.unsigned`;
}

/** Writes a saved sign-in the way the app stores it: tokens apart from the rest. */
export async function saveSignIn(
  page: Page,
  {
    userId,
    accessToken,
    refreshToken,
  }: { userId: string; accessToken: string; refreshToken?: string },
) {
  // The callback runs inside the page and cannot close over variables here, so the values travel
  // as its argument.
  await page.evaluate(
    ({ userId, accessToken, refreshToken }) => {
      const auth = {
        profile: {
          userEmail: 'parent@zelvane.test',
          countryCodeNumber: '355',
          countryCodeName: 'AL',
          regionCode: '',
          userInfo: { avatar: '', displayName: 'Saved Parent', userId },
          roles: ['Parent'],
          connectAccess: true,
        },
      };
      // The auth slice is stringified by itself and again within the whole, the nested form
      // redux-persist reads.
      localStorage.setItem(
        'persist:root',
        JSON.stringify({
          auth: JSON.stringify(auth),
          _persist: JSON.stringify({ version: -1, rehydrated: true }),
        }),
      );
      sessionStorage.setItem('persist_root.accessToken', accessToken);
      // Without a refresh token the key is left untouched, so one saved earlier stays.
      if (refreshToken) sessionStorage.setItem('persist_root.refreshToken', refreshToken);
    },
    { userId, accessToken, refreshToken },
  );
}

/**
 * Gives the raw local entry, or null when nothing is saved, but only the key names of session
 * storage.
 */
export async function savedKeys(page: Page) {
  return page.evaluate(() => ({
    local: localStorage.getItem('persist:root'),
    session: Object.keys(sessionStorage),
  }));
}

const CLIENT_CREDENTIAL = Buffer.from('zelvane-app:local-secret').toString('base64');

/** Real tokens from the stand-in's token endpoint, as a signed-in app would hold them. */
export async function grantTokens(
  standInUrl: string,
  username: string,
  password: string,
  region: 'com' | 'us' = 'com',
): Promise<{ accessToken: string; refreshToken: string; sub: string }> {
  const body = new URLSearchParams({
    grant_type: 'password',
    username,
    password,
    scope: 'offline_access basicinfo openid',
  });
  // The region picks the path: 'us' posts to /account.us/connect/token.
  const response = await fetch(`${standInUrl}/account.${region}/connect/token`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${CLIENT_CREDENTIAL}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body,
  });
  if (!response.ok) throw new Error(`token grant failed: ${response.status}`);
  const answer = (await response.json()) as { access_token: string; refresh_token: string };
  // The claims are the middle of the token's three dot-separated parts; sub becomes the user id
  // signInSaved stores.
  const payload = JSON.parse(
    Buffer.from(answer.access_token.split('.')[1]!, 'base64url').toString(),
  );
  return { accessToken: answer.access_token, refreshToken: answer.refresh_token, sub: payload.sub };
}
