/*
 * Checks the browser keep-awake against a fake navigator whose wake lock can be granted, refused,
 * missing or broken. Fake timers control when the lock arrives, so a release can be placed before
 * or after the grant.
 */
import { createWebKeepAwake } from './web';

type Outcome = 'granted' | 'refused' | 'release fails' | 'request throws' | 'unsupported';

/** A navigator whose wake lock answers as `outcome` says, after `delayMs`. */
function browserWith(outcome: Outcome, delayMs = 0) {
  const release = jest.fn(() =>
    outcome === 'release fails'
      ? Promise.reject(new DOMException('already released', 'InvalidStateError'))
      : Promise.resolve(),
  );
  const request = jest.fn(() => {
    // Throws at once instead of rejecting, so the hold must also survive a synchronous failure.
    if (outcome === 'request throws') throw new TypeError('wakeLock.request is not a function');
    return new Promise<{ release: typeof release }>((resolve, reject) =>
      setTimeout(
        () =>
          outcome === 'refused'
            ? reject(new DOMException('Wake Lock permission request denied', 'NotAllowedError'))
            : resolve({ release }),
        delayMs,
      ),
    );
  });
  const navigator = outcome === 'unsupported' ? {} : { wakeLock: { request } };
  return { navigator, release };
}

/**
 * Advances 100 ms and runs pending promise callbacks, enough for the longest delay used here, 50
 * ms.
 */
const settle = () => jest.advanceTimersByTimeAsync(100);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the web keep-awake', () => {
  it.each<[Outcome, number]>([
    ['granted', 1],
    ['release fails', 1],
    ['refused', 0],
    ['request throws', 0],
    ['unsupported', 0],
  ])(
    '%s: hold and release never fail, and a granted lock is let go once',
    async (outcome, releases) => {
      const { navigator, release } = browserWith(outcome);
      const unhandled = jest.fn();
      // A rejection that nobody handles would not fail `letGo` itself, so it is caught at process
      // level.
      process.on('unhandledRejection', unhandled);
      try {
        const letGo = createWebKeepAwake(() => navigator).hold();
        await settle();
        letGo();
        // The second call must do nothing: a granted lock still counts one release.
        letGo();
        await settle();
      } finally {
        process.off('unhandledRejection', unhandled);
      }
      expect(release).toHaveBeenCalledTimes(releases);
      expect(unhandled).not.toHaveBeenCalled();
    },
  );

  it('a lock granted after the screen has gone is let go when it arrives', async () => {
    const { navigator, release } = browserWith('granted', 50);
    const letGo = createWebKeepAwake(() => navigator).hold();
    // No lock exists yet at 0 ms, so the release can only be noted; it reaches the lock after the
    // grant at 50 ms.
    letGo();
    expect(release).not.toHaveBeenCalled();
    await settle();
    expect(release).toHaveBeenCalledTimes(1);
  });
});
