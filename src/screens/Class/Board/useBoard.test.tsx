import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import {
  ACTIVITIES,
  ClassroomFixtures,
  FIXTURE_CLASS_IDS,
} from '../../../../server/src/classroom/fixtures';
import { ScreenDimensionsContext, type ScreenDimensions } from '../../../theme/ScreenDimensions';
import { phonePortrait } from '../../../components/testing';
import type { MemoryFileSystem } from '../../../platform/fileSystem/testing';
import type { FakePictures } from '../../../platform/picture/testing';
import { ImageCacheService } from '../../../services/imageCacheService';
import * as session from '../../../services/requests/classDetails';
import { createAppStore } from '../../../store/createAppStore';
import {
  resetMediaState,
  setCurrentSlideSelected,
  setLessonPageUrl,
  setLessonPlanList,
  setLessonSig,
  setOneToOne,
  setSelectedClassIdAndStudentId,
  setWhiteBoardShowing,
} from '../../../store/slices/activeClass';
import type { LessonPlanContent } from '../../../store/slices/activeClassRecords';
import {
  setPath,
  setPencilPath,
  setPositionImageZoomed,
  setRatio,
} from '../../../store/slices/realtime';
import { setSessionId } from '../../../store/slices/ws';
import { memoryStorage } from '../../../store/testing';
import { AlternateMediaType } from '../../../utils/constants';
import { LESSON_PLAN_COMPLETE_PICTURE, TRANSITION_PICTURE } from './builtInPictures';
import { calcTargets, parseMetaData } from './teachingActivity';
import { useBoard } from './useBoard';

jest.mock('../../../platform/picture', () => {
  const { fakePictures } = jest.requireActual('../../../platform/picture/testing');
  return { pictures: fakePictures() };
});
jest.mock('../../../platform/fileSystem', () => {
  const { memoryFileSystem } = jest.requireActual('../../../platform/fileSystem/testing');
  return { fileSystem: memoryFileSystem() };
});
jest.mock('../../../services/requests/classDetails', () => ({
  ...jest.requireActual('../../../services/requests/classDetails'),
  getUrlMedia: jest.fn(),
  fetchLessonPlan: jest.fn(),
}));

const pictures = jest.requireMock<{ pictures: FakePictures }>('../../../platform/picture').pictures;
const files = jest.requireMock<{ fileSystem: MemoryFileSystem }>(
  '../../../platform/fileSystem',
).fileSystem;
const getUrlMedia = session.getUrlMedia as jest.MockedFunction<typeof session.getUrlMedia>;
const fetchLessonPlan = session.fetchLessonPlan as jest.MockedFunction<
  typeof session.fetchLessonPlan
>;

const PAGE_URL = 'https://storage.test/pages/';
const SIG = '?sv=2021&sig=abc';
const signed = (path: string) => `${PAGE_URL}${path.replace(/ /g, '%20')}${SIG}`;
const ACTIVITY = 'activities/u3/l5/match.png';
const MEDIA = (id: string) => `https://storage.test/media/${id}.bin?sv=2021&sig=m`;

const lesson = () =>
  new ClassroomFixtures(() => Date.now()).byClassId(FIXTURE_CLASS_IDS.ordinary)!.lessonPlan
    .contents as LessonPlanContent[];

const landscapePhone: ScreenDimensions = {
  ...phonePortrait,
  width: 844,
  height: 390,
  isLandscape: true,
  orientation: 'LANDSCAPE-LEFT',
};

/** Lets pending promises of the resolution settle. */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  });

function renderBoard(
  options: { contents?: LessonPlanContent[]; dimensions?: ScreenDimensions } = {},
) {
  const { store } = createAppStore(memoryStorage().storage);
  store.dispatch(setSessionId('session-1'));
  store.dispatch(setLessonPageUrl(PAGE_URL));
  store.dispatch(setLessonSig(SIG));
  store.dispatch(setSelectedClassIdAndStudentId({ studentId: 'me', classId: 'c', className: 'C' }));
  store.dispatch(
    setLessonPlanList({ contents: options.contents ?? lesson(), contentSelected: '' }),
  );
  let dimensions = options.dimensions ?? landscapePhone;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <ScreenDimensionsContext.Provider value={dimensions}>
        {children}
      </ScreenDimensionsContext.Provider>
    </Provider>
  );
  const hook = renderHook(() => useBoard(), { wrapper });
  const select = async (exposureId: string, exposureItemId: string) => {
    act(() => {
      store.dispatch(setCurrentSlideSelected({ exposureId, exposureItemId }));
    });
    await settle();
  };
  const resize = async (next: ScreenDimensions) => {
    dimensions = next;
    hook.rerender(undefined);
    await settle();
  };
  const targets = () => store.getState().realtime.teachingActivityAnnotations;
  return { store, hook, select, resize, targets, board: () => hook.result.current };
}

beforeEach(() => {
  pictures.reset();
  // The stand-in's pictures are 160 × 90.
  pictures.defaultSize = { width: 160, height: 90 };
  files.files.clear();
  getUrlMedia.mockReset();
  fetchLessonPlan.mockReset();
});

describe('slide resolution on the stand-in lesson', () => {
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
    pictures.sizes.set(signed('pages/u3/l5/p1.png'), { width: 1024, height: 768 });
    await select('exp-slides', 'pg-p1');
    expect(board().boardSize).toEqual({ w: 508, h: 308, r: 0.709 });
    expect(board().imageSize!.width).toBeCloseTo(410.67, 2);
    expect(board().imageSize!.height).toBe(308);
    expect(board().clipPath).toEqual({ x: 49, y: 0, width: 411, height: 308, max: 'y' });
    expect(board().ratioOriginalSize).toBe(508 / 717);
  });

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
    expect(board().imageSize!.width).toBeCloseTo((1434 * 308) / 870, 9);
    expect(board().clipPath).toEqual({ x: 0, y: 0, width: 508, height: 308, max: 'y' });
    expect(pictures.measured).toEqual([]);
  });

  it('takes a cached page from the slide cache, as a file address', async () => {
    files.files.set('/cache/.Quenlith/pagesu3l5p1.png', new Uint8Array([1]));
    const { select, board } = renderBoard();
    await select('exp-slides', 'pg-p1');
    expect(board().imageUri).toBe('file:///cache/.Quenlith/pagesu3l5p1.png');
  });

  it('shows a page from the one load that measured it, once per address, freed when it goes', async () => {
    const open = jest.spyOn(pictures, 'open').mockImplementation(async (uri) => ({
      uri: `blob:copy-of-${uri}`,
      width: 160,
      height: 90,
    }));
    const { select, board, hook } = renderBoard();
    await select('exp-slides', 'pg-p1');
    expect(board().imageUri).toBe(`blob:copy-of-${signed('pages/u3/l5/p1.png')}`);
    await select('exp-slides', 'pg-p2');
    await select('exp-slides', 'pg-p1');
    expect(board().imageUri).toBe(`blob:copy-of-${signed('pages/u3/l5/p1.png')}`);
    expect(open.mock.calls.map(([uri]) => uri)).toEqual([
      signed('pages/u3/l5/p1.png'),
      signed('pages/u3/l5/p2.png'),
    ]);
    expect(pictures.measured).toEqual([]);
    hook.unmount();
    expect(pictures.released.sort()).toEqual(
      [
        `blob:copy-of-${signed('pages/u3/l5/p1.png')}`,
        `blob:copy-of-${signed('pages/u3/l5/p2.png')}`,
      ].sort(),
    );
    open.mockRestore();
  });

  it('signs a lesson path that looks like a file address instead of loading the file', async () => {
    const contents = lesson();
    contents[0]!.page = [{ id: 'evil', url: 'file:///data/app/secret.png', teacherUseOnly: false }];
    const { select, board } = renderBoard({ contents });
    await select('exp-slides', 'evil');
    expect(board().imageUri).toBe(`${PAGE_URL}file:///data/app/secret.png${SIG}`);
  });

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
    expect(board().mediaTypeId).toBe(AlternateMediaType.VIDEO);
  });
});

describe('teaching activities', () => {
  const metaOf = (id: string) =>
    parseMetaData(ACTIVITIES.find((entry) => entry.teachingActivityId === id)!.metaData)!;

  it('a mirrored activity shows the plain picture, from the cache, and hands on its mirror', async () => {
    files.files.set('/cache/.Quenlith/activitiesu3l5match.png', new Uint8Array([1]));
    const { select, board, targets } = renderBoard();
    await select('exp-slides', 'ta-mirror');
    expect(board().imageUri).toBe('file:///cache/.Quenlith/activitiesu3l5match.png');
    expect(board().imageMetaData).toMatchObject({ scaleX: -1, scaleY: 1 });
    expect(targets()).toEqual([]);
    expect(pictures.rotations).toEqual([]);
  });

  it('turned without a crop: turns the signed picture, targets with the sides swapped', async () => {
    const { select, board, targets } = renderBoard();
    await select('exp-slides', 'ta-turn');
    expect(pictures.rotations).toEqual([{ uri: signed(ACTIVITY), degrees: 90 }]);
    expect(board().imageUri).toBe(`turn(90):${signed(ACTIVITY)}`);
    expect(board().imageSize!.width).toBeCloseTo(90 * (308 / 160), 9);
    expect(board().imageSize!.height).toBeCloseTo(308, 9);
    expect(targets().map((target) => target.tag)).toEqual(['rect-134', 'circle-134']);
    expect(targets()).toEqual(calcTargets(metaOf('ta-turn'), 160, 90, { w: 508, h: 308 }));
  });

  it('cropped and turned by -90: turns by 90, crops, and reuses the crop the second time', async () => {
    const { select, board, targets } = renderBoard();
    await select('exp-slides', 'ta-crop');
    const turned = `turn(90):${signed(ACTIVITY)}`;
    expect(pictures.rotations).toEqual([{ uri: signed(ACTIVITY), degrees: 90 }]);
    expect(pictures.crops).toEqual([
      { uri: turned, rect: { originX: 10, originY: 20, width: 60, height: 100 } },
    ]);
    const cropped = `crop(10,20,60,100):${turned}`;
    expect(board().imageUri).toBe(cropped);
    expect(board().clipPath).toEqual({ x: 162, y: 0, width: 185, height: 308, max: 'y' });
    expect(targets().map((target) => target.tag)).toEqual(['rect-4070']);
    // The turned picture was only a step on the way.
    expect(pictures.released).toEqual([turned]);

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
    pictures.failing = { rotate: true };
    await select('exp-slides', 'ta-turn');
    expect(board().imageUri).toBeUndefined();
  });

  it.each([
    ['cannot be measured', undefined],
    ['measures 0 × 0', { width: 0, height: 0 }],
  ])('no targets when the activity picture %s', async (_name, size) => {
    const { select, targets, board } = renderBoard();
    pictures.sizes.set(`turn(90):${signed(ACTIVITY)}`, { width: 90, height: 160 });
    pictures.defaultSize = size;
    await select('exp-slides', 'ta-turn');
    expect(board().imageUri).toBe(`turn(90):${signed(ACTIVITY)}`);
    expect(targets()).toEqual([]);
  });

  it('a rotation of the device recomputes the targets for the new board', async () => {
    const { select, targets, resize } = renderBoard();
    await select('exp-slides', 'ta-turn');
    await resize(phonePortrait);
    expect(targets()).toEqual(calcTargets(metaOf('ta-turn'), 160, 90, { w: 350, h: 212 }));
  });
});

describe('only the latest selection shows', () => {
  it('a slow first resolution overtaken by a second leaves the second', async () => {
    const { select, board } = renderBoard();
    const release = pictures.hold(signed('pages/u3/l5/p1.png'));
    await select('exp-slides', 'pg-p1');
    await select('exp-slides', 'pg-p2');
    expect(board().imageUri).toBe(signed('pages/u3/l5/p2.png'));
    release();
    await settle();
    expect(board().imageUri).toBe(signed('pages/u3/l5/p2.png'));
  });

  it('a slow media answer does not bring back its type, pages or thumbnail', async () => {
    let answer: (address: string) => void = () => undefined;
    getUrlMedia.mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const { select, board } = renderBoard();
    await select('exp-slides', 'md-story');
    await select('exp-reader', 'fw-cat0');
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
    expect(board().imageUri).toBe(signed('pages/u3/l5/p1.png'));
    release();
    await settle();
    act(() => {
      store.dispatch(resetMediaState());
    });
    pictures.hold(signed('pages/u3/l5/intro.png'));
    await select('exp-slides', 'pg-intro');
    expect(board().imageUri).toBeUndefined();
  });
});

describe('lesson-plan refetch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const newItem = (): LessonPlanContent => ({ ...lesson()[0]!, id: 'exp-new' });

  it('fetches the plan once, 3000 ms after an item is found missing', async () => {
    fetchLessonPlan.mockResolvedValue({
      contents: [...lesson(), newItem()],
      contentSelected: 'exp-new',
    });
    const { select, board } = renderBoard();
    await select('exp-new', 'pg-p1');
    act(() => jest.advanceTimersByTime(2999));
    expect(fetchLessonPlan).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
      for (let i = 0; i < 50; i += 1) await Promise.resolve();
    });
    expect(fetchLessonPlan).toHaveBeenCalledWith('session-1');
    expect(board().imageUri).toBe(signed('pages/u3/l5/p1.png'));
    act(() => jest.advanceTimersByTime(10_000));
    expect(fetchLessonPlan).toHaveBeenCalledTimes(1);
  });

  it('fetches nothing when the item arrives within the 3000 ms', async () => {
    const { select, store } = renderBoard();
    await select('exp-new', 'pg-p1');
    act(() => jest.advanceTimersByTime(2000));
    act(() => {
      store.dispatch(setLessonPlanList({ contents: [newItem()], contentSelected: 'exp-new' }));
    });
    await settle();
    act(() => jest.advanceTimersByTime(5000));
    expect(fetchLessonPlan).not.toHaveBeenCalled();
  });

  it('ignores a failure and does not try again for the same selection', async () => {
    fetchLessonPlan.mockRejectedValue(new Error('offline'));
    const { select, store } = renderBoard();
    await select('exp-new', 'pg-p1');
    act(() => jest.advanceTimersByTime(3000));
    await settle();
    act(() => jest.advanceTimersByTime(10_000));
    expect(fetchLessonPlan).toHaveBeenCalledTimes(1);
    expect(store.getState().activeClass.lessonPlan.lessonPlan.contentSelected).toBe('exp-new');
  });

  it('a board that closes cancels the pending refetch', async () => {
    const { select, hook } = renderBoard();
    await select('exp-new', 'pg-p1');
    hook.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(fetchLessonPlan).not.toHaveBeenCalled();
  });
});

describe('zoom around a one-to-one with this child', () => {
  const zoomed = { x: 10, y: 20, viewPortX: 30, viewPortY: 40 };

  it('saves the class zoom, clears the pencil path and restores the zoom after', async () => {
    const { store } = renderBoard();
    act(() => {
      store.dispatch(setRatio(2));
      store.dispatch(setPositionImageZoomed(zoomed));
      store.dispatch(
        setPencilPath({
          id: 'p',
          points: [{ x: 1, y: 1 }],
          strokeColor: 'red',
          strokeWidth: 2,
          isDone: false,
        }),
      );
    });
    act(() => {
      store.dispatch(setOneToOne({ isOneToOne: true, oneToOneStudentId: 'me' }));
    });
    expect(store.getState().realtime.pencilPath).toEqual([]);
    act(() => {
      store.dispatch(setRatio(3));
      store.dispatch(setPositionImageZoomed({ x: 1, y: 1, viewPortX: 1, viewPortY: 1 }));
    });
    act(() => {
      store.dispatch(setOneToOne({ isOneToOne: false }));
    });
    expect(store.getState().realtime.ratio).toBe(2);
    expect(store.getState().realtime.position).toEqual(zoomed);
  });

  it('a one-to-one with another child changes nothing', async () => {
    const { store } = renderBoard();
    act(() => {
      store.dispatch(setRatio(2));
      store.dispatch(setOneToOne({ isOneToOne: true, oneToOneStudentId: 'other' }));
      store.dispatch(setRatio(3));
      store.dispatch(setOneToOne({ isOneToOne: false }));
    });
    expect(store.getState().realtime.ratio).toBe(3);
  });

  it('a board mounted during the one-to-one restores ratio 1 and position 0 when it ends', () => {
    const { store } = createAppStoreInOneToOne();
    act(() => {
      store.dispatch(setOneToOne({ isOneToOne: false }));
    });
    expect(store.getState().realtime.ratio).toBe(1);
    expect(store.getState().realtime.position).toEqual({ x: 0, y: 0, viewPortX: 0, viewPortY: 0 });
  });
});

function createAppStoreInOneToOne() {
  const { store } = createAppStore(memoryStorage().storage);
  store.dispatch(setSelectedClassIdAndStudentId({ studentId: 'me', classId: 'c', className: 'C' }));
  store.dispatch(setOneToOne({ isOneToOne: true, oneToOneStudentId: 'me' }));
  store.dispatch(setRatio(2.5));
  store.dispatch(setPositionImageZoomed({ x: 5, y: 5, viewPortX: 5, viewPortY: 5 }));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <ScreenDimensionsContext.Provider value={landscapePhone}>
        {children}
      </ScreenDimensionsContext.Provider>
    </Provider>
  );
  renderHook(() => useBoard(), { wrapper });
  return { store };
}

describe('brush paths during a pencil stroke', () => {
  const brush = { path: [['M', 0, 0]] };
  const pencil = {
    id: 'p',
    points: [{ x: 1, y: 1 }],
    strokeColor: 'red',
    strokeWidth: 2,
    isDone: false,
  };

  it('counts the paths, and holds the count while a pencil stroke shows', () => {
    const { store, board } = renderBoard();
    expect(board().pathLength).toBe(0);
    act(() => {
      store.dispatch(setPath({ data: brush }));
    });
    expect(board().pathLength).toBe(1);
    act(() => {
      store.dispatch(setPencilPath(pencil));
      store.dispatch(setPath({ data: brush }));
    });
    expect(board().pathLength).toBe(1);
    act(() => {
      store.dispatch({ type: 'realtime/clearPencilPath' });
    });
    expect(board().pathLength).toBe(2);
    act(() => {
      store.dispatch(setPath({ data: [], clear: true }));
    });
    expect(board().pathLength).toBe(0);
  });
});

describe('closing the board', () => {
  it('stops the cache downloads and frees the pictures it made', async () => {
    const stop = jest.spyOn(ImageCacheService.getInstance(), 'stopOngoingJob');
    const { select, hook } = renderBoard();
    await select('exp-slides', 'ta-crop');
    hook.unmount();
    expect(stop).toHaveBeenCalled();
    expect(pictures.released).toContain(`crop(10,20,60,100):turn(90):${signed(ACTIVITY)}`);
  });
});
