/*
 * Checks what the board shows for a selected slide. Each test selects an item and a slide through
 * renderBoard, waits for the resolution to settle, then reads the picture address, its fitted
 * size, the media fields or the targets in the store. The fake picture service records what was
 * measured, turned, cropped and released, so tests can also check the work done on the way. The
 * last group holds back answers to prove that a late one cannot replace a newer selection.
 */
import { act } from '@testing-library/react-native';
import { ACTIVITIES } from '../../../../server/src/classroom/fixtures';
import { phonePortrait } from '../../../components/testing';
import { resetMediaState, setWhiteBoardShowing } from '../../../store/slices/activeClass';
import { AlternateMediaType } from '../../../utils/constants';
import { LESSON_PLAN_COMPLETE_PICTURE, TRANSITION_PICTURE } from './builtInPictures';
import { calcTargets, parseMetaData } from './teachingActivity';
import {
  ACTIVITY,
  files,
  getUrlMedia,
  lesson,
  MEDIA,
  PAGE_URL,
  pictures,
  renderBoard,
  resetBoardFakes,
  settle,
  SIG,
  signed,
} from './useBoard.testing';

// The picture fake encodes each operation in the address it returns, such as turn(90): before the
// source, so an expected address also states how the picture was made.
jest.mock('../../../platform/picture', () => {
  const { fakePictures } = jest.requireActual('../../../platform/picture/testing');
  return { pictures: fakePictures() };
});
// An in-memory file system: a test puts a picture in the slide cache by writing a file under the
// cache path.
jest.mock('../../../platform/fileSystem', () => {
  const { memoryFileSystem } = jest.requireActual('../../../platform/fileSystem/testing');
  return { fileSystem: memoryFileSystem() };
});
jest.mock('../../../services/requests/classDetails', () => ({
  ...jest.requireActual('../../../services/requests/classDetails'),
  getUrlMedia: jest.fn(),
  fetchLessonPlan: jest.fn(),
}));

// The fakes live as long as the module, so recorded calls, sizes and files would otherwise leak
// from one test into the next.
beforeEach(resetBoardFakes);

describe('slide resolution on the stand-in lesson', () => {
  // An undefined address has two meanings here. Teacher-only slides also raise the flag, whereas
  // broken metadata, a wrong word number or an unknown slide leave it false. A transition item
  // needs some slide selected, but its value does not matter.
  it.each([
    // exposure, slide, address shown, teacher-only
    [
      'an entry by its own id: its first page',
      'exp-slides',
      'sub-intro',
      signed('pages/u3/l5/intro.png'),
      false,
    ],
    ['a page of an entry', 'exp-slides', 'pg-intro', signed('pages/u3/l5/intro.png'), false],
    ['a page of the item', 'exp-slides', 'pg-p1', signed('pages/u3/l5/p1.png'), false],
    ['blanks escaped', 'exp-slides', 'pg-blank', signed('pages/u3/l5/my pic.png'), false],
    ['a teacher-only page', 'exp-slides', 'pg-teacher', undefined, true],
    ['a teacher-only page of an entry', 'exp-slides', 'pg-answers', undefined, true],
    ['a page of a media', 'exp-slides', 'pg-bg2', signed('audio-bg/u3/l5/bg2.png'), false],
    ['an activity without metadata', 'exp-slides', 'ta-match', signed(ACTIVITY), false],
    ['an activity on a teacher-only page', 'exp-slides', 'ta-teacher', undefined, true],
    ['an activity with broken metadata', 'exp-slides', 'ta-broken', undefined, false],
    ['a reader page', 'exp-reader', 'rp-2', signed('reader/u3/l5/r2.png'), false],
    ['the third focus word', 'exp-reader', 'fw-sun2', signed('focus-words/sun.png'), false],
    ['a focus word at a wrong number', 'exp-reader', 'fw-sun0', undefined, false],
    ['a transition item', 'exp-transition', 'anything', TRANSITION_PICTURE.uri, false],
    ['the lesson-complete item', 'exp-complete', 'x', LESSON_PLAN_COMPLETE_PICTURE.uri, false],
    ['a transition item without a slide', 'exp-transition', '', undefined, false],
    ['an unknown slide', 'exp-slides', 'nope', undefined, false],
  ])('%s', async (_name, exposure, slide, address, teacherOnly) => {
    const { select, board } = renderBoard();
    await select(exposure, slide);
    expect(board().imageUri).toBe(address);
    expect(board().isTeacherUseOnly).toBe(teacherOnly);
    expect(board().mediaTypeId).toBeUndefined();
    // A teacher's page is not even fetched to be measured.
    expect(pictures.measured.filter((uri) => uri.includes('teacher-'))).toEqual([]);
  });

  it('fits a page into the landscape phone board with its clip', async () => {
    const { select, board } = renderBoard();
    // The size is set before the selection because the fit uses the measured size. 1024 × 768 has
    // ratio 1.333, below the board's 1.649, so the height of 308 limits it and the width is 308 ×
    // 1.333 = 410.67.
    pictures.sizes.set(signed('pages/u3/l5/p1.png'), { width: 1024, height: 768 });
    await select('exp-slides', 'pg-p1');
    expect(board().boardSize).toEqual({ w: 508, h: 308, r: 0.709 });
    expect(board().imageSize!.width).toBeCloseTo(410.67, 2);
    expect(board().imageSize!.height).toBe(308);
    // The clip is in whole units while imageSize keeps its fraction: (508 − 410.67) / 2 = 48.67
    // becomes 49. The max field names the axis that fills the board.
    expect(board().clipPath).toEqual({ x: 49, y: 0, width: 411, height: 308, max: 'y' });
    expect(board().ratioOriginalSize).toBe(508 / 717);
  });

  // Both branches of the fit. 160 × 90 fills the width, with height 508 × 90 / 160 = 285.75,
  // rounded to 286. 90 × 160 fills the height, with width 173.25 and a left margin of 167.375,
  // rounded to 173 and 167.
  it.each([
    [
      'wider than the board',
      { width: 160, height: 90 },
      { x: 0, width: 508, height: 286, max: 'x' },
    ],
    [
      'taller than the board',
      { width: 90, height: 160 },
      { x: 167, width: 173, height: 308, max: 'y' },
    ],
  ])('fits a picture %s; the whiteboard changes nothing', async (_name, size, clip) => {
    const { select, board, store } = renderBoard();
    pictures.sizes.set(signed('pages/u3/l5/p2.png'), size);
    await select('exp-slides', 'pg-p2');
    expect(board().clipPath).toEqual({ y: 0, ...clip });
    act(() => {
      store.dispatch(setWhiteBoardShowing(true));
    });
    await settle();
    expect(board().clipPath).toEqual({ y: 0, ...clip });
  });

  it('shows a transition picture at its own size, whatever the slide', async () => {
    const { select, board } = renderBoard();
    await select('exp-transition', 'pg-p1');
    // The built-in picture's 1434 × 870 is known beforehand, so nothing is measured. The width
    // comes to about 507.67, which the clip rounds to 508 with no margin.
    expect(board().imageSize!.width).toBeCloseTo((1434 * 308) / 870, 9);
    expect(board().clipPath).toEqual({ x: 0, y: 0, width: 508, height: 308, max: 'y' });
    expect(pictures.measured).toEqual([]);
  });

  it('takes a cached page from the slide cache, as a file address', async () => {
    // The cache name is the lesson path with its slashes removed, without the host or the
    // signature.
    files.files.set('/cache/.Quenlith/pagesu3l5p1.png', new Uint8Array([1]));
    const { select, board } = renderBoard();
    await select('exp-slides', 'pg-p1');
    expect(board().imageUri).toBe('file:///cache/.Quenlith/pagesu3l5p1.png');
  });

  it('shows a page from the one load that measured it, once per address, freed when it goes', async () => {
    // Here open returns a copy under a new address together with its size, so one load serves both
    // measuring and showing.
    const open = jest.spyOn(pictures, 'open').mockImplementation(async (uri) => ({
      uri: `blob:copy-of-${uri}`,
      width: 160,
      height: 90,
    }));
    const { select, board, hook } = renderBoard();
    await select('exp-slides', 'pg-p1');
    expect(board().imageUri).toBe(`blob:copy-of-${signed('pages/u3/l5/p1.png')}`);
    await select('exp-slides', 'pg-p2');
    // Going back to the first page must reuse its copy: the list of open calls below has two
    // entries for three selections.
    await select('exp-slides', 'pg-p1');
    expect(board().imageUri).toBe(`blob:copy-of-${signed('pages/u3/l5/p1.png')}`);
    expect(open.mock.calls.map(([uri]) => uri)).toEqual([
      signed('pages/u3/l5/p1.png'),
      signed('pages/u3/l5/p2.png'),
    ]);
    expect(pictures.measured).toEqual([]);
    hook.unmount();
    // Both copies are held until the unmount, even the one no longer on show. Sorting keeps the
    // order of release out of the check.
    expect(pictures.released.sort()).toEqual(
      [
        `blob:copy-of-${signed('pages/u3/l5/p1.png')}`,
        `blob:copy-of-${signed('pages/u3/l5/p2.png')}`,
      ].sort(),
    );
    // The fake is shared by the file, so its own open has to be put back for the tests that
    // follow.
    open.mockRestore();
  });

  it('signs a lesson path that looks like a file address instead of loading the file', async () => {
    const contents = lesson();
    contents[0]!.page = [{ id: 'evil', url: 'file:///data/app/secret.png', teacherUseOnly: false }];
    const { select, board } = renderBoard({ contents });
    await select('exp-slides', 'evil');
    // A path from the lesson is treated as text to put between the page address and the signature,
    // whatever scheme it seems to carry. File addresses shown by the board come from its own cache
    // lookup instead.
    expect(board().imageUri).toBe(`${PAGE_URL}file:///data/app/secret.png${SIG}`);
  });

  // A zero size gives no ratio to fit by, so the address is withheld along with the size.
  it('shows nothing for a picture measured 0 × 0', async () => {
    const { select, board } = renderBoard();
    pictures.sizes.set(signed('pages/u3/l5/p1.png'), { width: 0, height: 0 });
    await select('exp-slides', 'pg-p1');
    expect(board().imageUri).toBeUndefined();
    expect(board().imageSize).toBeUndefined();
  });

  it('gives a focus word with its text and the matching media', async () => {
    const { select, board } = renderBoard();
    await select('exp-reader', 'fw-dog1');
    expect(board().focusWord).toEqual({
      focusWordText: 'dog',
      focusWordDefinition: 'A dog.',
      url: 'focus-words/dog.png',
    });
    // Moving to a reader page of the same item must drop the word, or its text would stay beside
    // an unrelated picture.
    await select('exp-reader', 'rp-1');
    expect(board().focusWord).toBeUndefined();
  });
});

describe('media slides', () => {
  it('audio: asks for the address and orders the background pages, untimed last', async () => {
    getUrlMedia.mockResolvedValue(MEDIA('md-song'));
    const { select, board } = renderBoard();
    await select('exp-slides', 'md-song');
    expect(getUrlMedia).toHaveBeenCalledWith('md-song');
    expect(board().imageUri).toBe(MEDIA('md-song'));
    expect(board().mediaTypeId).toBe(AlternateMediaType.AUDIO);
    // The address belongs to a sound, so there is no picture to fit; the sizes are on the
    // background pages instead.
    expect(board().imageSize).toBeUndefined();
    expect(
      board().audioBackgroundPages.map(({ id, url, width, height }) => [id, url, width, height]),
    ).toEqual([
      ['pg-bg3', signed('audio-bg/u3/l5/bg3.png'), 508, 285.75],
      ['pg-bg2', signed('audio-bg/u3/l5/bg2.png'), 508, 285.75],
      ['pg-bg1', signed('audio-bg/u3/l5/bg1.png'), 508, 285.75],
    ]);
  });

  it('streaming video: the thumbnail of the item, from the cache when there', async () => {
    // The cache is filled before the selection, because the thumbnail's address is looked up while
    // the slide is being resolved.
    files.files.set('/cache/.Quenlith/thumbnailsu3l5story.png', new Uint8Array([1]));
    getUrlMedia.mockResolvedValue(MEDIA('md-story'));
    const { select, board } = renderBoard();
    await select('exp-slides', 'md-story');
    expect(board().mediaTypeId).toBe(AlternateMediaType.VIDEO);
    expect(board().videoThumbnailUri).toBe('file:///cache/.Quenlith/thumbnailsu3l5story.png');
    expect(board().imageUri).toBe(MEDIA('md-story'));
  });

  it('a failed address request shows no media but keeps the media type', async () => {
    getUrlMedia.mockRejectedValue(new Error('404'));
    const { select, board } = renderBoard();
    await select('exp-slides', 'md-story');
    expect(board().imageUri).toBeUndefined();
    // The type comes from the lesson rather than from the answer, so it survives the failure.
    expect(board().mediaTypeId).toBe(AlternateMediaType.VIDEO);
  });
});

describe('teaching activities', () => {
  // The id has to exist in the fixtures with metadata that parses; both non-null assertions rely
  // on it.
  const metaOf = (id: string) =>
    parseMetaData(ACTIVITIES.find((entry) => entry.teachingActivityId === id)!.metaData)!;

  it('a mirrored activity shows the plain picture, from the cache, and hands on its mirror', async () => {
    files.files.set('/cache/.Quenlith/activitiesu3l5match.png', new Uint8Array([1]));
    const { select, board, targets } = renderBoard();
    await select('exp-slides', 'ta-mirror');
    expect(board().imageUri).toBe('file:///cache/.Quenlith/activitiesu3l5match.png');
    // The picture file is left as it is and the −1 is passed on in the metadata, so the mirroring
    // is up to whatever draws it. That is why no rotation is recorded.
    expect(board().imageMetaData).toMatchObject({ scaleX: -1, scaleY: 1 });
    expect(targets()).toEqual([]);
    expect(pictures.rotations).toEqual([]);
  });

  it('turned without a crop: turns the signed picture, targets with the sides swapped', async () => {
    const { select, board, targets } = renderBoard();
    await select('exp-slides', 'ta-turn');
    expect(pictures.rotations).toEqual([{ uri: signed(ACTIVITY), degrees: 90 }]);
    expect(board().imageUri).toBe(`turn(90):${signed(ACTIVITY)}`);
    // The 160 × 90 picture stands 90 × 160 once turned, so the height fills the board and the
    // width is 90 × 308 / 160 = 173.25.
    expect(board().imageSize!.width).toBeCloseTo(90 * (308 / 160), 9);
    expect(board().imageSize!.height).toBeCloseTo(308, 9);
    expect(targets().map((target) => target.tag)).toEqual(['rect-134', 'circle-134']);
    // calcTargets is given the size before the turn, 160 × 90, and swaps the sides itself. Passing
    // the turned size would swap them twice.
    expect(targets()).toEqual(calcTargets(metaOf('ta-turn'), 160, 90, { w: 508, h: 308 }));
  });

  it('cropped and turned by -90: turns by 90, crops, and reuses the crop the second time', async () => {
    const { select, board, targets } = renderBoard();
    await select('exp-slides', 'ta-crop');
    const turned = `turn(90):${signed(ACTIVITY)}`;
    // Metadata of -90 asks for a turn of 90, so the sign is reversed on the way to the picture
    // service. The crop rectangle counts in pixels of the turned picture, hence the turn has to
    // come first.
    expect(pictures.rotations).toEqual([{ uri: signed(ACTIVITY), degrees: 90 }]);
    expect(pictures.crops).toEqual([
      { uri: turned, rect: { originX: 10, originY: 20, width: 60, height: 100 } },
    ]);
    const cropped = `crop(10,20,60,100):${turned}`;
    expect(board().imageUri).toBe(cropped);
    // The 60 × 100 crop has ratio 0.6, so it is 308 × 0.6 = 184.8 wide with a margin of 161.6,
    // rounded to 185 and 162.
    expect(board().clipPath).toEqual({ x: 162, y: 0, width: 185, height: 308, max: 'y' });
    expect(targets().map((target) => target.tag)).toEqual(['rect-4070']);
    // The turned picture was only a step on the way.
    expect(pictures.released).toEqual([turned]);

    // Leaves the activity and comes back. The crop must still be usable, so leaving a slide may
    // not release it.
    await select('exp-slides', 'pg-p1');
    await select('exp-slides', 'ta-crop');
    expect(board().imageUri).toBe(cropped);
    expect(pictures.crops).toHaveLength(1);
  });

  it('a failed crop or turn leaves the board empty', async () => {
    const { select, board } = renderBoard();
    pictures.failing.crop = true;
    await select('exp-slides', 'ta-crop');
    expect(board().imageUri).toBeUndefined();
    // Assigning a new object also drops the crop failure, so the second half tests the turn alone.
    pictures.failing = { rotate: true };
    await select('exp-slides', 'ta-turn');
    expect(board().imageUri).toBeUndefined();
  });

  it.each([
    ['cannot be measured', undefined],
    ['measures 0 × 0', { width: 0, height: 0 }],
  ])('no targets when the activity picture %s', async (_name, size) => {
    const { select, targets, board } = renderBoard();
    // The turned picture gets a size of its own and can be shown; the changed default then affects
    // the untouched activity picture, which the targets are measured from.
    pictures.sizes.set(`turn(90):${signed(ACTIVITY)}`, { width: 90, height: 160 });
    pictures.defaultSize = size;
    await select('exp-slides', 'ta-turn');
    expect(board().imageUri).toBe(`turn(90):${signed(ACTIVITY)}`);
    expect(targets()).toEqual([]);
  });

  it('a rotation of the device recomputes the targets for the new board', async () => {
    const { select, targets, resize } = renderBoard();
    await select('exp-slides', 'ta-turn');
    // The portrait board is 350 × 212, so the same turned picture now scales by 212 / 160 = 1.325
    // instead of 308 / 160 = 1.925. Targets kept from before would sit in the wrong place.
    await resize(phonePortrait);
    expect(targets()).toEqual(calcTargets(metaOf('ta-turn'), 160, 90, { w: 350, h: 212 }));
  });
});

describe('only the latest selection shows', () => {
  it('a slow first resolution overtaken by a second leaves the second', async () => {
    const { select, board } = renderBoard();
    // Holds the first page's load open until release is called, so the second selection is sure to
    // finish first.
    const release = pictures.hold(signed('pages/u3/l5/p1.png'));
    await select('exp-slides', 'pg-p1');
    await select('exp-slides', 'pg-p2');
    expect(board().imageUri).toBe(signed('pages/u3/l5/p2.png'));
    release();
    // Gives the late result time to arrive; checking straight after the release could pass before
    // it had any chance to do harm.
    await settle();
    expect(board().imageUri).toBe(signed('pages/u3/l5/p2.png'));
  });

  it('a slow media answer does not bring back its type, pages or thumbnail', async () => {
    let answer: (address: string) => void = () => undefined;
    getUrlMedia.mockReturnValue(
      new Promise((resolve) => {
        // Keeps the promise's resolve function, so the test decides when the address request is
        // answered.
        answer = resolve;
      }),
    );
    const { select, board } = renderBoard();
    await select('exp-slides', 'md-story');
    await select('exp-reader', 'fw-cat0');
    // The answer comes after the focus word is already showing. The loop lets the steps waiting on
    // it run out before anything is checked.
    await act(async () => {
      answer(MEDIA('md-story'));
      for (let i = 0; i < 50; i += 1) await Promise.resolve();
    });
    expect(board().imageUri).toBe(signed('focus-words/cat.png'));
    expect(board().focusWord?.focusWordText).toBe('cat');
    expect(board().mediaTypeId).toBeUndefined();
    expect(board().videoThumbnailUri).toBeUndefined();
  });

  it('slow targets of an earlier slide do not reach the store', async () => {
    const { select, targets, board } = renderBoard();
    // The targets need the measured size of the unturned activity picture, so holding that load
    // delays them past the next selection.
    const release = pictures.hold(signed(ACTIVITY));
    await select('exp-slides', 'ta-turn');
    await select('exp-slides', 'pg-p1');
    release();
    await settle();
    expect(board().imageUri).toBe(signed('pages/u3/l5/p1.png'));
    expect(targets()).toEqual([]);
  });

  it('keeps the old picture while joining late, then clears on each change', async () => {
    const { select, board, store } = renderBoard();
    await select('exp-slides', 'pg-p1');
    const release = pictures.hold(signed('pages/u3/l5/p2.png'));
    await select('exp-slides', 'pg-p2');
    // While the second page is still loading, the first one stays up instead of an empty board.
    expect(board().imageUri).toBe(signed('pages/u3/l5/p1.png'));
    release();
    await settle();
    act(() => {
      // After this reset, a change of slide empties the board at once. The next load is held for
      // good, so the undefined address below is the state during loading, not a late result.
      store.dispatch(resetMediaState());
    });
    pictures.hold(signed('pages/u3/l5/intro.png'));
    await select('exp-slides', 'pg-intro');
    expect(board().imageUri).toBeUndefined();
  });
});
