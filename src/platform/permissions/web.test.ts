/*
 * Tests the browser's permission facility against a fake navigator that offers permission queries,
 * device listing and getUserMedia. Each case installs a browser with chosen states, devices or
 * failures, then compares the answers and looks at whether, and with which constraints, the
 * devices were asked for. The real navigator is put back after each test.
 */
import { webPermissions } from './web';

type QueryState = 'granted' | 'denied' | 'prompt';

interface FakeBrowser {
  /**
   * A name left out is answered as 'prompt', meaning undecided.
   */
  states?: Partial<Record<'camera' | 'microphone', QueryState>>;
  /**
   * Makes every query reject with a TypeError, as a browser does for a permission name it doesn't
   * know.
   */
  queryFails?: boolean;
  /**
   * A filled label stands for access already given, since browsers keep labels blank until then.
   */
  devices?: { kind: string; label: string }[];
  getUserMedia?: (constraints: { video: boolean; audio: boolean }) => Promise<unknown>;
  noMediaDevices?: boolean;
}

/**
 * The whole descriptor is kept, not just the value, so the property returns exactly as it was;
 * where none existed, the cleanup deletes the fake.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

/**
 * The tests tell browser failures apart by their name, so the plain Error is given the DOM
 * exception's name.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

/**
 * Hands out the tracks beside the stream so that a test can check that each was stopped.
 */
function stream() {
  const tracks = [{ stop: jest.fn() }, { stop: jest.fn() }];
  return { tracks, value: { getTracks: () => tracks } };
}

/**
 * Must run before the facility is called. It returns the getUserMedia mock, which by default
 * succeeds with a fresh stream.
 */
function installBrowser(fake: FakeBrowser) {
  const getUserMedia = jest.fn(fake.getUserMedia ?? (async () => stream().value));
  const navigator = {
    permissions: {
      query: jest.fn(async ({ name }: { name: 'camera' | 'microphone' }) => {
        if (fake.queryFails) throw new TypeError(`'${name}' is not a valid permission name`);
        // States are read at query time, so a test can change them on the same object between two
        // queries.
        return { state: fake.states?.[name] ?? 'prompt' };
      }),
    },
    mediaDevices: fake.noMediaDevices
      ? undefined
      : {
          getUserMedia,
          enumerateDevices: async () => fake.devices ?? [],
        },
  };
  // Being configurable lets the cleanup redefine or delete the property.
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  return getUserMedia;
}

describe('web permissions', () => {
  it('asks for both in one request and releases the devices at once', async () => {
    const media = stream();
    const getUserMedia = installBrowser({ getUserMedia: async () => media.value });

    await expect(webPermissions.request(['camera', 'microphone'])).resolves.toEqual({
      camera: 'granted',
      microphone: 'granted',
    });
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(getUserMedia).toHaveBeenCalledWith({ video: true, audio: true });
    // A track left running would keep the camera or microphone in use after the question was
    // answered.
    for (const track of media.tracks) expect(track.stop).toHaveBeenCalledTimes(1);
  });

  it('asks only for what is undecided', async () => {
    const getUserMedia = installBrowser({ states: { camera: 'denied', microphone: 'prompt' } });
    await expect(webPermissions.request(['camera', 'microphone'])).resolves.toEqual({
      camera: 'denied',
      microphone: 'granted',
    });
    // The camera is already denied, so video is false and only the undecided microphone is asked
    // for.
    expect(getUserMedia).toHaveBeenCalledWith({ video: false, audio: true });
  });

  it('asks nothing when both are decided', async () => {
    const getUserMedia = installBrowser({ states: { camera: 'granted', microphone: 'granted' } });
    await expect(webPermissions.request(['camera', 'microphone'])).resolves.toEqual({
      camera: 'granted',
      microphone: 'granted',
    });
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  // A refusal gives 'denied', while a device that is missing or can't be read gives 'unavailable'.
  // With both still undecided, the one error answers for both.
  it.each`
    error                 | answer
    ${'NotAllowedError'}  | ${'denied'}
    ${'SecurityError'}    | ${'denied'}
    ${'NotFoundError'}    | ${'unavailable'}
    ${'NotReadableError'} | ${'unavailable'}
  `('answers $answer when the browser fails with $error', async ({ error, answer }) => {
    installBrowser({ getUserMedia: async () => Promise.reject(domError(error)) });
    await expect(webPermissions.request(['camera', 'microphone'])).resolves.toEqual({
      camera: answer,
      microphone: answer,
    });
  });

  it('keeps a permission the browser reports granted after a failed request', async () => {
    const fake: FakeBrowser = {
      getUserMedia: async () => {
        // The state changes during the failing request, so only a query made afterwards can see
        // the microphone as granted. The camera still reads 'prompt' and takes its answer from the
        // error.
        fake.states = { microphone: 'granted' };
        throw domError('NotFoundError'); // no camera plugged in
      },
    };
    installBrowser(fake);
    await expect(webPermissions.request(['camera', 'microphone'])).resolves.toEqual({
      camera: 'unavailable',
      microphone: 'granted',
    });
  });

  it('passes on a failure that is not an answer', async () => {
    // A TypeError says the call itself was wrong, not what the user or the devices answered, so it
    // must reject rather than become a state.
    installBrowser({ getUserMedia: async () => Promise.reject(new TypeError('bad constraints')) });
    await expect(webPermissions.request(['camera'])).rejects.toThrow('bad constraints');
  });

  it('answers unavailable without media devices, asking nothing', async () => {
    installBrowser({ noMediaDevices: true });
    await expect(webPermissions.request(['camera', 'microphone'])).resolves.toEqual({
      camera: 'unavailable',
      microphone: 'unavailable',
    });
    await expect(webPermissions.check('microphone')).resolves.toBe('unavailable');
  });

  // The first two rows answer through queries, where the omitted microphone reads 'prompt' and so
  // 'undetermined'. The last two fall back on the device list: a labelled camera is 'granted', a
  // blank microphone label is 'undetermined', and no video input at all makes the camera
  // 'unavailable'.
  it.each`
    states                   | devices                                                                      | camera           | microphone
    ${{ camera: 'granted' }} | ${[]}                                                                        | ${'granted'}     | ${'undetermined'}
    ${{ camera: 'denied' }}  | ${[]}                                                                        | ${'denied'}      | ${'undetermined'}
    ${undefined}             | ${[{ kind: 'videoinput', label: 'Cam' }, { kind: 'audioinput', label: '' }]} | ${'granted'}     | ${'undetermined'}
    ${undefined}             | ${[{ kind: 'audioinput', label: '' }]}                                       | ${'unavailable'} | ${'undetermined'}
  `(
    'checks camera $camera, microphone $microphone',
    async ({ states, devices, camera, microphone }) => {
      // Rows without states make queries fail, which is what forces the answer to come from the
      // devices.
      const getUserMedia = installBrowser({ states, devices, queryFails: states === undefined });
      await expect(webPermissions.check('camera')).resolves.toBe(camera);
      await expect(webPermissions.check('microphone')).resolves.toBe(microphone);
      // Checking must not open a device, since that could prompt the user.
      expect(getUserMedia).not.toHaveBeenCalled();
    },
  );
});
