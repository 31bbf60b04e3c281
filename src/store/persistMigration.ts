import { createMigrate, type MigrationManifest, type PersistedState } from 'redux-persist';
import type { AuthState, Profile } from './slices/auth';
import { isRecord } from '../utils/isRecord';

/** Version of the saved state; raise it with a step below whenever the saved `auth` changes shape. */
export const PERSIST_VERSION = 1;

type Json = Record<string, unknown>;
const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * Steps from one saved version to the next. Builds before versioning saved under -1, with the
 * same `auth` shape as version 1: their copy is taken over as it is, so nobody is signed out.
 */
const migrations: MigrationManifest = {
  1: (state) => state,
};

/** An optional member: absent or null is no value; any other type makes the copy unreadable. */
function optional<T>(value: unknown, is: (v: unknown) => v is T): T | undefined | false {
  if (value === undefined || value === null) return undefined;
  return is(value) ? value : false;
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The saved `auth` slice rebuilt from its known members, or nothing when its shape is wrong. */
function readSavedAuth(value: unknown): AuthState | undefined {
  if (!isRecord(value) || !isRecord(value.profile)) return undefined;
  const saved = value.profile;
  const user = saved.userInfo;
  if (!isRecord(user)) return undefined;
  const { userEmail, countryCodeNumber, countryCodeName, roles } = saved;
  if (!isText(userEmail) || !isText(countryCodeNumber) || !isText(countryCodeName))
    return undefined;
  if (!isText(user.userId) || !isText(user.displayName) || !isText(user.avatar)) return undefined;
  if (!Array.isArray(roles) || !roles.every(isText)) return undefined;
  const accessToken = optional(saved.accessToken, isText);
  const refreshToken = optional(saved.refreshToken, isText);
  const regionCode = optional(saved.regionCode, isText);
  const expireTokenTime = optional(saved.expireTokenTime, isNumber);
  const error = optional(value.error, isText);
  if ([accessToken, refreshToken, regionCode, expireTokenTime, error].includes(false)) {
    return undefined;
  }
  const profile: Profile = {
    userEmail,
    countryCodeNumber,
    countryCodeName,
    userInfo: { avatar: user.avatar, displayName: user.displayName, userId: user.userId },
    roles: [...roles],
    connectAccess: saved.connectAccess ?? false,
  };
  if (accessToken) profile.accessToken = accessToken;
  if (refreshToken) profile.refreshToken = refreshToken;
  if (regionCode !== undefined && regionCode !== false) profile.regionCode = regionCode;
  if (expireTokenTime !== undefined && expireTokenTime !== false) {
    profile.expireTokenTime = expireTokenTime;
  }
  return error ? { profile, error } : { profile };
}

const runMigrations = createMigrate(migrations, { debug: false });

/**
 * Brings a saved copy up to the current version, then keeps its `auth` only when it has the
 * shape the app reads; anything else restores as signed out instead of a blank app.
 */
export async function migrateSavedState(
  state: PersistedState,
  currentVersion: number,
): Promise<PersistedState> {
  if (!state) return state;
  const migrated = await runMigrations(state, currentVersion);
  if (!migrated) return migrated;
  const auth = readSavedAuth((migrated as unknown as Json).auth);
  const { _persist } = migrated;
  return (auth ? { _persist, auth } : { _persist }) as PersistedState;
}
