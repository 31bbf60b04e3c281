import { buildSettings } from '../utils/buildSettings';

/**
 * The server addresses and the client credential, read once when the app loads. The settings
 * "ENVIRONMENT", "REMOTE_TEACHING_HUB" and the over-the-air keys are read from `buildSettings`.
 */
export const config = Object.freeze({
  /** Account service base address, ends in "/". */
  accountUrl: buildSettings.ACCOUNT_URL,
  /** REST API base address, ends in "/". */
  apiUrl: buildSettings.API_URL,
  /** Default "x-rk-origin" value, ends in "/". */
  apiOrigin: buildSettings.API_ORIGIN,
  /** Realtime hub base address. */
  apiService: buildSettings.API_SERVICE,
  /** The app's client credential, sent after "Basic ". */
  basicAuthentication: buildSettings.BASIC_AUTHENTICATION,
  /** Address of the privacy policy page. */
  privacyPolicy: buildSettings.PRIVACY_POLICY,
});

export type Config = typeof config;
