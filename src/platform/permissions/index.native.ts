import { Linking, PermissionsAndroid, type Permission } from 'react-native';
import type {
  MediaPermission,
  PermissionAnswers,
  PermissionStatus,
  PermissionsPlatform,
} from './types';

export type * from './types';

const NAMES: Record<MediaPermission, Permission> = {
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  microphone: PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
};

const STATUS: Record<string, PermissionStatus> = {
  granted: 'granted',
  denied: 'denied',
  never_ask_again: 'blocked',
};

// Android's permission facility.
export const permissionsPlatform: PermissionsPlatform = {
  async request(permissions) {
    const results = await PermissionsAndroid.requestMultiple(permissions.map((p) => NAMES[p]));
    const answers: PermissionAnswers = {};
    for (const p of permissions) answers[p] = STATUS[results[NAMES[p]]] ?? 'denied';
    return answers;
  },
  check: async (permission) =>
    (await PermissionsAndroid.check(NAMES[permission])) ? 'granted' : 'denied',
  openSettings: () => Linking.openSettings(),
};
