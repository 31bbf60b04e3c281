/*
 * Checks the class header in two ways. The title, Exit and picture tests render the whole header
 * over a store filled beforehand and read the result by test id. The timing tests run useAction
 * alone under fake timers, change the code in the store and read the two animated values at chosen
 * moments. Those moments follow the step lengths in useAction, so a changed duration there means
 * new times here.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { ScreenDimensionsContext, type ScreenDimensions } from '../../../theme/ScreenDimensions';
import { phonePortrait } from '../../../components/testing';
import { type AppStore, createAppStore } from '../../../store/createAppStore';
import { memoryStorage } from '../../../store/testing';
import {
  setHelperOneToOne,
  setLocalUser,
  setOneToOne,
  setRemoteTeacherUser,
  setSelectedClassIdAndStudentId,
} from '../../../store/slices/activeClass';
import { setAction } from '../../../store/slices/ws';
import { LESSON_ACTION, lessonActionPicture } from './lessonAction';
import { StudentClassHeader } from './StudentClassHeader';
import { BOUNCE_OFFSET, useAction } from './useAction';

const ME = 'child-1';

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also puts back the Platform.OS that renderAction replaces, so a later test
// does not run as web by accident.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Renders the header in a portrait phone unless dimensions say otherwise; the partial value is
 * laid over phonePortrait, so a test names just what differs.
 */
function renderHeader(
  prepare?: (store: AppStore) => void,
  dimensions: Partial<ScreenDimensions> = {},
) {
  const onLeaveSession = jest.fn();
  // The store is filled before the header comes, as it is when the class screen opens.
  const { store } = createAppStore(memoryStorage().storage);
  // The same id goes in as the chosen student and as the local user, so the one-to-one rows below
  // can tell this child from 'child-2'.
  store.dispatch(
    setSelectedClassIdAndStudentId({ classId: 'c', studentId: ME, className: 'Sunflower A1' }),
  );
  store.dispatch(setLocalUser({ userInfo: { userId: ME } }));
  // Runs after the defaults, so a test can add to them or replace them before the first render.
  prepare?.(store);
  const view = render(
    <Provider store={store}>
      <ScreenDimensionsContext.Provider value={{ ...phonePortrait, ...dimensions }}>
        <StudentClassHeader onLeaveSession={onLeaveSession} />
      </ScreenDimensionsContext.Provider>
    </Provider>,
  );
  return { ...view, store, onLeaveSession };
}

const withTeacher = (store: AppStore) =>
  store.dispatch(setRemoteTeacherUser({ userInfo: { displayName: 'Ms Thao' } }));

/** The sequence's steps, run where they can be read back: the web's script-thread driver. */
function renderAction(code: number) {
  // Must come before the hook is rendered: each step reads Platform.OS when it is built, and with
  // 'web' it turns the native driver off.
  jest.replaceProperty(Platform, 'OS', 'web');
  const { store } = createAppStore(memoryStorage().storage);
  store.dispatch(setAction(code));
  const view = renderHook(() => useAction(), {
    wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
  });
  return { ...view, store };
}

/**
 * __getValue is not in the public typings of Animated.Value, so the values are cast to this small
 * shape to read the number they hold at the moment.
 */
type Animated = { __getValue(): number };
const values = ({ grow, position }: ReturnType<typeof useAction>) => ({
  scale: (grow as unknown as Animated).__getValue(),
  offset: (position as unknown as Animated).__getValue(),
});

/** The action box's scale and downward offset as drawn now. */
function bounce() {
  const style = StyleSheet.flatten(screen.getByTestId('class-action').props.style);
  // Relies on the order of the transform in Action, scale first and translateY second; with the
  // two swapped both results would be undefined.
  const [scaleStep, moveStep] = style.transform as [{ scale: number }, { translateY: number }];
  return { scale: scaleStep.scale, offset: moveStep.translateY };
}

const pictureShown = () => screen.queryByTestId('class-action-picture')?.props.source;

describe('the class header title', () => {
  it('stands on two lines in portrait: the class, then the teacher', () => {
    renderHeader(withTeacher);
    expect(screen.getByTestId('class-header-title')).toHaveTextContent('Sunflower A1');
    expect(screen.getByTestId('class-header-title').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('class-header-teacher')).toHaveTextContent('Ms Thao', {
      exact: false,
    });
    expect(screen.queryByTestId('class-header-logo')).toBeNull();
  });

  // The nested teacher text counts as content of the title, so a single node holds both names and
  // the limit of two lines covers them together.
  it('shares one text of two lines in landscape, beside the logo', () => {
    renderHeader(withTeacher, { isLandscape: true });
    const title = screen.getByTestId('class-header-title');
    expect(title).toHaveTextContent('Sunflower A1 • Ms Thao', { exact: false });
    expect(title.props.numberOfLines).toBe(2);
    expect(screen.queryByTestId('class-header-teacher')).toBeNull();
    expect(screen.getByTestId('class-header-logo')).toBeTruthy();
  });

  it('shows the class name and an empty teacher name before the teacher is known', () => {
    renderHeader();
    expect(screen.getByTestId('class-header-title')).toHaveTextContent('Sunflower A1');
    expect(screen.getByTestId('class-header-teacher')).toHaveTextContent('');
  });

  // Each row puts one action into a fresh store. The mark depends on whose id the action carries,
  // not just on the flag: the same true flag with 'child-2' must leave the name unmarked.
  it.each([
    ['the teacher with me', setOneToOne({ isOneToOne: true, oneToOneStudentId: ME }), true],
    [
      'the helper with me',
      setHelperOneToOne({ isHelperOneTwoOne: true, helperOneToOneStudentId: ME }),
      true,
    ],
    [
      'the teacher with another child',
      setOneToOne({ isOneToOne: true, oneToOneStudentId: 'child-2' }),
      false,
    ],
    [
      'the helper with another child',
      setHelperOneToOne({ isHelperOneTwoOne: true, helperOneToOneStudentId: 'child-2' }),
      false,
    ],
  ])('a one-to-one of %s: "(1-1)" shown %s', (_name, oneToOne, marked) => {
    renderHeader((store) => {
      withTeacher(store);
      store.dispatch(oneToOne);
    });
    const text = screen.getByTestId('class-header-teacher');
    if (marked) expect(text).toHaveTextContent('Ms Thao (1-1)');
    else expect(text).not.toHaveTextContent('(1-1)', { exact: false });
  });

  it('Exit asks the class screen to open its leave dialog', () => {
    const { onLeaveSession } = renderHeader();
    expect(screen.getByTestId('class-header-leave')).toHaveTextContent('Exit');
    fireEvent.press(screen.getByTestId('class-header-leave'));
    expect(onLeaveSession).toHaveBeenCalledTimes(1);
  });
});

describe('the lesson action', () => {
  // The last two rows have codes missing from the picture table, so they fall through to the
  // default picture. Sticker is the one named code whose file has another name, interactive.
  it.each([
    [LESSON_ACTION.Listen, 'listen'],
    [LESSON_ACTION.Question, 'question'],
    [LESSON_ACTION.Quiet, 'quiet'],
    [LESSON_ACTION.Sing, 'sing'],
    [LESSON_ACTION.Speak, 'speak'],
    [LESSON_ACTION.Sticker, 'interactive'],
    [7, 'default'],
    [42, 'default'],
  ])('code %d shows the %s picture', (code, name) => {
    // The code is stored before the render, so the picture comes from the hook's initial state.
    renderHeader((store) => store.dispatch(setAction(code)));
    expect(pictureShown()).toEqual({
      testUri: expect.stringMatching(new RegExp(`/${name}\\.png$`)),
    });
  });

  it('the pictures of the table are distinct and None has none', () => {
    // 1 to 6 are the codes of the table and 7 stands for those outside it, so the default picture
    // must differ from the other six as well.
    const codes = [1, 2, 3, 4, 5, 6, 7];
    expect(new Set(codes.map(lessonActionPicture)).size).toBe(codes.length);
    expect(lessonActionPicture(LESSON_ACTION.None)).toBeUndefined();
    // Uses the reverse mapping of a numeric enum, from 6 back to its name; a const enum or a plain
    // object would not give it.
    expect(LESSON_ACTION[LESSON_ACTION.Sticker]).toBe('Sticker');
  });

  // Only the resting values are checked here; the moving ones are read from the hook in the tests
  // below.
  it('the box is scaled, then moved down, by the bounce values', () => {
    renderHeader((store) => store.dispatch(setAction(LESSON_ACTION.Sing)));
    expect(pictureShown()).toEqual({ testUri: expect.stringMatching(/sing\.png$/) });
    expect(bounce()).toEqual({ scale: 1, offset: 0 });
  });

  it('the code found at the first display does not bounce', () => {
    const { result } = renderAction(LESSON_ACTION.Sing);
    expect(result.current.image).toBe(lessonActionPicture(LESSON_ACTION.Sing));
    // After 1000 ms a bounce would be in its hold at scale 2, so resting values prove that none
    // was started.
    act(() => jest.advanceTimersByTime(1000));
    expect(values(result.current)).toEqual({ scale: 1, offset: 0 });
  });

  it('a change bounces the new picture in: down, grow, hold, shrink, back up', async () => {
    const { result, store } = renderAction(LESSON_ACTION.None);
    // The async act lets the effect run, which both sets the new picture and starts the sequence;
    // before that the values would not move.
    await act(async () => store.dispatch(setAction(LESSON_ACTION.Speak)));
    expect(result.current.image).toBe(lessonActionPicture(LESSON_ACTION.Speak));
    expect(result.current.action).toBe(LESSON_ACTION.Speak);
    // Each call adds to the clock, so the readings fall at 150, 450, 1850, 2150 and 2850 ms. The
    // steps end at about 200 (down), 400 (grown), 1900 (held), 2400 (shrunk) and 2600 (back up).
    const at = (ms: number) => {
      act(() => jest.advanceTimersByTime(ms));
      return values(result.current);
    };
    // Each step starts on the frame after the one before ends: times carry a little slack.
    const movingDown = at(150);
    // The steps run one after another, so the scale has not moved while the box is still going
    // down.
    expect(movingDown.scale).toBe(1);
    expect(movingDown.offset).toBeGreaterThan(0);
    expect(at(300)).toEqual({ scale: 2, offset: BOUNCE_OFFSET });
    expect(at(1400)).toEqual({ scale: 2, offset: BOUNCE_OFFSET });
    const shrinking = at(300);
    expect(shrinking.scale).toBeLessThan(2);
    // The box keeps its full offset until the shrink is over; moving up is a step of its own.
    expect(shrinking.offset).toBe(BOUNCE_OFFSET);
    expect(at(700)).toEqual({ scale: 1, offset: 0 });
  });

  it('a change to None runs the sequence with an empty box', async () => {
    const { result, store } = renderAction(LESSON_ACTION.Listen);
    await act(async () => store.dispatch(setAction(LESSON_ACTION.None)));
    expect(result.current.image).toBeUndefined();
    // 450 ms lies just after the two opening steps of 200 ms, in the hold, where a running
    // sequence shows its largest values.
    act(() => jest.advanceTimersByTime(450));
    expect(values(result.current)).toEqual({ scale: 2, offset: BOUNCE_OFFSET });
  });

  it('a newer code during a bounce starts the sequence again from where it stands', async () => {
    const { result, store } = renderAction(LESSON_ACTION.None);
    await act(async () => store.dispatch(setAction(LESSON_ACTION.Quiet)));
    // The first run is in its hold here, which lasts from 400 to 1900 ms, so the second run begins
    // at scale 2 and full offset.
    act(() => jest.advanceTimersByTime(1000));
    await act(async () => store.dispatch(setAction(LESSON_ACTION.Sing)));
    expect(result.current.image).toBe(lessonActionPicture(LESSON_ACTION.Sing));
    // The second run holds until about 1900 ms of its own. Left running, the first would have
    // shrunk and risen between 900 and 1600 ms on this clock, and the values would now be at rest.
    act(() => jest.advanceTimersByTime(1800));
    // The second run is still holding: the first one's shrink did not go on.
    expect(values(result.current)).toEqual({ scale: 2, offset: BOUNCE_OFFSET });
    // 2800 ms into the second run, past its whole length of 2600 ms.
    act(() => jest.advanceTimersByTime(1000));
    expect(values(result.current)).toEqual({ scale: 1, offset: 0 });
  });

  it('a header shown afresh (after the story) again does not bounce its first code', () => {
    // The mark of the first display lives in a ref of the hook, so it goes with the unmount and
    // the next mount begins without it.
    renderAction(LESSON_ACTION.Question).unmount();
    const { result } = renderAction(LESSON_ACTION.Question);
    act(() => jest.advanceTimersByTime(450));
    expect(values(result.current)).toEqual({ scale: 1, offset: 0 });
  });
});
