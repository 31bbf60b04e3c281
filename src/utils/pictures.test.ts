/*
 * Checks the search for picture paths in a JSON text and the size lookup, with `Image.getSize`
 * replaced by a spy that answers at once.
 */
import { Image } from 'react-native';
import { exportImageUrl, getImageUrlSize } from './pictures';

describe('exportImageUrl', () => {
  // The search runs over the raw text, so nesting doesn't matter; "c.JPG" is skipped for its
  // upper-case extension.
  it('finds lower-case picture paths in order, repeats kept', () => {
    const json = JSON.stringify({
      a: 'a/b.png',
      b: ['c.JPG', 'd.webp', 'notes.txt', 'a/b.png'],
      c: { thumb: 'x/y z.jpeg', name: 'png' },
    });
    expect(exportImageUrl(json)).toEqual(['a/b.png', 'd.webp', 'a/b.png', 'x/y z.jpeg']);
  });

  it('gives an empty list when there is none', () => {
    expect(exportImageUrl('{"a":"b"}')).toEqual([]);
  });
});

describe('getImageUrlSize', () => {
  // Without this the spy would stay on the shared `Image` object after its test.
  afterEach(() => jest.restoreAllMocks());

  it('answers the measured size', async () => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(640, 480));
    await expect(getImageUrlSize('file:///slide.png')).resolves.toEqual({
      width: 640,
      height: 480,
    });
  });

  it('passes the platform failure on', async () => {
    const failure = new Error('unreadable');
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, _success, fail) => fail?.(failure));
    // The rejection must be the same error object, not a wrapped one.
    await expect(getImageUrlSize('https://cdn.example/x.png')).rejects.toBe(failure);
  });
});
