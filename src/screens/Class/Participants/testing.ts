/*
 * Builds a complete classmate record from a user id and lays a test's overrides over the defaults.
 */
import type { ClassUser } from '../../../store/slices/activeClassRecords';

/** A classmate record for tests: present, camera and microphone on, in the channel as `uid`. */
export function classmate(
  userId: string,
  overrides: Partial<Omit<ClassUser, 'userInfo' | 'streamingConfig'>> & {
    userInfo?: Partial<ClassUser['userInfo']>;
    streamingConfig?: Partial<ClassUser['streamingConfig']>;
  } = {},
): ClassUser {
  // The nested overrides are taken out so that they merge field by field: { streamingConfig: {
  // connectionId: 42 } } keeps both media flags true. An explicit undefined still replaces its
  // default.
  const { userInfo, streamingConfig, ...rest } = overrides;
  return {
    joined: true,
    isPalette: false,
    ...rest,
    userInfo: {
      userId,
      displayName: `Display ${userId}`,
      englishName: `English ${userId}`,
      avatar: `https://cdn.example/${userId}.png`,
      ...userInfo,
    },
    streamingConfig: {
      audioEnabled: true,
      videoEnabled: true,
      connectionId: 100,
      ...streamingConfig,
    },
  };
}
