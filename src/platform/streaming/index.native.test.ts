// The device binding's value tables against the SDK's own.
import * as Ours from './index.native';

describe('the interface tables hold the SDK values', () => {
  // Names are compared by value: a right name with a wrong number would type-check.
  const sdk = {
    ...jest.requireActual<Record<string, unknown>>('react-native-agora/lib/commonjs/AgoraBase'),
    ...jest.requireActual<Record<string, unknown>>(
      'react-native-agora/lib/commonjs/AgoraMediaBase',
    ),
  } as Record<string, Record<string, unknown>>;
  it.each([
    'ChannelProfileType',
    'ClientRoleType',
    'AudioProfileType',
    'AudioSessionOperationRestriction',
    'VideoSourceType',
    'VideoOrientation',
    'OrientationMode',
    'AudioAinsMode',
    'ConnectionStateType',
    'ConnectionChangedReasonType',
    'QualityType',
    'UserOfflineReasonType',
    'ErrorCodeType',
    'RemoteVideoState',
    'RemoteVideoStateReason',
    'RenderModeType',
    'VideoMirrorModeType',
    'VideoViewSetupMode',
  ] as const)('%s', (name) => {
    const ours = Ours[name] as Record<string, number>;
    const theirs = sdk[name]!;
    expect(theirs).toBeDefined();
    const matching = Object.fromEntries(Object.keys(ours).map((key) => [key, theirs[key]]));
    expect(ours).toEqual(matching);
  });
});
