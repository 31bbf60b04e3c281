import { store } from '../store';
import { REGION_CODE } from '../utils/constants';
import { buildSettings } from '../utils/buildSettings';

const PRODUCTION = 'production';

/**
 * Moves an address to the US region: in production, for an account whose region is "us", the
 * first ".com/" becomes ".us/". The region is read now, so a change applies to the next call.
 */
export function regionWiseNetworkCall(address: string): string {
  if (buildSettings.ENVIRONMENT.toLowerCase() !== PRODUCTION) return address;
  const regionCode = store.getState().auth.profile.regionCode;
  if (regionCode?.toLowerCase() !== REGION_CODE.US) return address;
  return address.replace('.com/', '.us/');
}
