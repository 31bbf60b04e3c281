import { Camera, type PermissionResponse } from 'expo-camera';
import { Linking } from 'react-native';
import type {
  MediaPermission,
  PermissionAnswers,
  PermissionStatus,
  PermissionsPlatform,
} from './types';

export type * from './types';

const toStatus = ({ status, canAskAgain }: PermissionResponse): PermissionStatus => {
  if (status === 'granted') return 'granted';
  if (status === 'undetermined') return 'undetermined';
  return canAskAgain ? 'denied' : 'blocked';
};

const REQUEST: Record<MediaPermission, () => Promise<PermissionResponse>> = {
  camera: Camera.requestCameraPermissionsAsync,
  microphone: Camera.requestMicrophonePermissionsAsync,
};

const CHECK: Record<MediaPermission, () => Promise<PermissionResponse>> = {
  camera: Camera.getCameraPermissionsAsync,
  microphone: Camera.getMicrophonePermissionsAsync,
};

// iOS asks through the camera module, one system prompt per permission.
export const permissionsPlatform: PermissionsPlatform = {
  async request(permissions) {
    const answers: PermissionAnswers = {};
    for (const permission of permissions)
      answers[permission] = toStatus(await REQUEST[permission]());
    return answers;
  },
  check: async (permission) => toStatus(await CHECK[permission]()),
  openSettings: () => Linking.openSettings(),
};
