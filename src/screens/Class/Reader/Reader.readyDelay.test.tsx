/*
 * Runs the reader with a delay of 250 ms to check the wait between the white box and the pages.
 * The mock fixes the constant, renderReader supplies the slides and the item that the pages also
 * need, and the fake clock then decides when they appear.
 */
import { act, screen } from '@testing-library/react-native';
import { renderWithStore } from '../../../components/testing';
import { setIndependentMode, setLessonPlanList } from '../../../store/slices/activeClass';
import type { LessonPlanContent } from '../../../store/slices/activeClassRecords';
import { Reader } from './Reader';

// As on Android: the pages wait for the white box's layout to settle.
jest.mock('./readyDelay', () => ({ PAGES_READY_DELAY_MS: 250 }));

const ITEM = {
  id: 'reader',
  readerContents: [{ skillTypeId: 1, contentId: 'story', pages: [{ id: 'p1', url: 'p1.png' }] }],
} as LessonPlanContent;

// The fake clock must be in place before a render, because Reader starts its timeout when it
// mounts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderReader() {
  const view = renderWithStore(<Reader />);
  act(() => {
    view.store.dispatch(setLessonPlanList({ contents: [ITEM], contentSelected: 'reader' }));
    view.store.dispatch(setIndependentMode({ itemId: 'p1' }));
  });
  return view;
}

describe('the reader on Android', () => {
  it('shows the white box first and the pages with the hint 250 ms later', () => {
    renderReader();
    expect(screen.getByTestId('reader')).toBeTruthy();
    expect(screen.queryByTestId('reader-pager')).toBeNull();
    // 249 ms and then 1 more pin the exact moment: the pages may come neither early nor late.
    act(() => jest.advanceTimersByTime(249));
    expect(screen.queryByTestId('reader-pager')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('reader-pager')).toBeTruthy();
    expect(screen.getByTestId('swipe-guide')).toBeTruthy();
  });

  it('lets the timer run out harmlessly once the reader has closed', () => {
    // Reader doesn't cancel its timeout, so 300 ms takes the clock past the moment when it sets
    // state on a closed reader. React reports its complaints through console.error, hence the spy.
    const errors = jest.spyOn(console, 'error');
    const view = renderReader();
    view.unmount();
    act(() => jest.advanceTimersByTime(300));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
