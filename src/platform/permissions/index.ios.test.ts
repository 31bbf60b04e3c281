/*
 * Checks how answers from expo-camera become the app's permission states on iOS, for both asking
 * and checking, with the camera module's functions mocked.
 */
import { Camera } from 'expo-camera';
import { permissionsPlatform } from './index.ios';

const response = (status: 'granted' | 'denied' | 'undetermined', canAskAgain = true) => ({
  status,
  granted: status === 'granted',
  canAskAgain,
  expires: 'never' as const,
});

describe('iOS permissions', () => {
  // Whether the system can ask again matters only for a refusal: it separates 'denied' from
  // 'blocked'.
  it.each([
    [response('granted'), 'granted'],
    [response('undetermined'), 'undetermined'],
    [response('denied', true), 'denied'],
    [response('denied', false), 'blocked'],
  ] as const)('maps %o to %s', async (answer, status) => {
    jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValueOnce(answer as never);
    jest.mocked(Camera.getMicrophonePermissionsAsync).mockResolvedValueOnce(answer as never);
    await expect(permissionsPlatform.request(['camera'])).resolves.toEqual({ camera: status });
    await expect(permissionsPlatform.check('microphone')).resolves.toBe(status);
  });

  // Only the microphone's answer is set here; the camera's 'granted' is the mock's default.
  // Differing results prove that each permission gets its own call.
  it('asks for each permission requested', async () => {
    jest
      .mocked(Camera.requestMicrophonePermissionsAsync)
      .mockResolvedValueOnce(response('denied') as never);
    await expect(permissionsPlatform.request(['camera', 'microphone'])).resolves.toEqual({
      camera: 'granted',
      microphone: 'denied',
    });
  });
});
