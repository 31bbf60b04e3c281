import type { ComponentType } from 'react';
import type { UpdateKeys } from './index';

/**
 * A web build is always served fresh, so there is no update to check; the signature check and its
 * curve library stay out of the browser's bundle.
 */
export function withOverTheAirUpdates<P extends object>(
  Wrapped: ComponentType<P>,
  _keys: UpdateKeys,
): ComponentType<P> {
  return Wrapped;
}
