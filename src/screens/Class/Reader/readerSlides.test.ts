/*
 * Checks how reader contents become an ordered list of slides, how a stored item id finds its
 * slide again, and how a position becomes a percentage. Small builders make pages, medias and
 * focus words, and one helper wraps them in a single lesson item and builds the slides. Most cases
 * compare only the item ids, since those show both which entries made a slide and how focus words
 * were numbered. The functions under test are pure, so no store or rendering is needed.
 */
import type { LessonPlanContent } from '../../../store/slices/activeClassRecords';
import { createSlides, currentIndexOf, itemIdOf, progressOf } from './readerSlides';

const BASE = 'https://store.test/pages/';
const SIG = '?sv=1&sig=abc';

const page = (id: string, url?: string) => ({ id, url });
/**
 * The slot id decides whether a focus word gets a slide: 11 is taken as its picture, while the 3
 * of the audio builder is passed over.
 */
const image = (id: string, url = `words/${id}.png`) => ({ id, url, mediaSlotId: 11 });
const audio = (id: string) => ({ id, url: `words/${id}.mp3`, mediaSlotId: 3 });
/**
 * Leaving out `medias` makes a word without a picture, which gets no slide but still uses up a
 * number.
 */
const word = (text: string, medias?: unknown[]) => ({
  focusWordText: text,
  focusWordDefinition: `a ${text}`,
  medias,
});

/**
 * The contents are loosely typed and cast so that cases can leave out fields; `createSlides` reads
 * a missing list as empty.
 */
function slidesOf(readerContents: unknown[], contentSelected = 'item') {
  const contents = [{ id: 'item', readerContents }] as LessonPlanContent[];
  return createSlides({ contents, contentSelected, pageUrl: BASE, sig: SIG });
}

describe('the reader slides', () => {
  it('makes a slide per page and per focus word with an Image media, in order', () => {
    const slides = slidesOf([
      {
        skillTypeId: 1,
        contentId: 'c1',
        pages: [page('p1', 'a/p 1.png'), page('p2', 'a/p2.png'), page('p3', 'a/p3.png')],
      },
      {
        skillTypeId: 3,
        contentId: 'fw',
        focusWords: [word('cat', [audio('7a'), image('7')]), word('dog', [image('8')])],
      },
    ]);
    // A focus word's id is its image media id followed by its number: media 7 of word 0 gives "70"
    // and media 8 of word 1 gives "81". The content's own id, "fw", appears nowhere. The space in
    // the first path is encoded, while the slash is kept.
    expect(slides).toEqual([
      { pageId: 'p1', pageUrl: `${BASE}a/p%201.png${SIG}`, skillTypeId: 1, contentId: 'c1' },
      { pageId: 'p2', pageUrl: `${BASE}a/p2.png${SIG}`, skillTypeId: 1, contentId: 'c1' },
      { pageId: 'p3', pageUrl: `${BASE}a/p3.png${SIG}`, skillTypeId: 1, contentId: 'c1' },
      {
        pageUrl: `${BASE}words/7.png${SIG}`,
        skillTypeId: 3,
        contentId: '70',
        focusWord: { focusWordText: 'cat', focusWordDefinitionText: 'a cat' },
      },
      {
        pageUrl: `${BASE}words/8.png${SIG}`,
        skillTypeId: 3,
        contentId: '81',
        focusWord: { focusWordText: 'dog', focusWordDefinitionText: 'a dog' },
      },
    ]);
    expect(slides.map(itemIdOf)).toEqual(['p1', 'p2', 'p3', '70', '81']);
  });

  // In the first row word a takes number 0 without making a slide, so word b with media 2 becomes
  // "21". In the row with page contents the words beside the pages are skipped before counting, so
  // the next word is still number 0 and gives "20".
  it.each([
    [
      'a word without an Image media still counts',
      [{ skillTypeId: 3, focusWords: [word('a', [audio('1')]), word('b', [image('2')])] }],
      ['21'],
    ],
    [
      'a word without medias still counts',
      [{ skillTypeId: 3, focusWords: [word('a'), word('b', [image('2')])] }],
      ['21'],
    ],
    [
      'numbers run across focus-word contents',
      [
        { skillTypeId: 3, focusWords: [word('a', [image('1')]), word('b', [image('2')])] },
        { skillTypeId: 3, focusWords: [word('c', [image('3')]), word('d', [image('4')])] },
      ],
      ['10', '21', '32', '43'],
    ],
    [
      'focus words of page contents are neither shown nor counted',
      [
        {
          skillTypeId: 2,
          contentId: 'ch',
          pages: [page('p1', 'x.png')],
          focusWords: [word('a', [image('1')])],
        },
        { skillTypeId: 3, focusWords: [word('b', [image('2')])] },
      ],
      ['p1', '20'],
    ],
    ['other kinds give nothing', [{ skillTypeId: 9, pages: [page('p1', 'x.png')] }], []],
    ['missing lists give nothing', [{ skillTypeId: 1 }, { skillTypeId: 3 }], []],
  ])('%s', (_name, readers, ids) => {
    expect(slidesOf(readers).map(itemIdOf)).toEqual(ids);
  });

  // Two different ways to have nothing: no item matches the selected id, or the matching item has
  // no reader contents.
  it('is empty without the selected item or its reader contents', () => {
    expect(slidesOf([{ skillTypeId: 1, pages: [page('p1', 'x.png')] }], 'other')).toEqual([]);
    expect(
      createSlides({ contents: [{ id: 'item' }], contentSelected: 'item', pageUrl: BASE, sig: '' }),
    ).toEqual([]);
  });

  it('keeps a missing or empty picture path as it is, and signs without a signature', () => {
    const contents = [
      {
        id: 'item',
        readerContents: [{ skillTypeId: 1, pages: [page('a'), page('b', ''), page('c', 'c.png')] }],
      },
    ] as LessonPlanContent[];
    const slides = createSlides({ contents, contentSelected: 'item', pageUrl: BASE, sig: '' });
    // A missing path and an empty one stay distinct, and neither is joined to the base, which
    // would otherwise give an address without a file.
    expect(slides.map((slide) => slide.pageUrl)).toEqual([undefined, '', `${BASE}c.png`]);
  });
});

describe('the current index', () => {
  // The slides stand in the order p1, p2, p3, p4, "90", so the expected indexes below are
  // positions in that list.
  const slides = slidesOf([
    { skillTypeId: 1, contentId: 'story', pages: [page('p1', 'a.png'), page('p2', 'b.png')] },
    { skillTypeId: 2, contentId: 'chapter', pages: [page('p3', 'c.png'), page('p4', 'd.png')] },
    { skillTypeId: 3, contentId: 'words', focusWords: [word('a', [image('9')])] },
  ]);

  it.each([
    ['a page id', 'p2', 1],
    ['a chapter content id opens its first page', 'chapter', 2],
    ['a focus-word id', '90', 4],
    ['an unknown item', 'nope', -1],
    ['no item', undefined, -1],
    ['an empty item', '', -1],
  ])('%s', (_name, item, index) => {
    // Every page carries its content's id, so "chapter" matches both p3 and p4 and the first
    // match, index 2, wins. An empty item is turned away before the search, because a slide with
    // an empty id could otherwise match it.
    expect(currentIndexOf(slides, item)).toBe(index);
  });

  it('is −1 for an empty list', () => {
    expect(currentIndexOf([], 'p1')).toBe(-1);
  });
});

describe('the progress', () => {
  // The slide itself counts as done, so the last one is 100. Fractions are cut, not rounded: slide
  // 1 of 3 is 66.67 and gives 66. The count is at least 1 here, as it is in `progressPayload`,
  // which returns early when the slide does not exist.
  it.each([
    [0, 3, 33],
    [1, 3, 66],
    [2, 3, 100],
    [0, 7, 14],
    [6, 7, 100],
    [0, 1, 100],
  ])('slide %i of %i is %i %%', (index, count, progress) => {
    expect(progressOf(index, count)).toBe(progress);
  });
});
