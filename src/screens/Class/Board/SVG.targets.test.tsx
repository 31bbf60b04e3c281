/*
 * Drives the board's pressable targets through a real store and a fake manager, and checks what is
 * drawn, stored and sent. A press changes the drawing at once, while the message to the manager
 * waits for 350 ms without another press on that target. The target tests therefore move a fake
 * clock by hand, up to the edge of that wait. The last test keeps real timers and checks that
 * losing the teacher is handled once although two components read the presence.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  setStudentPalette,
  setVisibleShapes,
  setWhiteBoardShowing,
} from '../../../store/slices/activeClass';
import { CallingUserStatus, setCallingUserIds } from '../../../store/slices/calling';
import { setTeachingActivityAnnotations } from '../../../store/slices/realtime';
import { setWsManager } from '../../../store/slices/ws';
import { CHILD, drawn, FakeManager, setUp, TEACHER, toast } from './SVG.testing';
import { roomManagerDouble } from '../../../store/roomManager.testing';

// Plain host elements with the properties as given, so the drawing can be read back.
jest.mock('react-native-svg', () =>
  jest.requireActual<typeof import('./svgHosts.testing')>('./svgHosts.testing').svgHostElements(),
);
// Lines take no points past React unless a test says so.
jest.mock('./lineWriter', () => ({
  linesTakePoints: jest.fn(() => false),
  writeLinePoints: jest.fn(() => false),
}));
jest.mock('../../../platform/picture', () => {
  const { fakePictures } = jest.requireActual('../../../platform/picture/testing');
  return { pictures: fakePictures() };
});
jest.mock('../../../platform/fileSystem', () => {
  const { memoryFileSystem } = jest.requireActual('../../../platform/fileSystem/testing');
  return { fileSystem: memoryFileSystem() };
});

// The toast mock is shared by the tests of this file; without clearing, the exact call count
// checked at the end would include earlier calls.
beforeEach(() => {
  toast.mockClear();
});

describe('targets', () => {
  const TARGETS = [
    {
      tag: 'rect-134',
      type: 0,
      x: 50,
      y: 50,
      width: 20,
      height: 10,
      strokeWidth: 1,
      color: 'red',
      opacity: 1,
    },
    {
      tag: 'circle-99',
      type: 1,
      x: 150,
      y: 80,
      width: 20,
      height: 10,
      strokeWidth: 1,
      color: 'red',
      opacity: 1,
    },
  ];

  // Starts with an empty list of visible shapes, so both targets begin at opacity 0 and a first
  // press shows one. `palette` decides whether the child may press at all.
  async function withTargets({ palette = true } = {}) {
    const setup = await setUp();
    act(() => {
      setup.store.dispatch(setStudentPalette({ id: CHILD, isPalette: palette }));
      setup.store.dispatch(setTeachingActivityAnnotations(TARGETS));
      setup.store.dispatch(setVisibleShapes([]));
    });
    // Switched on only after `setUp` has been awaited on real timers; the timers that presses
    // start later then belong to the clock the tests advance.
    jest.useFakeTimers();
    return setup;
  }
  afterEach(() => {
    jest.useRealTimers();
  });

  const press = (tag: string) => fireEvent.press(screen.getByTestId(`target-${tag}`));
  // Readable as a plain prop because the mocked svg elements keep their properties as given.
  const opacity = (tag: string) => screen.getByTestId(`target-${tag}`).props.opacity;

  // Presses come at 0, 100 and 200 ms and each restarts the wait, so the send is due at 550. A
  // wait counted from the first press would already have fired at 350.
  it('sends one toggle 350 ms after three quick presses, with the last visibility', async () => {
    const { manager, store } = await withTargets();
    press('rect-134');
    expect(opacity('rect-134')).toBe(1);
    act(() => jest.advanceTimersByTime(100));
    press('rect-134');
    expect(opacity('rect-134')).toBe(0);
    act(() => jest.advanceTimersByTime(100));
    press('rect-134');
    expect(opacity('rect-134')).toBe(1);
    // Stops at 549 ms, one short of the due moment, to pin the delay exactly.
    act(() => jest.advanceTimersByTime(349));
    expect(manager.toggles).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(manager.toggles).toEqual([
      { studentId: CHILD, tag: 'rect-134', visible: true, sessionId: 'session-1' },
    ]);
    // The stored entry carries the teacher's id, while the message sent carries the child's.
    expect(store.getState().activeClass.lessonPlan.visibleShapes).toEqual([
      { userId: TEACHER, tag: 'rect-134', visible: true },
    ]);
  });

  // The first target is due at 350 ms and the second, pressed at 200, at 550. With one shared wait
  // the second press would have cancelled the first target's toggle.
  it('holds each target back on its own: two targets, two toggles', async () => {
    const { manager } = await withTargets();
    press('rect-134');
    act(() => jest.advanceTimersByTime(200));
    press('circle-99');
    act(() => jest.advanceTimersByTime(350));
    expect(manager.toggles.map(({ tag, visible }) => [tag, visible])).toEqual([
      ['rect-134', true],
      ['circle-99', true],
    ]);
  });

  it('changes nothing and sends nothing for a child without the palette', async () => {
    const { manager, store } = await withTargets({ palette: false });
    press('rect-134');
    act(() => jest.advanceTimersByTime(1000));
    expect(opacity('rect-134')).toBe(0);
    expect(manager.toggles).toEqual([]);
    expect(store.getState().activeClass.lessonPlan.visibleShapes).toEqual([]);
  });

  // The wait must outlive the component: cleanup on unmount that cancelled it would lose the
  // child's last choice.
  it('still sends a pending toggle after the board has gone, through the manager of that moment', async () => {
    const { manager, unmount } = await withTargets();
    press('circle-99');
    unmount();
    act(() => jest.advanceTimersByTime(350));
    expect(manager.toggles).toEqual([
      { studentId: CHILD, tag: 'circle-99', visible: true, sessionId: 'session-1' },
    ]);
  });

  it('sends nothing once the class is gone, and a failed send is dropped quietly', async () => {
    const { manager, store } = await withTargets();
    press('rect-134');
    // The manager goes while the toggle is still waiting, so it has to be looked up when the wait
    // ends, not when the press happens.
    act(() => {
      store.dispatch(setWsManager(undefined));
    });
    act(() => jest.advanceTimersByTime(350));
    expect(manager.toggles).toEqual([]);

    // Only `toggleShape` is replaced, by one that rejects; the rest of the fake manager works as
    // before.
    const failing = Object.assign(new FakeManager(), {
      toggleShape: jest.fn(() => Promise.reject(new Error('not connected'))),
    });
    act(() => {
      store.dispatch(setWsManager(roomManagerDouble(failing)));
    });
    // The earlier unsent press left this target visible, so this one hides it, which is why
    // opacity 0 is expected below.
    press('rect-134');
    // The extra promise turn lets the rejection reach its handler before the checks run.
    await act(async () => {
      jest.advanceTimersByTime(350);
      await Promise.resolve();
    });
    expect(failing.toggleShape).toHaveBeenCalledTimes(1);
    // The child's choice stays on the board.
    expect(opacity('rect-134')).toBe(0);
  });

  it('draws no targets while the whiteboard shows', async () => {
    const { store } = await withTargets();
    act(() => {
      store.dispatch(setWhiteBoardShowing(true));
    });
    expect(drawn('target-rect-134')).toHaveLength(0);
  });
});

describe('teacher presence', () => {
  // `setUp` also mounts a second reader of the presence. If each reader ran the loss steps itself,
  // the absence and the toast would both be counted twice.
  it('takes the loss steps once with the board and a second reader mounted', async () => {
    const { store, manager } = await setUp();
    act(() => {
      store.dispatch(setCallingUserIds({ id: TEACHER, status: CallingUserStatus.LEFT }));
    });
    expect(screen.getByTestId('second-reader').props.children).toBe('true');
    expect(manager.absences).toBe(1);
    expect(toast).toHaveBeenCalledTimes(1);
    // The manager's interval runs on the real clock here and would otherwise go on after the test.
    clearInterval(manager.interval);
  });
});
