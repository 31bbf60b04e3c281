/*
 * Checks that a non-empty string becomes a uri source, and that empty, missing or non-string
 * values all give the same packaged picture.
 */
import { generateAvatar } from './avatar';

describe('generateAvatar', () => {
  it('wraps a non-empty address', () => {
    expect(generateAvatar('https://cdn.example/a.png')).toEqual({
      uri: 'https://cdn.example/a.png',
    });
  });

  it.each(['', null, undefined, 42])('gives the packaged picture for %p', (uri) => {
    const fallback = generateAvatar(uri);
    expect(fallback).not.toHaveProperty('uri');
    expect(fallback).toEqual(generateAvatar(''));
    expect(fallback).toBeTruthy();
  });
});
