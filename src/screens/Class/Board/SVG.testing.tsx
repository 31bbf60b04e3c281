/*
 * Builds the state the board tests start from and gives them short ways to fill and read the
 * board. setUp renders the board inside the presence provider, dispatches a joined child, a
 * teacher, a connected session and a lesson, then waits for pending promises. drawEverything adds
 * annotations to the store that setUp returns, and drawn counts what is on screen. The fake
 * pictures and the toast spy are taken when the module loads and shared by the tests of a file.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';
import { renderWithStore } from '../../../components/testing';
import type { FakePictures } from '../../../platform/picture/testing';
import {
  setCurrentSlideSelected,
  setLessonPageUrl,
  setLessonPlanList,
  setLocalUser,
  setRemoteTeacherUser,
} from '../../../store/slices/activeClass';
import { setCallingUserIds } from '../../../store/slices/calling';
import {
  ANNOTATION_MODE,
  setAnnotationMode,
  setLaser,
  setPath,
  setPencilPath,
  setPointer,
  setShapes,
} from '../../../store/slices/realtime';
import { setSessionId, setWsManager, setWsManagerConnection } from '../../../store/slices/ws';
import { TeacherPresenceProvider, useTeacher } from '../useTeacher';
import { SVG } from './SVG';
import { roomManagerDouble } from '../../../store/roomManager.testing';

// The board's test set-up, shared by its test files. Each file mocks react-native-svg (see
// svgHosts.testing.ts), ./lineWriter, the picture and the file-system layers itself.

const pictures = jest.requireMock<{ pictures: FakePictures }>('../../../platform/picture').pictures;
/**
 * Replaced by an empty function, so no toast is shown but the calls can be checked. They pile up
 * until a test file clears them.
 */
export const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);

export const CHILD = 'child-1';
export const TEACHER = 'teacher-1';

/** The parts of the room manager that the board and the presence watcher use. */
export class FakeManager {
  interval: ReturnType<typeof setInterval> | undefined;
  /**
   * Keeps the calls in order, so a test can check which target was toggled, for whom and in which
   * session.
   */
  toggles: { studentId: string; tag: string; visible: boolean; sessionId: string }[] = [];
  WSClient = { isConnected: true };
  /**
   * Counts how often the teacher was marked as gone. The reset method does nothing, so the count
   * never goes down.
   */
  absences = 0;
  async toggleShape(studentId: string, tag: string, visible: boolean, sessionId: string) {
    this.toggles.push({ studentId, tag, visible, sessionId });
  }
  setTeacherDisconnectionTimeDateTime() {
    this.absences += 1;
  }
  resetTeacherDisconnectionTimeDateTime() {}
}

/**
 * Reads the presence state beside the board, so a test can see whether a second reader of
 * useTeacher gets a value too.
 */
function SecondReader() {
  const { isTeacherDisconnected } = useTeacher();
  return <Text testID="second-reader">{String(isTeacherDisconnected)}</Text>;
}

/**
 * Lets thirty promise turns pass inside act, enough for short chains of awaits, with React
 * applying the updates. It doesn't wait for timers.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });

interface Setup {
  slide?: 'picture' | 'teacher-only' | 'focus-word' | 'none';
}

export async function setUp({ slide = 'picture' }: Setup = {}) {
  // Set before the render, so the board measures this size: 4:3, which at a height of 212 comes to
  // 282.7 across.
  pictures.defaultSize = { width: 1024, height: 768 };
  const view = renderWithStore(
    <TeacherPresenceProvider>
      <SVG />
      <SecondReader />
    </TeacherPresenceProvider>,
  );
  const { store } = view;
  const manager = new FakeManager();
  await act(async () => {
    store.dispatch(setLocalUser({ userInfo: { userId: CHILD }, joined: true }));
    store.dispatch(setRemoteTeacherUser({ userInfo: { userId: TEACHER } }));
    store.dispatch(setCallingUserIds({ id: TEACHER }));
    store.dispatch(setSessionId('session-1'));
    store.dispatch(setWsManagerConnection(true));
    store.dispatch(setWsManager(roomManagerDouble(manager)));
    store.dispatch(setLessonPageUrl('https://storage.test/pages/'));
    // With 'none' no lesson is loaded and no slide chosen, though the user, teacher and session
    // are in place.
    if (slide !== 'none') {
      store.dispatch(
        setLessonPlanList({
          contents: [
            {
              id: 'item',
              page: [
                { id: 'pg', url: 'a.png' },
                { id: 'secret', url: 'b.png', teacherUseOnly: true },
              ],
              readerContents: [
                {
                  skillTypeId: 3,
                  focusWords: [
                    {
                      focusWordText: 'turtle',
                      focusWordDefinition: 'a slow animal with a shell',
                      medias: [{ id: 'fw', url: 'turtle.png' }],
                    },
                  ],
                },
              ],
            },
          ],
          contentSelected: 'item',
        }),
      );
      // The item IDs have to fit the lesson above, where 'pg' and 'secret' are its two pages;
      // otherwise the board would find no slide to show.
      const exposureItemId = { picture: 'pg', 'teacher-only': 'secret', 'focus-word': 'fw0' }[
        slide
      ];
      store.dispatch(setCurrentSlideSelected({ exposureId: 'item', exposureItemId }));
    }
  });
  // The slide's picture and other promise work settle here, so tests can read the board as soon as
  // setUp returns.
  await flush();
  return { ...view, store, manager };
}

/**
 * Gives an empty list when nothing matches, where a get query would throw, so tests can expect a
 * length of 0.
 */
export const drawn = (testID: string) => screen.queryAllByTestId(testID);

/**
 * Sends one item of each kind, so a visible layer counts exactly 1. Text boxes and targets are
 * left out, the stroke 'p1' stays open for later events to extend, and the pointer still needs a
 * layout event before it shows.
 */
export function drawEverything(store: Awaited<ReturnType<typeof setUp>>['store']) {
  act(() => {
    store.dispatch(
      setShapes({ annotations: [{ type: 'rect', left: 100, top: 100, width: 50, height: 40 }] }),
    );
    store.dispatch(setPath({ data: { path: [['M', 1, 2]], stroke: 'green', strokeWidth: 3 } }));
    store.dispatch(
      setPencilPath({
        id: 'p1',
        points: [{ x: 10, y: 10 }],
        strokeColor: 'blue',
        strokeWidth: 4,
        isDone: false,
      }),
    );
    store.dispatch(
      setLaser({
        data: { id: 'l1', points: [{ x: 5, y: 5 }], strokeColor: 'red', strokeWidth: 2 },
      }),
    );
    store.dispatch(setPointer({ x: 200, y: 100 }));
    store.dispatch(setAnnotationMode(ANNOTATION_MODE.PointerMode));
  });
}

export const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});
