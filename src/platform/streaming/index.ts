import { buildSettings } from '../../utils/buildSettings';
import type { IRtcEngine } from './types';
import { WebRtcEngine } from './WebRtcEngine';

export * from './types';
export { BaseSDK } from './BaseSDK';
export { videoCanvas } from './canvas';
export { VideoView } from './VideoView';

/** A new engine; each class media start makes its own and releases it on leave. */
export function createAgoraRtcEngine(): IRtcEngine {
  return new WebRtcEngine({ signallingUrl: buildSettings.RTC_SIGNALLING_URL });
}
