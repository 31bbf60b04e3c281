/*
 * Drives the browser camera engine with a fake getUserMedia whose promises the test settles by
 * hand. That lets a stop or a release fall between asking for the camera and getting it, which is
 * the order that could leave a camera running. Fake tracks record whether they were stopped, and
 * the real navigator is put back at the end.
 */
import { WebCameraPreview } from './web';

/**
 * The whole descriptor is kept, since navigator may be a getter or may not exist at all.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

/** A stream whose tracks say whether they were stopped. */
function fakeStream() {
  const track = { stopped: false, stop: jest.fn(() => void (track.stopped = true)) };
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track };
}

/**
 * Replaces navigator and collects each camera request in `pending`, oldest first, to be resolved
 * or rejected later.
 */
function fakeCamera() {
  const pending: { resolve: (s: MediaStream) => void; reject: (e: Error) => void }[] = [];
  const getUserMedia = jest.fn(
    () => new Promise<MediaStream>((resolve, reject) => pending.push({ resolve, reject })),
  );
  Object.defineProperty(globalThis, 'navigator', {
    value: { mediaDevices: { getUserMedia } },
    configurable: true,
  });
  return { getUserMedia, pending };
}

describe('WebCameraPreview', () => {
  it('shows the camera once it opens and lets it go on stop', async () => {
    const camera = fakeCamera();
    const engine = new WebCameraPreview();
    const changes = jest.fn();
    engine.subscribe(changes);
    const started = engine.startPreview();
    const { stream, track } = fakeStream();
    camera.pending[0]!.resolve(stream);
    await started;
    expect(engine.isPreviewing).toBe(true);
    expect(engine.mediaStream).toBe(stream);
    engine.stopPreview();
    expect(track.stopped).toBe(true);
    expect(engine.isPreviewing).toBe(false);
    // One change for the start and one for the stop.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a stop', (engine: WebCameraPreview) => engine.stopPreview()],
    ['a release', (engine: WebCameraPreview) => engine.release()],
  ])('closes a camera that opens after %s', async (_, end) => {
    const camera = fakeCamera();
    const engine = new WebCameraPreview();
    const started = engine.startPreview();
    // The request is still open here, so the engine has no stream to stop yet; the late one has to
    // be closed when it arrives.
    end(engine);
    const { stream, track } = fakeStream();
    camera.pending[0]!.resolve(stream);
    await started;
    expect(track.stopped).toBe(true);
    expect(engine.isPreviewing).toBe(false);
  });

  it('stays off when the camera is refused, and starts nothing once released', async () => {
    const camera = fakeCamera();
    const engine = new WebCameraPreview();
    const started = engine.startPreview();
    camera.pending[0]!.reject(new Error('NotAllowedError'));
    // A refusal is not an error to the caller: the start resolves and the preview simply stays
    // off.
    await expect(started).resolves.toBeUndefined();
    expect(engine.isPreviewing).toBe(false);
    engine.release();
    await engine.startPreview();
    // The one call is the refused one; the start after the release never reached the camera.
    expect(camera.getUserMedia).toHaveBeenCalledTimes(1);
  });
});
