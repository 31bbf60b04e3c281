const PNG_MEDIA_TYPE = 4;

// One running number for the whole app: a focus word's slide id is its picture's id followed by
// the word's place in the walk, counted across the calls of one search.
let focusWordOrder = 0;

/** The base followed by the running focus-word number, which then moves on by one. */
export function createUuidWithOrder(base: string): string {
  const id = `${base}${focusWordOrder}`;
  focusWordOrder += 1;
  return id;
}

export function resetOrder(): void {
  focusWordOrder = 0;
}

export interface FocusWord {
  medias?: { id?: string; mediaTypeId?: number }[] | null;
}

/** The slide id when one focus word's numbered id is it, else "" (the numbering carries on). */
export function findSlideInFocusWords(
  focusWords: readonly FocusWord[] | null | undefined,
  slideId: string,
  contentId: string,
): string {
  for (const word of focusWords ?? []) {
    const picture = (word.medias ?? []).find((media) => media.mediaTypeId === PNG_MEDIA_TYPE);
    if (createUuidWithOrder(picture?.id ?? contentId) === slideId) {
      resetOrder();
      return slideId;
    }
  }
  return '';
}
