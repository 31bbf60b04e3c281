import type {
  MediaPermission,
  PermissionAnswers,
  PermissionStatus,
  PermissionsPlatform,
} from './types';

const DEVICE_KIND: Record<MediaPermission, MediaDeviceKind> = {
  camera: 'videoinput',
  microphone: 'audioinput',
};

const QUERY_STATE: Record<PermissionState, PermissionStatus> = {
  granted: 'granted',
  denied: 'denied',
  prompt: 'undetermined',
};

const mediaDevices = (): MediaDevices | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;

async function check(permission: MediaPermission): Promise<PermissionStatus> {
  const devices = mediaDevices();
  if (!devices) return 'unavailable';
  try {
    const status = await navigator.permissions.query({ name: permission });
    return QUERY_STATE[status.state];
  } catch {
    // Some browsers can't query camera or microphone: device labels show only once granted.
  }
  const ofKind = (await devices.enumerateDevices()).filter(
    (device) => device.kind === DEVICE_KIND[permission],
  );
  if (ofKind.length === 0) return 'unavailable';
  return ofKind.some((device) => device.label !== '') ? 'granted' : 'undetermined';
}

const errorName = (error: unknown) =>
  typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';

async function request(permissions: readonly MediaPermission[]): Promise<PermissionAnswers> {
  const devices = mediaDevices();
  const answers: PermissionAnswers = {};
  if (!devices) {
    for (const permission of permissions) answers[permission] = 'unavailable';
    return answers;
  }
  for (const permission of permissions) answers[permission] = await check(permission);
  const undecided = permissions.filter((permission) => answers[permission] === 'undetermined');
  if (undecided.length === 0) return answers;

  try {
    // One request, so the browser shows one prompt for both.
    const stream = await devices.getUserMedia({
      video: undecided.includes('camera'),
      audio: undecided.includes('microphone'),
    });
    // Only the answer was wanted: release the camera and microphone at once.
    for (const track of stream.getTracks()) track.stop();
    for (const permission of undecided) answers[permission] = 'granted';
  } catch (error) {
    const name = errorName(error);
    if (name === '' || name === 'TypeError') throw error;
    const refused = name === 'NotAllowedError' || name === 'SecurityError';
    // A missing or busy device says nothing about the permission itself: ask the browser again.
    for (const permission of undecided) {
      const now = await check(permission);
      answers[permission] = now === 'granted' ? 'granted' : refused ? 'denied' : 'unavailable';
    }
  }
  return answers;
}

export const webPermissions: PermissionsPlatform = {
  request,
  check,
  // A page cannot open the browser's site settings.
  openSettings: async () => {},
};
