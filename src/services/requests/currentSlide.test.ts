/*
 * Pins down which slide id resolveCurrentSlide gives for each kind of lesson content, with and
 * without a page selected. Table rows supply the fields of one content item and the id they must
 * lead to; a separate test covers the shared focus-word counter and plans whose selected entry is
 * absent.
 */
import { resolveCurrentSlide } from './currentSlide';
import { createUuidWithOrder } from './focusWordOrder';

describe('current slide', () => {
  const words = (...ids: (string | null)[]) =>
    ids.map((id) => ({
      medias: id === null ? [{ id: 'audio', mediaTypeId: 2 }] : [{ id, mediaTypeId: 4 }],
    }));

  // The item's fields are spread into a single entry with id 'i', selected by default; another
  // contentSelected leaves the plan with no matching entry.
  const plan = (item: Record<string, unknown>, contentSelected = 'i') =>
    ({ contentSelected, contents: [{ id: 'i', ...item }] }) as never;
  const pages = (...ids: string[]) => ids.map((id) => ({ id }));
  // The numbering runs through both reader contents: A0 and B1 in r1, then C2 in r2.
  const reader = {
    readerContents: [
      { contentId: 'r1', pages: pages('rp1'), focusWords: words('A', 'B') },
      { contentId: 'r2', pages: [], focusWords: words('C') },
    ],
  };

  // In the C0 row the walk builds A0, B1 and C2, none of which match, and the later rules find no
  // list, so the content id 'i' comes back.
  it.each([
    [
      'sub-content chosen by its id gives its first page',
      {
        pageSelected: 's2',
        contents: [
          { id: 's1', page: pages('a') },
          { id: 's2', page: pages('b', 'c') },
        ],
      },
      'b',
    ],
    [
      'a page inside a sub-content gives itself',
      {
        pageSelected: 'c',
        contents: [
          { id: 's1', page: pages('a') },
          { id: 's2', page: pages('b', 'c') },
        ],
      },
      'c',
    ],
    [
      'no selection gives the first sub-content page',
      { contents: [{ id: 's1', page: pages('a') }] },
      'a',
    ],
    ['a focus word of the second reader content', { pageSelected: 'C2', ...reader }, 'C2'],
    [
      'a focus word numbered wrongly falls back to the content',
      { pageSelected: 'C0', ...reader },
      'i',
    ],
    ['a reader page', { pageSelected: 'rp1', ...reader }, 'rp1'],
    ['no selection gives the first reader page', { ...reader }, 'rp1'],
    [
      'no reader page gives the first focus word numbered 0',
      { readerContents: [{ contentId: 'r', pages: [], focusWords: words('F') }] },
      'F0',
    ],
    ['a page of the item', { pageSelected: 'p2', page: pages('p1', 'p2') }, 'p2'],
    ['no selection gives the first page', { page: pages('p1', 'p2') }, 'p1'],
    [
      'a teaching activity',
      {
        pageSelected: 't2',
        contentExposureTeachingActivity: [
          { teachingActivityId: 't1' },
          { teachingActivityId: 't2' },
        ],
      },
      't2',
    ],
    ['a media', { pageSelected: 'm2', media: pages('m1', 'm2') }, 'm2'],
    ['nothing else gives the content id', {}, 'i'],
  ])('%s', (_name, item, expected) => {
    expect(resolveCurrentSlide(plan(item))).toBe(expected);
  });

  it('starts the numbering at 0 on every refresh', () => {
    // Moves the counter to 1 beforehand; without a reset at the start of the walk, A would become
    // A1 and A0 would not be found.
    createUuidWithOrder('left-over');
    expect(resolveCurrentSlide(plan({ pageSelected: 'A0', ...reader }))).toBe('A0');
    expect(resolveCurrentSlide(plan({}, 'missing'))).toBe('missing');
    expect(resolveCurrentSlide(undefined)).toBe('');
  });
});
