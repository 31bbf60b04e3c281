import { Platform } from 'react-native';
import { permissionsPlatform } from './index';
import type { MediaPermission, PermissionsPlatform } from './types';

export type * from './types';

export const isAndroid = Platform.OS === 'android';

const CLASS_PERMISSIONS: readonly MediaPermission[] = ['camera', 'microphone'];

/** The permission helpers over one platform facility. */
export function createPermissionHelpers(platform: PermissionsPlatform) {
  const checkPermissionFor = async (permission: MediaPermission): Promise<boolean> =>
    (await platform.check(permission)) === 'granted';

  /** Asks for camera and microphone in one request; true when both are granted. */
  const requestCameraAndAudioPermission = async (): Promise<boolean> => {
    const answers = await platform.request(CLASS_PERMISSIONS);
    return CLASS_PERMISSIONS.every((permission) => answers[permission] === 'granted');
  };

  /** Both granted, checked without asking. */
  const isPermissionGranted = async (): Promise<boolean> => {
    const granted = await Promise.all(CLASS_PERMISSIONS.map(checkPermissionFor));
    return granted.every(Boolean);
  };

  /** Sends the user to the system settings unless both are granted already. */
  const allowPermissions = async (): Promise<void> => {
    if (await isPermissionGranted()) return;
    try {
      await platform.openSettings();
    } catch {
      // Nothing more to offer when the settings page won't open.
    }
  };

  return {
    checkPermissionFor,
    requestCameraAndAudioPermission,
    isPermissionGranted,
    allowPermissions,
  };
}

export const {
  checkPermissionFor,
  requestCameraAndAudioPermission,
  isPermissionGranted,
  allowPermissions,
} = createPermissionHelpers(permissionsPlatform);
