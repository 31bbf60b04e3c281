/**
 * Answers permission calls with fixed results: reading gives undetermined and requesting gives
 * granted. No state is kept, so a read after a request still says undetermined.
 */
type Status = 'granted' | 'denied' | 'undetermined';
const answer = (status: Status, canAskAgain = true) => ({
  status,
  granted: status === 'granted',
  canAskAgain,
  expires: 'never' as const,
});

export const Camera = {
  getCameraPermissionsAsync: jest.fn(async () => answer('undetermined')),
  requestCameraPermissionsAsync: jest.fn(async () => answer('granted')),
  getMicrophonePermissionsAsync: jest.fn(async () => answer('undetermined')),
  requestMicrophonePermissionsAsync: jest.fn(async () => answer('granted')),
};
export const CameraView = () => null;
