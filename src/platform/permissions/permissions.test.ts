/*
 * Tests the helpers built over a permission facility, using a fake one whose states and failures
 * each case chooses. The helpers reduce several states to a yes or no, so the cases pin down which
 * combinations count as granted, when the user is prompted or sent to the settings, and which
 * failures reach the caller.
 */
import { createPermissionHelpers } from './permissions';
import type { MediaPermission, PermissionStatus, PermissionsPlatform } from './types';

type States = Record<MediaPermission, PermissionStatus>;

/**
 * Builds helpers over jest mocks so that calls can be counted. `fail` makes both request and check
 * reject, while `failOpen` affects only opening the settings.
 */
function fakePlatform(states: States, options: { failOpen?: boolean; fail?: Error } = {}) {
  const platform = {
    request: jest.fn(async (permissions: readonly MediaPermission[]) => {
      if (options.fail) throw options.fail;
      return Object.fromEntries(permissions.map((p) => [p, states[p]]));
    }),
    check: jest.fn(async (permission: MediaPermission) => {
      if (options.fail) throw options.fail;
      return states[permission];
    }),
    openSettings: jest.fn(async () => {
      if (options.failOpen) throw new Error('no settings');
    }),
  } satisfies PermissionsPlatform;
  return { platform, helpers: createPermissionHelpers(platform) };
}

describe('permission helpers', () => {
  // Just one row gives true: anything other than 'granted' on either side, 'undetermined' and
  // 'unavailable' included, makes the whole answer false.
  it.each`
    camera            | microphone       | granted
    ${'granted'}      | ${'granted'}     | ${true}
    ${'granted'}      | ${'denied'}      | ${false}
    ${'blocked'}      | ${'granted'}     | ${false}
    ${'undetermined'} | ${'granted'}     | ${false}
    ${'granted'}      | ${'unavailable'} | ${false}
  `(
    'camera $camera, microphone $microphone → $granted',
    async ({ camera, microphone, granted }) => {
      const { platform, helpers } = fakePlatform({ camera, microphone });

      await expect(helpers.requestCameraAndAudioPermission()).resolves.toBe(granted);
      expect(platform.request).toHaveBeenCalledTimes(1);
      expect(platform.request).toHaveBeenCalledWith(['camera', 'microphone']);

      // This path goes through check rather than request, yet must agree with the answer above for
      // the same states.
      await expect(helpers.isPermissionGranted()).resolves.toBe(granted);
      await expect(helpers.checkPermissionFor('camera')).resolves.toBe(camera === 'granted');
    },
  );

  it('counts a permission left out of the answer as not granted', async () => {
    const platform: PermissionsPlatform = {
      // The microphone key is absent, so its lookup gives undefined, which is not 'granted'.
      request: async () => ({ camera: 'granted' }),
      check: async () => 'granted',
      openSettings: async () => {},
    };
    await expect(createPermissionHelpers(platform).requestCameraAndAudioPermission()).resolves.toBe(
      false,
    );
  });

  it('passes a failure of the facility on', async () => {
    const fail = new Error('facility down');
    const { helpers } = fakePlatform({ camera: 'granted', microphone: 'granted' }, { fail });
    await expect(helpers.requestCameraAndAudioPermission()).rejects.toBe(fail);
    await expect(helpers.isPermissionGranted()).rejects.toBe(fail);
    // The helper swallows only a failure to open the settings. Its check runs before that try
    // block, so a failing facility still rejects.
    await expect(helpers.allowPermissions()).rejects.toBe(fail);
  });

  describe('allowPermissions', () => {
    it('opens nothing when both are granted', async () => {
      const { platform, helpers } = fakePlatform({ camera: 'granted', microphone: 'granted' });
      await helpers.allowPermissions();
      expect(platform.openSettings).not.toHaveBeenCalled();
      expect(platform.request).not.toHaveBeenCalled();
    });

    // A blocked microphone makes the combined check false, so the settings are tried once; their
    // rejection is caught and the call still resolves. No prompt is made on this path.
    it('opens the settings when one is missing, ignoring a failure to open them', async () => {
      const { platform, helpers } = fakePlatform(
        { camera: 'granted', microphone: 'blocked' },
        { failOpen: true },
      );
      await expect(helpers.allowPermissions()).resolves.toBeUndefined();
      expect(platform.openSettings).toHaveBeenCalledTimes(1);
      expect(platform.request).not.toHaveBeenCalled();
    });
  });
});
