/*
 * Exercises `webPictures` without a browser: `fakeEnvironment` replaces loading, fetching,
 * canvases and revoking, and logs what each was asked for. A test supplies natural sizes and fetch
 * answers by address, runs an operation, then compares its result with those logs. Canvas calls
 * are kept in order, because a turn comes out right only when translate, rotate and draw follow
 * one another.
 */
import { webPictures, type DrawingContext, type PictureEnvironment } from './web';

interface FakeCanvas {
  width: number;
  height: number;
  calls: unknown[][];
}

/** How a remote address answers a fetch: copied to this address, refused, or an error status. */
type Answer = string | 'refused' | 'not found';

function fakeEnvironment(
  sizes: Record<string, [number, number]>,
  answers: Record<string, Answer> = {},
) {
  const loads: [string, boolean][] = [];
  const fetched: string[] = [];
  const canvases: FakeCanvas[] = [];
  const revoked: string[] = [];
  const env: PictureEnvironment<FakeCanvas, { naturalWidth: number; naturalHeight: number }> = {
    async load(uri, drawn) {
      loads.push([uri, drawn]);
      const size = sizes[uri];
      // An address without an entry fails to load, while an entry of `[0, 0]` loads and is left
      // for the layer to reject.
      if (!size) throw new Error('not found');
      return { naturalWidth: size[0], naturalHeight: size[1] };
    },
    async copy(uri) {
      fetched.push(uri);
      const answer = answers[uri];
      if (answer === 'refused') return undefined;
      // An unlisted address fails like an error status, so a test must list each remote picture it
      // opens. Only 'refused' gives undefined, which sends `open` back to the original address.
      if (answer === undefined || answer === 'not found') throw new Error('picture answered 404');
      return answer;
    },
    surface(width, height) {
      const canvas: FakeCanvas = { width, height, calls: [] };
      canvases.push(canvas);
      const record =
        (name: string) =>
        (...args: unknown[]) =>
          void canvas.calls.push([name, ...args]);
      const context: DrawingContext = {
        translate: record('translate'),
        rotate: record('rotate'),
        drawImage: record('drawImage') as DrawingContext['drawImage'],
      };
      return { canvas, context };
    },
    async export() {
      // Numbered by the canvases made so far: the first edit in an environment gives
      // `blob:picture-1`.
      return `blob:picture-${canvases.length}`;
    },
    revoke: (uri) => void revoked.push(uri),
  };
  return { env, loads, fetched, canvases, revoked };
}

describe('web picture operations', () => {
  it('measures without asking for a drawable copy; an unsized picture fails', async () => {
    const { env, loads } = fakeEnvironment({
      'https://s/a.png': [160, 90],
      'https://s/e.png': [0, 0],
    });
    const pictures = webPictures(env);
    expect(await pictures.getSize('https://s/a.png')).toEqual({ width: 160, height: 90 });
    expect(loads).toEqual([['https://s/a.png', false]]);
    // This picture loads but measures 0 × 0, so the size check rejects it; the next address
    // already fails in `load`.
    await expect(pictures.getSize('https://s/e.png')).rejects.toThrow('no size');
    await expect(pictures.getSize('https://s/none.png')).rejects.toThrow();
  });

  // Each row holds a title, the address to open, the fetch answers, the expected fetches, the
  // expected loads with their `drawn` flag, and the address to show.
  it.each<[string, string, Record<string, Answer>, string[], [string, boolean][], string]>([
    [
      'a remote picture from one copy',
      'https://s/a.png',
      { 'https://s/a.png': 'blob:copy' },
      ['https://s/a.png'],
      [['blob:copy', false]],
      'blob:copy',
    ],
    [
      'a remote picture whose fetch is refused at its own address',
      'https://s/a.png',
      { 'https://s/a.png': 'refused' },
      ['https://s/a.png'],
      [['https://s/a.png', false]],
      'https://s/a.png',
    ],
    ['a local picture as it is', 'blob:local', {}, [], [['blob:local', false]], 'blob:local'],
  ])('opens %s', async (_name, uri, answers, fetched, loads, shown) => {
    const sizes: Record<string, [number, number]> = {
      'blob:copy': [160, 90],
      'blob:local': [160, 90],
      'https://s/a.png': [160, 90],
    };
    const env = fakeEnvironment(sizes, answers);
    expect(await webPictures(env.env).open(uri)).toEqual({ uri: shown, width: 160, height: 90 });
    expect(env.fetched).toEqual(fetched);
    expect(env.loads).toEqual(loads);
  });

  it('fails to open a picture that is not there, or not a picture, and frees the copy', async () => {
    const missing = fakeEnvironment({}, { 'https://s/none.png': 'not found' });
    await expect(webPictures(missing.env).open('https://s/none.png')).rejects.toThrow('404');
    // An error status ends `open` before anything is loaded, unlike a refused fetch.
    expect(missing.loads).toEqual([]);
    const broken = fakeEnvironment({}, { 'https://s/text.png': 'blob:text' });
    await expect(webPictures(broken.env).open('https://s/text.png')).rejects.toThrow();
    // The copy was made but did not load. The caller never receives its address, so `open` has to
    // revoke it itself.
    expect(broken.revoked).toEqual(['blob:text']);
  });

  it('crops to an offset and a size on a canvas of that size', async () => {
    const { env, loads, canvases } = fakeEnvironment({ 'https://s/a.png': [160, 90] });
    const uri = await webPictures(env).crop('https://s/a.png', {
      originX: 10,
      originY: 20,
      width: 50,
      height: 40,
    });
    expect(uri).toBe('blob:picture-1');
    expect(loads).toEqual([['https://s/a.png', true]]);
    expect(canvases[0]).toMatchObject({ width: 50, height: 40 });
    // Source rectangle first, then destination: 50 × 40 pixels taken at (10, 20) land at (0, 0)
    // unscaled.
    expect(canvases[0]!.calls).toEqual([
      ['drawImage', expect.anything(), 10, 20, 50, 40, 0, 0, 50, 40],
    ]);
    await expect(
      webPictures(env).crop('https://s/a.png', { originX: 0, originY: 0, width: 0, height: 5 }),
    ).rejects.toThrow('empty crop');
  });

  // The canvas is the bounding box of the turned 160 × 90 picture. At 45 degrees both sides are
  // 250 × 0.7071 ≈ 176.8, rounded to 177.
  it.each([
    [90, 90, 160],
    [-90, 90, 160],
    [180, 160, 90],
    [45, Math.round((160 + 90) * Math.SQRT1_2), Math.round((160 + 90) * Math.SQRT1_2)],
  ])('turns by %p degrees onto a %p × %p canvas, about its centre', async (degrees, w, h) => {
    const { env, canvases } = fakeEnvironment({ 'blob:a': [160, 90] });
    await webPictures(env).rotate('blob:a', degrees);
    expect(canvases[0]).toMatchObject({ width: w, height: h });
    // The origin moves to the canvas centre before the turn, and the picture is then drawn from
    // minus half its own unturned size, (-80, -45), so that both centres coincide.
    expect(canvases[0]!.calls).toEqual([
      ['translate', w / 2, h / 2],
      ['rotate', (degrees * Math.PI) / 180],
      ['drawImage', expect.anything(), -80, -45],
    ]);
  });

  it('frees the pictures it made', () => {
    const { env, revoked } = fakeEnvironment({});
    webPictures(env).release('blob:picture-1');
    expect(revoked).toEqual(['blob:picture-1']);
  });
});
