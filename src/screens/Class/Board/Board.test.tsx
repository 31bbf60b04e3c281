import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithStore } from '../../../components/testing';
import type { FakePictures } from '../../../platform/picture/testing';
import {
  setCurrentSlideSelected,
  setLessonPageUrl,
  setLessonPlanList,
} from '../../../store/slices/activeClass';
import { Board } from './Board';

jest.mock('../../../platform/picture', () => {
  const { fakePictures } = jest.requireActual('../../../platform/picture/testing');
  return { pictures: fakePictures() };
});
jest.mock('../../../platform/fileSystem', () => {
  const { memoryFileSystem } = jest.requireActual('../../../platform/fileSystem/testing');
  return { fileSystem: memoryFileSystem() };
});

const pictures = jest.requireMock<{ pictures: FakePictures }>('../../../platform/picture').pictures;

describe('Board', () => {
  it('is a white, clipping box of the board size that shows the fitted slide', async () => {
    pictures.defaultSize = { width: 1024, height: 768 };
    const { store } = renderWithStore(<Board />, {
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
      store.dispatch(setCurrentSlideSelected({ exposureId: 'item', exposureItemId: 'pg' }));
      for (let i = 0; i < 50; i += 1) await Promise.resolve();
    });
    const picture = screen.getByTestId('board-picture');
    expect(picture.props.source).toEqual({ uri: 'https://storage.test/pages/a.png' });
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
      left: 49,
      top: 0,
      width: 411,
      height: 308,
    });
  });

  it('draws nothing in a window too small for a board', () => {
    renderWithStore(<Board />, { dimensions: { width: 30, height: 600 } });
    expect(StyleSheet.flatten(screen.getByTestId('board').props.style)).toMatchObject({
      width: 0,
      height: 0,
    });
    expect(screen.queryByTestId('board-picture')).toBeNull();
  });
});
