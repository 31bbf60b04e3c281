// The streaming SDK in memory, typed by its own declarations: one engine (the SDK keeps a single
// one too), every call a jest.fn answering 0, handlers kept until unregistered or released, and
// `fire` to deliver an SDK event to them.
import type * as Agora from 'react-native-agora';
import { View } from 'react-native';

type Engine = Agora.IRtcEngine;
type Handler = Agora.IRtcEngineEventHandler;

const CALLS = [
  'initialize',
  'release',
  'registerEventHandler',
  'unregisterEventHandler',
  'setAudioSessionOperationRestriction',
  'enableAudio',
  'disableAudio',
  'enableVideo',
  'disableVideo',
  'startPreview',
  'stopPreview',
  'enableAudioVolumeIndication',
  'setAINSMode',
  'setVideoEncoderConfiguration',
  'setAudioProfile',
  'setCameraDeviceOrientation',
  'enableLocalVideo',
  'muteLocalVideoStream',
  'muteLocalAudioStream',
  'muteRemoteVideoStream',
  'muteRemoteAudioStream',
  'switchCamera',
  'registerLocalUserAccount',
  'joinChannelWithUserAccount',
  'getUserInfoByUid',
  'takeSnapshot',
  'leaveChannel',
] as const satisfies readonly (keyof Engine)[];
type Call = (typeof CALLS)[number];

export type MockAgoraEngine = { [K in Call]: jest.MockedFunction<Engine[K]> };

const handlers: Handler[] = [];
/** The accounts behind engine user ids, as `getUserInfoByUid` answers them. */
export const agoraAccounts = new Map<number, string>();

function answers(): { [K in Call]: Engine[K] } {
  return {
    initialize: () => 0,
    release: () => {
      handlers.splice(0);
    },
    registerEventHandler: (handler) => {
      handlers.push(handler);
      return true;
    },
    unregisterEventHandler: (handler) => {
      const index = handlers.indexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
      return index >= 0;
    },
    setAudioSessionOperationRestriction: () => 0,
    enableAudio: () => 0,
    disableAudio: () => 0,
    enableVideo: () => 0,
    disableVideo: () => 0,
    startPreview: () => 0,
    stopPreview: () => 0,
    enableAudioVolumeIndication: () => 0,
    setAINSMode: () => 0,
    setVideoEncoderConfiguration: () => 0,
    setAudioProfile: () => 0,
    setCameraDeviceOrientation: () => 0,
    enableLocalVideo: () => 0,
    muteLocalVideoStream: () => 0,
    muteLocalAudioStream: () => 0,
    muteRemoteVideoStream: () => 0,
    muteRemoteAudioStream: () => 0,
    switchCamera: () => 0,
    registerLocalUserAccount: () => 0,
    joinChannelWithUserAccount: () => 0,
    // The native side answers an unknown id with an empty record.
    getUserInfoByUid: (uid) => {
      const userAccount = agoraAccounts.get(uid);
      return userAccount === undefined ? { uid: 0, userAccount: '' } : { uid, userAccount };
    },
    takeSnapshot: () => 0,
    leaveChannel: () => 0,
  };
}

const made = answers();
export const agoraEngine = Object.fromEntries(
  CALLS.map((name) => [name, jest.fn(made[name] as (...args: unknown[]) => unknown)]),
) as unknown as MockAgoraEngine;

/** The engine's calls by name, in order, with their arguments. */
export function agoraCalls(): [Call, unknown[]][] {
  const all: [Call, unknown[], number][] = [];
  for (const name of CALLS) {
    const mock = agoraEngine[name] as jest.Mock;
    mock.mock.calls.forEach((args: unknown[], index: number) =>
      all.push([name, args, mock.mock.invocationCallOrder[index]!]),
    );
  }
  return all.sort((a, b) => a[2] - b[2]).map(([name, args]) => [name, args]);
}

/** Delivers an SDK event to every registered handler. */
export function fireAgoraEvent<K extends keyof Handler>(
  name: K,
  ...args: Parameters<NonNullable<Handler[K]>>
): void {
  for (const handler of [...handlers]) {
    (handler[name] as ((...given: unknown[]) => void) | undefined)?.(...args);
  }
}

export const agoraHandlers = (): readonly Handler[] => handlers;

/** Forgets calls, answers set by a test, handlers and accounts. */
export function resetAgora(): void {
  for (const name of CALLS) {
    (agoraEngine[name] as jest.Mock).mockReset();
    (agoraEngine[name] as jest.Mock).mockImplementation(
      made[name] as (...args: unknown[]) => unknown,
    );
  }
  handlers.splice(0);
  agoraAccounts.clear();
}

export const createAgoraRtcEngine = jest.fn(() => agoraEngine as unknown as Engine);

/** The surface as a plain view that keeps its canvas and connection for tests to read. */
export function RtcSurfaceView(props: Agora.RtcSurfaceViewProps) {
  return <View {...props} />;
}
