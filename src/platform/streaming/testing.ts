/*
 * Stands in for the streaming engine in tests, without media or network. Calls go through one
 * recorder, which notes name and arguments and can throw on a chosen name; the lookup of a user by
 * uid is the exception and leaves no trace. Handlers are collected as they are registered, and a
 * test plays the engine's side by firing callbacks on them. Nothing fires by itself: a join only
 * returns its code, and the test must fire the success or failure that should follow.
 */
import type { IRtcEngine, IRtcEngineEventHandler, UserInfo } from './types';

export interface EngineCall {
  name: string;
  args: unknown[];
}

type Calls = { [K in keyof IRtcEngine]: IRtcEngine[K] };

/**
 * An engine for tests: records every call in order, answers the join with the codes it is given
 * (0 when they run out), knows the accounts it is told, and fires callbacks on its handlers.
 */
export class RecordingEngine implements Calls {
  readonly calls: EngineCall[] = [];
  readonly handlers: IRtcEngineEventHandler[] = [];
  readonly users = new Map<number, string>();
  /** A call that throws, to make the set-up fail at that step. */
  failOn?: keyof IRtcEngine;

  /**
   * The array is consumed by the joins, so don't share one between engines.
   */
  constructor(private readonly joinCodes: number[] = []) {}

  /** The names of the calls so far. */
  get names(): string[] {
    return this.calls.map((call) => call.name);
  }

  /**
   * One argument list per call, in call order; an empty array means the call was never made.
   */
  callsOf(name: keyof IRtcEngine): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  /**
   * Runs synchronously on the handlers in the order they were registered; one without this
   * callback is passed over.
   */
  fire<K extends keyof IRtcEngineEventHandler>(
    name: K,
    ...args: Parameters<NonNullable<IRtcEngineEventHandler[K]>>
  ): void {
    for (const handler of this.handlers) {
      (handler[name] as ((...given: unknown[]) => void) | undefined)?.(...args);
    }
  }

  private record(name: keyof IRtcEngine, args: unknown[]): void {
    // Noted before the throw below, so a failing call still shows up among the calls.
    this.calls.push({ name, args });
    if (this.failOn === name) throw new Error(`${name} failed`);
  }

  /**
   * The comma expression records first and then answers 0, the engine's code for success; a throw
   * from the recorder means no code is returned.
   */
  initialize = (...args: Parameters<IRtcEngine['initialize']>) => (
    this.record('initialize', args),
    0
  );
  release = (...args: Parameters<IRtcEngine['release']>) => void this.record('release', args);
  registerEventHandler = (handler: IRtcEngineEventHandler) => {
    this.record('registerEventHandler', [handler]);
    // Reached only when the recorder didn't throw, so a registration that fails through `failOn`
    // leaves no handler behind.
    this.handlers.push(handler);
    return true;
  };
  unregisterEventHandler = (handler: IRtcEngineEventHandler) => {
    this.record('unregisterEventHandler', [handler]);
    // Found by identity: it takes the very object that was registered, and an equal copy answers
    // false and removes nothing.
    const index = this.handlers.indexOf(handler);
    if (index >= 0) this.handlers.splice(index, 1);
    return index >= 0;
  };
  setAudioSessionOperationRestriction = (...args: unknown[]) => (
    this.record('setAudioSessionOperationRestriction', args),
    0
  );
  enableAudio = () => (this.record('enableAudio', []), 0);
  disableAudio = () => (this.record('disableAudio', []), 0);
  enableVideo = () => (this.record('enableVideo', []), 0);
  disableVideo = () => (this.record('disableVideo', []), 0);
  startPreview = (...args: unknown[]) => (this.record('startPreview', args), 0);
  stopPreview = (...args: unknown[]) => (this.record('stopPreview', args), 0);
  enableAudioVolumeIndication = (...args: unknown[]) => (
    this.record('enableAudioVolumeIndication', args),
    0
  );
  setAINSMode = (...args: unknown[]) => (this.record('setAINSMode', args), 0);
  setVideoEncoderConfiguration = (...args: unknown[]) => (
    this.record('setVideoEncoderConfiguration', args),
    0
  );
  setAudioProfile = (...args: unknown[]) => (this.record('setAudioProfile', args), 0);
  setCameraDeviceOrientation = (...args: unknown[]) => (
    this.record('setCameraDeviceOrientation', args),
    0
  );
  enableLocalVideo = (...args: unknown[]) => (this.record('enableLocalVideo', args), 0);
  muteLocalVideoStream = (...args: unknown[]) => (this.record('muteLocalVideoStream', args), 0);
  muteLocalAudioStream = (...args: unknown[]) => (this.record('muteLocalAudioStream', args), 0);
  muteRemoteVideoStream = (...args: unknown[]) => (this.record('muteRemoteVideoStream', args), 0);
  muteRemoteAudioStream = (...args: unknown[]) => (this.record('muteRemoteAudioStream', args), 0);
  switchCamera = () => (this.record('switchCamera', []), 0);
  registerLocalUserAccount = (...args: unknown[]) => (
    this.record('registerLocalUserAccount', args),
    0
  );
  joinChannelWithUserAccount = (...args: unknown[]) => {
    this.record('joinChannelWithUserAccount', args);
    // Takes one code per join: with [-3] the first join answers -3 and the next ones 0.
    return this.joinCodes.shift() ?? 0;
  };
  getUserInfoByUid = (uid: number): UserInfo | undefined => {
    const userAccount = this.users.get(uid);
    // Compared with undefined, so an account stored as an empty string still counts as known.
    return userAccount === undefined ? undefined : { uid, userAccount };
  };
  takeSnapshot = (...args: unknown[]) => (this.record('takeSnapshot', args), 0);
  leaveChannel = () => (this.record('leaveChannel', []), 0);
}
