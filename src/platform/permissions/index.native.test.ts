/*
 * Checks the Android permission mapping by spying on React Native's PermissionsAndroid: system
 * permission names go in, and the app's own states come out.
 */
import { PermissionsAndroid } from 'react-native';
import { permissionsPlatform } from './index.native';

afterEach(() => jest.restoreAllMocks());

describe('Android permissions', () => {
  it('asks for CAMERA and RECORD_AUDIO in one request and maps the answers', async () => {
    const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
      'android.permission.CAMERA': 'granted',
      'android.permission.RECORD_AUDIO': 'never_ask_again',
    } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);

    // Answers are keyed by the app's names again, and 'never_ask_again' turns into 'blocked'.
    await expect(permissionsPlatform.request(['camera', 'microphone'])).resolves.toEqual({
      camera: 'granted',
      microphone: 'blocked',
    });
    expect(requestMultiple).toHaveBeenCalledWith([
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
    ]);
  });

  it('checks one permission without asking', async () => {
    // Android's check yields only a boolean, so false becomes 'denied' and a blocked permission
    // can't be told apart here.
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    await expect(permissionsPlatform.check('microphone')).resolves.toBe('denied');
    expect(check).toHaveBeenCalledWith('android.permission.RECORD_AUDIO');
  });
});
