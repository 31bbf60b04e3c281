import type { IRtcEngine, StreamingSettings } from './types';
import { WebRtcEngine } from './WebRtcEngine';

export * from './types';
export { BaseSDK } from './BaseSDK';
export { videoCanvas } from './canvas';
export { VideoView } from './VideoView';

/** A new engine; each class media start makes its own and releases it on leave. */
export function createAgoraRtcEngine(settings: StreamingSettings): IRtcEngine {
  return new WebRtcEngine({ signallingUrl: settings.RTC_SIGNALLING_URL });
}
