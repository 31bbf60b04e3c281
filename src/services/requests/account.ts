import { getNetworkStateAsync } from 'expo-network';
import i18n from 'i18next';
import type { AppDispatch, RootState } from '../../store/createAppStore';
import { setLoading } from '../../store/slices/app';
import {
  setAuthError,
  setConnectAccess,
  setRegionCode,
  setToken,
  setUserInfo,
  type TokenResponse,
  type UserInfoPayload,
} from '../../store/slices/auth';
import { MODAL, showModal } from '../../store/slices/modal';
import { REGION_CODE, ROLES } from '../../utils/constants';
import { checkAccount } from '../../utils/phoneAccount';
import { decodeJwtPayload } from '../../utils/jwt';
import { hideSplashScreen } from '../../utils/splash';
import { endpoints } from '../endpoints';
import { renewTokens, withoutAccessTokenApi, zuVurivurAccess } from '../httpClients';
import { markSession, signOut } from '../signOut';
import { messageOf } from '../../utils/errors';

export { signOut };

type GetState = () => RootState;
type IsCurrent = () => boolean;

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
// The token endpoint expects the scope's blanks as they are.
const PASSWORD_GRANT_SCOPE = 'offline_access basicinfo openid';
// The client's message for an answer that rejected the grant.
const REJECTED_GRANT = 'status code 400';

const passwordGrant = (account: string, password: string) =>
  `grant_type=password&username=${encodeURIComponent(account)}` +
  `&password=${encodeURIComponent(password)}&scope=${PASSWORD_GRANT_SCOPE}`;

async function requestToken(body: string): Promise<TokenResponse> {
  const response = await withoutAccessTokenApi.post<TokenResponse>(endpoints.login, body, {
    headers: { 'Content-Type': FORM_CONTENT_TYPE },
  });
  return response.data;
}

/** Sends a grant and stores its answer, unless a sign-out came first; fails when the answer's token can't be decoded. */
async function grant(dispatch: AppDispatch, body: string, isCurrent: IsCurrent): Promise<void> {
  const token = await requestToken(body);
  if (isCurrent()) await dispatch(setToken(token));
}

/** The signed-in parent from an access token; fails unless the token carries the parent role. */
function readParentClaims(accessToken: string): UserInfoPayload {
  const claims = decodeJwtPayload(accessToken);
  const role = claims.role;
  let roles: string[];
  if (typeof role === 'string') roles = [role];
  else if (Array.isArray(role)) roles = role.filter((item) => typeof item === 'string');
  else throw new Error('Invalid token: no role claim');
  if (!roles.includes(ROLES.parent)) throw new Error(i18n.t('error.login_parent'));
  // Without a subject the parent would look signed out while holding tokens.
  if (typeof claims.sub !== 'string' || claims.sub === '') {
    throw new Error('Invalid token: no subject claim');
  }
  const name = typeof claims.name === 'string' ? claims.name : '';
  return { name, sub: claims.sub, roles };
}

function signOutWithMessage(dispatch: AppDispatch, error: unknown): void {
  signOut(dispatch);
  dispatch(showModal({ type: MODAL.MESSAGE_MODAL, message: i18n.t('error.login') }));
  dispatch(setAuthError(messageOf(error)));
}

// The sign-in under way, as its session mark; a sign-out ends it even while its answers are out.
let signInUnderway: IsCurrent | undefined;

/** Whether a sign-in (grant, access check, user info) is under way; another one does nothing then. */
export const isSigningIn = (): boolean => signInUnderway?.() === true;

/** The token step: the password grant, once more in the US region when the first attempt fails. */
async function tokenStep(
  dispatch: AppDispatch,
  account: string,
  password: string,
  isCurrent: IsCurrent,
): Promise<boolean> {
  const body = passwordGrant(account, password);
  try {
    try {
      await grant(dispatch, body, isCurrent);
    } catch {
      if (!isCurrent()) return false;
      // A US account isn't known to the global service: try the US region once.
      await dispatch(setRegionCode(REGION_CODE.US));
      await grant(dispatch, body, isCurrent);
    }
    return isCurrent();
  } catch (error) {
    if (!isCurrent()) return false;
    await dispatch(setRegionCode(''));
    const message = messageOf(error);
    // Only a rejected grant is the parent's to fix; other failures go to the log alone.
    if (message.includes(REJECTED_GRANT)) {
      const key = checkAccount(account) ? 'error.login_phone' : 'error.login';
      dispatch(showModal({ type: MODAL.MESSAGE_MODAL, message: i18n.t(key) }));
    }
    dispatch(setAuthError(message));
    return false;
  }
}

/**
 * Signs in with the account text and password as the sign-in form hands them over. One sign-in
 * at a time: the loading view stays until the access check and the user info have ended too.
 */
export const loginRequest =
  (account: string, password: string) =>
  async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    if (isSigningIn()) return;
    const isCurrent = markSession();
    signInUnderway = isCurrent;
    dispatch(setLoading(true));
    try {
      if (await tokenStep(dispatch, account, password, isCurrent)) {
        await checkAccess(dispatch, getState, isCurrent);
      }
    } finally {
      if (signInUnderway === isCurrent) signInUnderway = undefined;
      if (isCurrent()) dispatch(setLoading(false));
    }
  };

/** The access check's answer body: whether the account may join live lessons. */
async function requestConnectAccess(): Promise<unknown> {
  return (await zuVurivurAccess.get<unknown>(endpoints.hasZUVurivurAccess())).data;
}

async function checkAccess(
  dispatch: AppDispatch,
  getState: GetState,
  isCurrent: IsCurrent,
): Promise<void> {
  let access: unknown;
  try {
    access = await requestConnectAccess();
  } catch (error) {
    if (isCurrent()) signOutWithMessage(dispatch, error);
    return;
  }
  if (!isCurrent()) return;
  if (access) dispatch(setConnectAccess(access));
  readUserInfo(dispatch, getState, isCurrent);
}

function readUserInfo(dispatch: AppDispatch, getState: GetState, isCurrent: IsCurrent): void {
  try {
    if (!isCurrent()) return;
    dispatch(setUserInfo(readParentClaims(getState().auth.profile.accessToken ?? '')));
  } catch (error) {
    signOutWithMessage(dispatch, error);
  } finally {
    hideSplashScreen();
  }
}

/** Asks whether the account has access and stores the answer as it comes; a failure changes nothing. */
export async function checkConnectAccess(dispatch: AppDispatch): Promise<void> {
  try {
    dispatch(setConnectAccess(await requestConnectAccess()));
  } catch {
    // The stored flag stays; the screen follows it.
  }
}

/** Asks whether the account may join live lessons, then reads the signed-in parent. */
export const getZUVurivurAccess =
  () =>
  (dispatch: AppDispatch, getState: GetState): Promise<void> =>
    checkAccess(dispatch, getState, markSession());

/** Reads the parent from the stored access token; signs out with a dialog when it can't. */
export const getCurrentUserInformationRequest =
  () =>
  async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    readUserInfo(dispatch, getState, markSession());
  };

/** Renews the saved tokens at start-up when online; a refused refresh token signs out quietly. */
async function renewAtStart(refreshToken: string | undefined): Promise<void> {
  try {
    const network = await getNetworkStateAsync();
    if (!refreshToken || network.isInternetReachable !== true) return;
  } catch {
    return;
  }
  // Other failures keep the saved tokens: a later start or a 401 renews them.
  await renewTokens(refreshToken);
}

/**
 * Checks a saved sign-in at start-up without any dialog: the outcome is in the store before
 * the first await; the token renewal runs on in the background.
 */
export const getCurrentUserInformationRequestWithoutAlert =
  (accessToken: string, refreshToken?: string) =>
  async (dispatch: AppDispatch): Promise<void> => {
    try {
      dispatch(setUserInfo(readParentClaims(accessToken)));
      void renewAtStart(refreshToken);
    } catch (error) {
      signOut(dispatch);
      dispatch(setAuthError(messageOf(error)));
    } finally {
      hideSplashScreen();
    }
  };
