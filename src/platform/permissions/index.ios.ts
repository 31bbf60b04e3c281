import { Linking } from 'react-native';
import type { PermissionAnswers, PermissionsPlatform } from './types';

export type * from './types';

// iOS asks through a native camera/microphone permission module, which the app doesn't ship yet;
// until then nothing is asked and nothing counts as granted.
export const permissionsPlatform: PermissionsPlatform = {
  async request(permissions) {
    const answers: PermissionAnswers = {};
    for (const permission of permissions) answers[permission] = 'unavailable';
    return answers;
  },
  check: async () => 'unavailable',
  openSettings: () => Linking.openSettings(),
};
