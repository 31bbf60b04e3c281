/*
 * Renders the board inside the teacher presence provider with a given window size and checks the
 * box it takes and the slide picture drawn in it. The slide reaches the board through the store:
 * page address, then lesson plan, then selection. Picture and file system modules are replaced by
 * in-memory fakes, so loading needs only promise turns, which each test lets run inside `act`
 * before it reads the tree.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithStore } from '../../../components/testing';
import type { FakePictures } from '../../../platform/picture/testing';
import {
  setCurrentSlideSelected,
  setLessonPageUrl,
  setLessonPlanList,
} from '../../../store/slices/activeClass';
import { TeacherPresenceProvider } from '../useTeacher';
import { Board } from './Board';

// The board reads the class screen's teacher presence watcher.
const board = (
  <TeacherPresenceProvider>
    <Board />
  </TeacherPresenceProvider>
);

// Jest lifts this call above the imports, so the factory has to fetch the fake itself with
// `requireActual`.
jest.mock('../../../platform/picture', () => {
  const { fakePictures } = jest.requireActual('../../../platform/picture/testing');
  return { pictures: fakePictures() };
});
jest.mock('../../../platform/fileSystem', () => {
  const { memoryFileSystem } = jest.requireActual('../../../platform/fileSystem/testing');
  return { fileSystem: memoryFileSystem() };
});

/**
 * The same object the board's code gets from the mocked module, so a size set here is the size it
 * measures.
 */
const pictures = jest.requireMock<{ pictures: FakePictures }>('../../../platform/picture').pictures;

describe('Board', () => {
  it('is a white, clipping box of the board size that shows the fitted slide', async () => {
    // The height limits the fit: 308 / 768 × 1024 is about 410.7 wide, inside the 508 available.
    pictures.defaultSize = { width: 1024, height: 768 };
    const { store } = renderWithStore(board, {
      dimensions: { width: 844, height: 390, isLandscape: true },
    });
    expect(StyleSheet.flatten(screen.getByTestId('board').props.style)).toMatchObject({
      width: 508,
      height: 308,
      backgroundColor: '#ffffff',
      overflow: 'hidden',
    });
    await act(async () => {
      store.dispatch(setLessonPageUrl('https://storage.test/pages/'));
      store.dispatch(
        setLessonPlanList({
          contents: [{ id: 'item', page: [{ id: 'pg', url: 'a.png' }] }],
          contentSelected: 'item',
        }),
      );
      // Both ids must match the plan above: `item` finds the content and `pg` its page, whose
      // `a.png` is joined to the page address.
      store.dispatch(setCurrentSlideSelected({ exposureId: 'item', exposureItemId: 'pg' }));
      // Lets chained promises settle inside `act`; a single turn would finish only the first link.
      for (let i = 0; i < 50; i += 1) await Promise.resolve();
    });
    const picture = screen.getByTestId('board-picture');
    expect(picture.props.src).toEqual({ uri: 'https://storage.test/pages/a.png' });
    expect(picture.props.height).toBe(308);
    expect(picture.props.width).toBeCloseTo(410.7, 1);
  });

  it('draws nothing in a window too small for a board', async () => {
    renderWithStore(board, { dimensions: { width: 30, height: 600 } });
    // The text boxes' rescale, asked for when the board first shows, settles.
    await act(async () => {
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
    expect(StyleSheet.flatten(screen.getByTestId('board').props.style)).toMatchObject({
      width: 0,
      height: 0,
    });
    expect(screen.queryByTestId('board-picture')).toBeNull();
  });
});
