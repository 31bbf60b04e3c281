import * as Agora from 'react-native-agora';
import type { IRtcEngine, IRtcEngineEventHandler, StreamingSettings } from './types';

export * from './types';
export { BaseSDK } from './BaseSDK';
export { videoCanvas } from './canvas';
export { VideoView } from './VideoView';

/**
 * The SDK's engine. The SDK holds a single one: `release` ends it and the next `initialize`
 * starts it afresh, so each class media start still begins from a clean engine. The SDK finds
 * its own servers: it needs none of the settings.
 */
export const createAgoraRtcEngine: (settings: StreamingSettings) => IRtcEngine = () =>
  Agora.createAgoraRtcEngine();

// The interface fits the SDK exactly, checked with plain function types (methods alone would be
// compared loosely): the SDK's engine takes every call of ours with our values, and our handlers
// take every argument the SDK delivers.
type Strict<T> = {
  [K in keyof T]-?: T[K] extends ((...args: infer A) => infer R) | undefined
    ? (...args: A) => R
    : never;
};
type Fits<A extends B, B> = [A, B];
type _EngineFits = Fits<Pick<Strict<Agora.IRtcEngine>, keyof IRtcEngine>, Strict<IRtcEngine>>;
type _HandlerFits = Fits<
  Strict<IRtcEngineEventHandler>,
  Pick<Strict<Agora.IRtcEngineEventHandler>, keyof IRtcEngineEventHandler>
>;
