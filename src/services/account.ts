import { getNetworkStateAsync } from 'expo-network';
import i18n from 'i18next';
import { persistor } from '../store';
import { logoutAction } from '../store/actionTypes';
import type { AppDispatch, RootState } from '../store/createAppStore';
import { setLoading } from '../store/slices/app';
import {
  setAuthError,
  setConnectAccess,
  setRegionCode,
  setToken,
  setUserInfo,
  type TokenResponse,
  type UserInfoPayload,
} from '../store/slices/auth';
import { MODAL, showModal } from '../store/slices/modal';
import { REGION_CODE, ROLES } from '../utils/constants';
import { checkAccount } from '../utils/helpers';
import { decodeJwtPayload } from '../utils/jwt';
import { hideSplashScreen } from '../utils/splash';
import { endpoints } from './endpoints';
import { withoutAccessTokenApi, zuVurivurAccess } from './httpClients';

type GetState = () => RootState;

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
// The token endpoint expects the scope's blanks as they are.
const PASSWORD_GRANT_SCOPE = 'offline_access basicinfo openid';
// The client's message for an answer that rejected the grant.
const REJECTED_GRANT = 'status code 400';

const passwordGrant = (account: string, password: string) =>
  `grant_type=password&username=${encodeURIComponent(account)}` +
  `&password=${encodeURIComponent(password)}&scope=${PASSWORD_GRANT_SCOPE}`;

const refreshGrant = (refreshToken: string) =>
  `refresh_token=${encodeURIComponent(refreshToken)}&grant_type=refresh_token`;

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

async function requestToken(body: string): Promise<TokenResponse> {
  const response = await withoutAccessTokenApi.post<TokenResponse>(endpoints.login, body, {
    headers: { 'Content-Type': FORM_CONTENT_TYPE },
  });
  return response.data;
}

/** Sends a grant and stores its answer; fails when the answer's token can't be decoded. */
async function signInWith(dispatch: AppDispatch, body: string): Promise<void> {
  const token = await requestToken(body);
  await dispatch(setToken(token));
}

/** The signed-in parent from an access token; fails unless the token carries the parent role. */
export function readParentClaims(accessToken: string): UserInfoPayload {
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

/** Sign-out always drops the saved copy before the store is reset. */
export function signOut(dispatch: AppDispatch): void {
  void persistor.purge();
  dispatch(logoutAction());
}

function signOutWithMessage(dispatch: AppDispatch, error: unknown): void {
  signOut(dispatch);
  dispatch(showModal({ type: MODAL.MESSAGE_MODAL, message: i18n.t('error.login') }));
  dispatch(setAuthError(messageOf(error)));
}

/** Signs in with the account text and password as the sign-in form hands them over. */
export const loginRequest =
  (account: string, password: string) =>
  async (dispatch: AppDispatch): Promise<void> => {
    dispatch(setLoading(true));
    const body = passwordGrant(account, password);
    try {
      try {
        await signInWith(dispatch, body);
      } catch {
        // A US account isn't known to the global service: try the US region once.
        await dispatch(setRegionCode(REGION_CODE.US));
        await signInWith(dispatch, body);
      }
      void dispatch(getZUVurivurAccess());
    } catch (error) {
      await dispatch(setRegionCode(''));
      const message = messageOf(error);
      if (message.includes(REJECTED_GRANT)) {
        const key = checkAccount(account) ? 'error.login_phone' : 'error.login';
        dispatch(showModal({ type: MODAL.MESSAGE_MODAL, message: i18n.t(key) }));
      }
      dispatch(setAuthError(message));
    } finally {
      dispatch(setLoading(false));
    }
  };

/** Asks whether the account may join live lessons, then reads the signed-in parent. */
export const getZUVurivurAccess =
  () =>
  async (dispatch: AppDispatch): Promise<void> => {
    try {
      const response = await zuVurivurAccess.get<unknown>(endpoints.hasZUVurivurAccess());
      if (response.data) dispatch(setConnectAccess(response.data));
    } catch (error) {
      signOutWithMessage(dispatch, error);
      return;
    }
    await dispatch(getCurrentUserInformationRequest());
  };

/** Reads the parent from the stored access token; signs out with a dialog when it can't. */
export const getCurrentUserInformationRequest =
  () =>
  async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    try {
      const userInfo = readParentClaims(getState().auth.profile.accessToken ?? '');
      dispatch(setUserInfo(userInfo));
    } catch (error) {
      signOutWithMessage(dispatch, error);
    } finally {
      hideSplashScreen();
    }
  };

/** Renews the saved tokens at start-up; any failure keeps them as they are. */
async function renewToken(
  dispatch: AppDispatch,
  getState: GetState,
  refreshToken: string | undefined,
): Promise<void> {
  try {
    const network = await getNetworkStateAsync();
    if (!refreshToken || network.isInternetReachable !== true) return;
    const token = await requestToken(refreshGrant(refreshToken));
    // A sign-out or a new sign-in meanwhile must not get these tokens back.
    if (getState().auth.profile.refreshToken !== refreshToken) return;
    await dispatch(setToken(token));
  } catch {
    // The saved sign-in stays; API calls keep failing with 401 until a later start renews it.
  }
}

/**
 * Checks a saved sign-in at start-up without any dialog: the outcome is in the store before
 * the first await; the token renewal runs on in the background.
 */
export const getCurrentUserInformationRequestWithoutAlert =
  (accessToken: string, refreshToken?: string) =>
  async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
    try {
      dispatch(setUserInfo(readParentClaims(accessToken)));
      void renewToken(dispatch, getState, refreshToken);
    } catch (error) {
      signOut(dispatch);
      dispatch(setAuthError(messageOf(error)));
    } finally {
      hideSplashScreen();
    }
  };
