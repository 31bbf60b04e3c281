/*
 * Holds who is signed in: profile, dial code, tokens, region, roles and the last auth error. A
 * token answer goes through setToken, which stores the tokens and reads the region from the access
 * token itself. setUserInfo then fills in name, id and roles from a separate payload, so a profile
 * can hold tokens while its userId is still empty. Both of these clear the error; the other
 * setters leave it standing.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { COUNTRY } from '../../utils/constants';
import { decodeJwtPayload } from '../../utils/jwt';

export interface UserInfo {
  avatar: string;
  displayName: string;
  userId: string;
}

export interface Profile {
  userEmail: string;
  countryCodeNumber: string;
  countryCodeName: string;
  accessToken?: string;
  refreshToken?: string;
  expireTokenTime?: number;
  regionCode?: string;
  userInfo: UserInfo;
  roles: string[];
  connectAccess: unknown;
}

export interface AuthState {
  profile: Profile;
  error?: string;
}

export interface TokenResponse {
  access_token: string;
  refresh_token?: string;
  expires_in?: number;
}

export interface UserInfoPayload {
  name: string;
  sub: string;
  roles: string[];
}

// The first country row gives the initial dial code.
const firstCountry = COUNTRY[0] ?? { codeNumber: '355', codeName: 'AL' };

/**
 * Starts on the first country row, or on 355/AL when the list is empty. The token fields are left
 * out, so they read as undefined until setToken runs.
 */
export const initialAuthState: AuthState = {
  profile: {
    userEmail: '',
    countryCodeNumber: firstCountry.codeNumber,
    countryCodeName: firstCountry.codeName,
    regionCode: '',
    userInfo: { avatar: '', displayName: '', userId: '' },
    roles: [],
    connectAccess: false,
  },
};

const authSlice = createSlice({
  name: 'auth',
  initialState: initialAuthState,
  reducers: {
    setUserEmail(state, action: PayloadAction<string>) {
      state.profile.userEmail = action.payload;
    },
    setCountryCode(
      state,
      action: PayloadAction<{ countryCodeNumber: string; countryCodeName: string }>,
    ) {
      state.profile.countryCodeNumber = action.payload.countryCodeNumber;
      state.profile.countryCodeName = action.payload.countryCodeName;
    },
    setError(state, action: PayloadAction<string>) {
      state.error = action.payload;
    },
    setToken(state, action: PayloadAction<TokenResponse>) {
      // Decode first: an undecodable token must leave the state untouched.
      const rcc = decodeJwtPayload(action.payload.access_token).rcc;
      state.profile.accessToken = action.payload.access_token;
      // An answer without refresh_token overwrites the stored one with undefined; nothing is
      // merged from the previous token.
      state.profile.refreshToken = action.payload.refresh_token;
      // Kept exactly as received, with no clock time added to it.
      state.profile.expireTokenTime = action.payload.expires_in;
      state.error = undefined;
      // The region follows the token: a missing or non-string claim replaces even a value put
      // there by setRegionCode.
      state.profile.regionCode = typeof rcc === 'string' ? rcc : undefined;
    },
    setRegionCode(state, action: PayloadAction<string>) {
      state.profile.regionCode = action.payload;
    },
    setConnectAccess(state, action: PayloadAction<unknown>) {
      state.profile.connectAccess = action.payload;
    },
    // Roles are replaced as a whole, and the avatar keeps its value because the payload carries
    // none.
    setUserInfo(state, action: PayloadAction<UserInfoPayload>) {
      state.profile.userInfo.displayName = action.payload.name;
      state.profile.userInfo.userId = action.payload.sub;
      state.profile.roles = action.payload.roles;
      state.error = undefined;
    },
  },
});

/**
 * setError is renamed on export because the children slice has one too; the action type remains
 * auth/setError.
 */
export const {
  setUserEmail,
  setCountryCode,
  setError: setAuthError,
  setToken,
  setRegionCode,
  setConnectAccess,
  setUserInfo,
} = authSlice.actions;
export const authReducer = authSlice.reducer;
