/*
 * Drives the whole reader through store actions and simulated pager events, and checks the page
 * shown, the stored item and the progress sent to the class. renderReader fills the store,
 * installs a fake manager and gives the pager its size; turnTo then plays a swipe, and wait moves
 * the fake clock on which the report, the hint and the zoom depend. Pager events count pages from
 * 0 while the page number counts from 1, so turnTo(4) leads to 5/6.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ScreenDimensions } from '../../../theme/ScreenDimensions';
import { renderWithStore } from '../../../components/testing';
import type { AppStore } from '../../../store/createAppStore';
import {
  setClassLessonAndUnit,
  setIndependentMode,
  setLessonPageUrl,
  setLessonPlanList,
  setLessonSig,
  setSelectedClassIdAndStudentId,
} from '../../../store/slices/activeClass';
import type { LessonPlanContent } from '../../../store/slices/activeClassRecords';
import { setSessionId, setWsManager } from '../../../store/slices/ws';
import { Reader } from './Reader';
import { roomManagerDouble } from '../../../store/roomManager.testing';

const CHILD = 'child-1';
/**
 * The ids count from 1: pages('s', 3) gives s1, s2 and s3. The urls are relative, because the
 * reader puts the lesson's page address before them and the signature after them.
 */
const pages = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: `${prefix}${index + 1}`,
    url: `reader/${prefix}${index + 1}.png`,
  }));
// 3 story pages, 2 chapter pages, 1 focus word: 6 pages.
const READER_ITEM = {
  id: 'reader',
  readerContents: [
    { skillTypeId: 1, contentId: 'story', pages: pages('s', 3) },
    { skillTypeId: 2, contentId: 'chapter', pages: pages('c', 2) },
    {
      skillTypeId: 3,
      contentId: 'words',
      focusWords: [
        {
          focusWordText: 'moon',
          focusWordDefinition: 'It shines at night.',
          medias: [{ id: 'm', url: 'words/moon.png', mediaSlotId: 11 }],
        },
      ],
    },
  ],
} as LessonPlanContent;
/**
 * The board's width on the 390 by 844 phone, so the layout event agrees with the size that the
 * reader takes there.
 */
const PAGE_WIDTH = 350;

/**
 * The fake has just the one call that these tests watch. It returns a resolved promise, like a
 * send that succeeded, and its typed parameter lets the tests read the payload from mock.calls.
 */
function fakeManager() {
  const sendIndependentProgress = jest.fn((_payload: unknown) => Promise.resolve());
  return { manager: { WSClient: { sendIndependentProgress } }, sendIndependentProgress };
}

/**
 * Leaving the item out gives 's1', while '' is kept as it is and stands for no item.
 */
function classStore(store: AppStore, item: string | undefined = 's1') {
  store.dispatch(
    setSelectedClassIdAndStudentId({ studentId: CHILD, classId: 'class', className: 'Maple' }),
  );
  store.dispatch(setClassLessonAndUnit({ lesson: 4, unit: 2 }));
  store.dispatch(setLessonPageUrl('https://store.test/pages/'));
  store.dispatch(setLessonSig('?sig=1'));
  store.dispatch(setLessonPlanList({ contents: [READER_ITEM], contentSelected: 'reader' }));
  store.dispatch(setSessionId('session-1'));
  store.dispatch(setIndependentMode({ itemId: item }));
}

async function renderReader(item?: string, dimensions?: Partial<ScreenDimensions>) {
  const view = renderWithStore(<Reader />, { dimensions });
  const fake = fakeManager();
  await act(async () => {
    classStore(view.store, item);
    view.store.dispatch(setWsManager(roomManagerDouble(fake.manager)));
  });
  // The pager is in the tree only after the first act has applied the store's changes, so it is
  // looked up between the two. It is null when there is no item or no slide, and then no layout
  // event is sent.
  const pager = screen.queryByTestId('reader-pages');
  await act(async () => {
    if (!pager) return;
    fireEvent(pager, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: PAGE_WIDTH, height: 236 } },
    });
  });
  return { ...view, ...fake };
}

/**
 * The async form of act also lets promises settle that were started by the timers.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** The native pager reports page `index` as selected (after the child's swipe). */
const turnTo = (index: number) =>
  act(async () => {
    fireEvent(screen.getByTestId('reader-pages'), 'pageSelected', {
      nativeEvent: { position: index },
    });
  });

/**
 * The status bar writes the number as one template string, so children is a single string such as
 * '5/6' and not an array.
 */
const pageNumber = () => screen.getByTestId('reader-page-number').props.children as string;
const zoomText = () => screen.getByTestId('reader-zoom').props.children as string;
const item = (store: AppStore) => store.getState().activeClass.independentModeItem;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the reader', () => {
  it('opens at the child’s item with a page per slide and the focus word beside its picture', async () => {
    await renderReader('c2');
    // The slides run s1, s2, s3, c1, c2 and then the focus word, so c2 has index 4 and is page 5
    // of 6. The six pictures include the focus word's own.
    expect(pageNumber()).toBe('5/6');
    expect(screen.getAllByTestId('reader-page-picture')).toHaveLength(6);
    expect(screen.getAllByTestId('reader-page-picture')[0]?.props).toMatchObject({
      source: { uri: 'https://store.test/pages/reader/s1.png?sig=1' },
      contentFit: 'contain',
    });
    expect(screen.getByTestId('focus-word-hint')).toHaveTextContent(/moon.*It shines at night\./);
  });

  it('opens a chapter content’s first page, and from the first turn on stores page ids', async () => {
    const { store } = await renderReader('chapter');
    // The item is a content id and not a page id, so the reader opens at that content's first
    // page: c1, index 3, shown as 4.
    expect(pageNumber()).toBe('4/6');
    await turnTo(4);
    expect(item(store)).toBe('c2');
    await turnTo(5);
    // The focus word's slide is stored under the id m0, although its picture has the id m.
    expect(item(store)).toBe('m0');
    expect(pageNumber()).toBe('6/6');
  });

  it('stores every turn at once and reports once, 200 ms after the last of a quick run', async () => {
    const { store, sendIndependentProgress } = await renderReader('s1');
    // The turns come 150 ms apart, less than the 200 ms wait, so each one has to start the wait
    // again. The last is made at 600 ms, and the report is due at 800 ms.
    for (const index of [1, 2, 3, 4]) {
      await wait(150);
      await turnTo(index);
      expect(item(store)).toBe(['s2', 's3', 'c1', 'c2'][index - 1]);
      expect(pageNumber()).toBe(`${index + 1}/6`);
    }
    await wait(199);
    expect(sendIndependentProgress).not.toHaveBeenCalled();
    await wait(1);
    expect(sendIndependentProgress).toHaveBeenCalledTimes(1);
    // Page 5 of 6 is 83.3 per cent, sent as 83. The strict comparison also fails on an additional
    // key, even one whose value is undefined.
    expect(sendIndependentProgress.mock.calls[0]?.[0]).toStrictEqual({
      sessionId: 'session-1',
      studentId: CHILD,
      lesson: 4,
      unit: 2,
      currentItemId: 'c2',
      progress: 83,
    });
    // Another second passes to show that the earlier turns left no reports of their own behind.
    await wait(1000);
    expect(sendIndependentProgress).toHaveBeenCalledTimes(1);
  });

  it('still reports the last turn when the reader closes before the 200 ms', async () => {
    const { unmount, sendIndependentProgress } = await renderReader('s1');
    await turnTo(5);
    // The reader closes halfway through the wait, and the other 100 ms complete it. Closing must
    // neither drop the report nor add a second one.
    await wait(100);
    unmount();
    await wait(100);
    expect(sendIndependentProgress).toHaveBeenCalledTimes(1);
    expect(sendIndependentProgress.mock.calls[0]?.[0]).toMatchObject({
      currentItemId: 'm0',
      progress: 100,
    });
  });

  it('sends nothing once the class is gone, and keeps the stored item', async () => {
    const { store, sendIndependentProgress } = await renderReader('s1');
    await turnTo(1);
    // The manager goes away between the turn and the time of its report. The turn was stored at
    // once, so only the sending is lost.
    await act(async () => {
      store.dispatch(setWsManager(undefined));
    });
    await wait(200);
    expect(sendIndependentProgress).not.toHaveBeenCalled();
    expect(item(store)).toBe('s2');
  });

  it('sends nothing for a page that the list no longer has', async () => {
    const { store, sendIndependentProgress } = await renderReader('s1');
    await turnTo(5);
    // The turn to the last page was made while the list still had it. When the report falls due
    // the list is empty, so the page has no position to report.
    await act(async () => {
      store.dispatch(setLessonPlanList({ contents: [], contentSelected: 'reader' }));
    });
    await wait(200);
    expect(sendIndependentProgress).not.toHaveBeenCalled();
  });

  it('stays an empty white box without reader pages or without an item', async () => {
    // The pager needs both an item and slides. The empty item fails the first condition; later the
    // selection 'other' matches no content and fails the second.
    const { store } = await renderReader('');
    expect(screen.queryByTestId('reader-pager')).toBeNull();
    expect(screen.getByTestId('reader')).toHaveStyle({ backgroundColor: 'white' });
    await act(async () => {
      store.dispatch(setIndependentMode({ itemId: 's1' }));
    });
    expect(screen.getByTestId('reader-pager')).toBeTruthy();
    await act(async () => {
      store.dispatch(setLessonPlanList({ contents: [READER_ITEM], contentSelected: 'other' }));
    });
    expect(screen.queryByTestId('reader-pager')).toBeNull();
  });

  it('shows page 0 for an item that matches no slide, with buttons that do nothing', async () => {
    await renderReader('nowhere');
    // The item is not empty and there are slides, so the pager is still shown, but no slide is the
    // current one and the number stands at 0.
    expect(pageNumber()).toBe('0/6');
    fireEvent.press(screen.getByTestId('reader-zoom-in'));
    await wait(300);
    expect(zoomText()).toBe('100%');
  });

  // In portrait the height is the board's plus the bar's: 212 + 24 = 236 on the phone and 405 + 48
  // = 453 on the tablet. Landscape uses '100%' instead of a sum.
  it.each([
    // A 390 × 844 phone: a board of 350 × 212 and the phone's bar of 24.
    ['a phone in portrait', {}, { width: 350, height: 236 }],
    // An 834 × 1112 tablet: a board of 668 × 405 and the tablet's bar of 48.
    [
      'a tablet in portrait',
      { width: 834, height: 1112, isTablet: true },
      { width: 668, height: 453 },
    ],
    // An 844 × 390 phone: a board 508 wide, the column's whole height.
    [
      'a phone in landscape',
      { width: 844, height: 390, isLandscape: true },
      { width: 508, height: '100%' },
    ],
  ])(
    'on %s is as wide as the board and as high as the board and its bar',
    async (_name, dimensions, size) => {
      await renderReader('s1', dimensions);
      expect(StyleSheet.flatten(screen.getByTestId('reader').props.style)).toMatchObject(size);
    },
  );
});

describe('the swipe hint', () => {
  it('plays for 4000 ms without a turn and does not come back', async () => {
    await renderReader('s1');
    expect(screen.getByTestId('swipe-guide')).toBeTruthy();
    await wait(3999);
    expect(screen.getByTestId('swipe-guide')).toBeTruthy();
    await wait(1);
    expect(screen.queryByTestId('swipe-guide')).toBeNull();
    // A turn after the hint has ended must not start it again.
    await turnTo(1);
    expect(screen.queryByTestId('swipe-guide')).toBeNull();
  });

  it('ends at the first turn to another page, not at a report of the page shown', async () => {
    await renderReader('s2');
    // The reader opened at s2, which is index 1, so this event reports the page already shown.
    // Reader compares the index with the current one and doesn't count it as a turn.
    await turnTo(1);
    expect(screen.getByTestId('swipe-guide')).toBeTruthy();
    await turnTo(2);
    expect(screen.queryByTestId('swipe-guide')).toBeNull();
  });

  it('plays again when the reader is shown again', async () => {
    // Whether a page was turned is kept in the component's own state, so a new mount starts afresh
    // and the hint plays again.
    const first = await renderReader('s1');
    await turnTo(1);
    first.unmount();
    await renderReader('s2');
    expect(screen.getByTestId('swipe-guide')).toBeTruthy();
  });
});

describe('zooming the pages', () => {
  const scroller = () => screen.getByTestId('reader-pages');
  // Each press has its own act and 50 ms after it, so the next one starts from what the previous
  // one left. The tests wait another 200 ms before they read the zoom.
  const press = async (button: 'in' | 'out', times: number) => {
    for (let count = 0; count < times; count += 1) {
      await act(async () => {
        fireEvent.press(screen.getByTestId(`reader-zoom-${button}`));
      });
      await wait(50);
    }
  };

  it('steps by a tenth, back to exactly 100 %; swiping stops while zoomed', async () => {
    await renderReader('s1');
    await press('in', 3);
    await wait(200);
    expect(zoomText()).toBe('130%');
    expect(scroller().props.scrollEnabled).toBe(false);
    await press('out', 3);
    await wait(200);
    expect(zoomText()).toBe('100%');
    // The text is rounded and would hide a tiny remainder from adding and subtracting tenths;
    // swiping being allowed again shows that the pages count as unzoomed.
    expect(scroller().props.scrollEnabled).toBe(true);
  });

  it('stops at 400 % and at 100 %', async () => {
    await renderReader('s1');
    await press('out', 1);
    await wait(200);
    expect(zoomText()).toBe('100%');
    // 35 steps of a tenth would lead to 450 %, beyond the limit that 30 steps reach.
    await press('in', 35);
    await wait(200);
    expect(zoomText()).toBe('400%');
  });

  it('returns to 100 % when the store moves the pager to another page', async () => {
    const { store, sendIndependentProgress } = await renderReader('s1');
    await press('in', 2);
    await wait(200);
    expect(zoomText()).toBe('120%');
    // The store moves the pager here without any pageSelected event, as when the item is set from
    // elsewhere while the child has zoomed in.
    await act(async () => {
      store.dispatch(setIndependentMode({ itemId: 'chapter' }));
    });
    expect(pageNumber()).toBe('4/6');
    expect(zoomText()).toBe('100%');
    expect(scroller().props.scrollEnabled).toBe(true);
    // The jump is not a turn of the child's: nothing is stored or sent for it.
    await wait(500);
    // The content id stays as it was set; a turn would have replaced it with the page id c1.
    expect(item(store)).toBe('chapter');
    expect(sendIndependentProgress).not.toHaveBeenCalled();
  });
});
