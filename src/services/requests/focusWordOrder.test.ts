/*
 * Checks that the focus-word counter carries on after a miss and restarts after a match.
 */
import { createUuidWithOrder, findSlideInFocusWords, resetOrder } from './focusWordOrder';

describe('focus-word numbering', () => {
  const words = (...ids: (string | null)[]) =>
    ids.map((id) => ({
      medias: id === null ? [{ id: 'audio', mediaTypeId: 2 }] : [{ id, mediaTypeId: 4 }],
    }));

  it('numbers focus words on across calls until one matches', () => {
    resetOrder();
    expect(findSlideInFocusWords(words('X', 'Y'), 'Y1', 'c')).toBe('Y1');
    expect(createUuidWithOrder('n')).toBe('n0'); // the match reset the counter
    resetOrder();
    // X takes 0 and Y takes 1, so Y0 misses and the counter stays at 2.
    expect(findSlideInFocusWords(words('X', 'Y'), 'Y0', 'c')).toBe('');
    expect(createUuidWithOrder('n')).toBe('n2');
    resetOrder();
    // Without a type 4 picture, the content id is numbered.
    expect(findSlideInFocusWords(words(null), 'c0', 'c')).toBe('c0');
    expect(findSlideInFocusWords(undefined, 'c0', 'c')).toBe('');
  });
});
