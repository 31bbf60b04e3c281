/*
 * Builds a real app store with a session, page address, signature and lesson plan, then renders
 * useBoard inside it under a chosen window size. Tests drive the result through select and resize,
 * which both wait for the pending promises, and read it back through board and targets. The
 * picture and file-system fakes and the two request mocks are shared module objects, so
 * resetBoardFakes has to run between tests or one test's pictures and answers reach the next.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { ClassroomFixtures, FIXTURE_CLASS_IDS } from '../../../../server/src/classroom/fixtures';
import { ScreenDimensionsContext, type ScreenDimensions } from '../../../theme/ScreenDimensions';
import { phonePortrait } from '../../../components/testing';
import type { MemoryFileSystem } from '../../../platform/fileSystem/testing';
import type { FakePictures } from '../../../platform/picture/testing';
import * as session from '../../../services/requests/classDetails';
import { createAppStore } from '../../../store/createAppStore';
import {
  setCurrentSlideSelected,
  setLessonPageUrl,
  setLessonPlanList,
  setLessonSig,
  setSelectedClassIdAndStudentId,
} from '../../../store/slices/activeClass';
import type { LessonPlanContent } from '../../../store/slices/activeClassRecords';
import { setSessionId } from '../../../store/slices/ws';
import { memoryStorage } from '../../../store/testing';
import { useBoard } from './useBoard';

// The board hook's test set-up, shared by its test files. Each file mocks the picture and
// file-system layers and the session requests getUrlMedia and fetchLessonPlan itself.

export const pictures = jest.requireMock<{ pictures: FakePictures }>(
  '../../../platform/picture',
).pictures;
export const files = jest.requireMock<{ fileSystem: MemoryFileSystem }>(
  '../../../platform/fileSystem',
).fileSystem;
export const getUrlMedia = session.getUrlMedia as jest.MockedFunction<typeof session.getUrlMedia>;
export const fetchLessonPlan = session.fetchLessonPlan as jest.MockedFunction<
  typeof session.fetchLessonPlan
>;

export const PAGE_URL = 'https://storage.test/pages/';
export const SIG = '?sv=2021&sig=abc';
/**
 * Only spaces are encoded: 'a b.png' becomes PAGE_URL, then 'a%20b.png', then SIG.
 */
export const signed = (path: string) => `${PAGE_URL}${path.replace(/ /g, '%20')}${SIG}`;
export const ACTIVITY = 'activities/u3/l5/match.png';
export const MEDIA = (id: string) => `https://storage.test/media/${id}.bin?sv=2021&sig=m`;

/**
 * Builds new fixtures on each call and fails loudly when the ordinary class is absent, instead of
 * handing the board an undefined plan.
 */
export const lesson = () => {
  const ordinary = new ClassroomFixtures(() => Date.now()).byClassId(FIXTURE_CLASS_IDS.ordinary);
  if (!ordinary) throw new Error('the stand-in has no ordinary class');
  return ordinary.lessonPlan.contents as LessonPlanContent[];
};

export const landscapePhone: ScreenDimensions = {
  ...phonePortrait,
  width: 844,
  height: 390,
  isLandscape: true,
  orientation: 'LANDSCAPE-LEFT',
};

/** Lets pending promises of the resolution settle. */
export const settle = () =>
  act(async () => {
    // Each await gives one microtask turn, so chains of up to about fifty steps finish. No timer
    // is advanced here; delayed work has to be driven by the test.
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  });

export function renderBoard(
  options: { contents?: LessonPlanContent[]; dimensions?: ScreenDimensions } = {},
) {
  // The store is filled before renderHook, so the first render already sees the plan and the
  // address parts.
  const { store } = createAppStore(memoryStorage().storage);
  store.dispatch(setSessionId('session-1'));
  store.dispatch(setLessonPageUrl(PAGE_URL));
  store.dispatch(setLessonSig(SIG));
  store.dispatch(setSelectedClassIdAndStudentId({ studentId: 'me', classId: 'c', className: 'C' }));
  store.dispatch(
    setLessonPlanList({ contents: options.contents ?? lesson(), contentSelected: '' }),
  );
  // Held in a variable that the wrapper reads on each render: resize assigns it and rerenders,
  // which keeps the same store and hook instance.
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

/** Clears the fakes between tests. */
export function resetBoardFakes() {
  pictures.reset();
  // The stand-in's pictures are 160 × 90.
  pictures.defaultSize = { width: 160, height: 90 };
  files.files.clear();
  // mockReset drops the answers set by a test as well as the recorded calls, so each test sets its
  // own afterwards.
  getUrlMedia.mockReset();
  fetchLessonPlan.mockReset();
}
