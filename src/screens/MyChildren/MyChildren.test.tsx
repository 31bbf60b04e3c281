/*
 * Tests the home screen, its child cards and the empty list against a real store, with navigation,
 * focus, class calls and HTTP clients mocked. By default no request ever settles, so a test sees a
 * stable waiting state and moves on only by resolving `access` itself or by dispatching to the
 * store. Results are read from the drawn test ids and from the store's state, above all the modal
 * slot that the buttons write to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { renderWithStore, setTestLanguage } from '../../components/testing';
import { ScreenDimensionsContext, type ScreenDimensions } from '../../theme/ScreenDimensions';
import { studentApi, zuVurivurAccess } from '../../services/httpClients';
import { createAppStore } from '../../store/createAppStore';
import { memoryStorage } from '../../store/testing';
import { setConnectAccess } from '../../store/slices/auth';
import { setChildren } from '../../store/slices/children';
import { MODAL, showModal } from '../../store/slices/modal';
import { en } from '../../translations/tables/en';
import { ChildItem, childName } from './ChildItem';
import { MyChildren } from './MyChildren';

const mockNavigate = jest.fn();
/**
 * Read each time `useIsFocused` runs, so a test sets it before drawing. `beforeEach` does not
 * reset it, so whoever changes it must set it back.
 */
let mockFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }),
  useIsFocused: () => mockFocused,
}));
jest.mock('../../services/useClass', () => ({
  useClass: () => ({ getSessionInformation: jest.fn(), getSessionStatus: jest.fn() }),
}));

const landscape: Partial<ScreenDimensions> = { width: 844, height: 390, isLandscape: true };

let access: Promise<unknown>;
beforeAll(() => setTestLanguage('en'));
beforeEach(() => {
  mockNavigate.mockReset();
  // A promise that never settles keeps the access check open. The spy below returns `access` at
  // call time, so a test may replace it before it renders.
  access = new Promise(() => undefined);
  jest.spyOn(zuVurivurAccess, 'get').mockImplementation(() => access as never);
  // Child requests stay open too, which holds the list in its waiting state.
  jest.spyOn(studentApi, 'get').mockImplementation(() => new Promise(() => undefined) as never);
});
afterEach(() => jest.restoreAllMocks());

describe('MyChildren', () => {
  it('shows the access text until the check answers true, then the home header and list', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // Keeps the resolver outside the promise, so the test can look at the screen before the server
    // answers. The value is wrapped in `data`, the shape of an HTTP client's response.
    access = new Promise((resolve) => (answer = (data) => resolve({ data })));
    const { store } = renderWithStore(<MyChildren />);
    expect(screen.getByTestId('header-connect-access')).toBeTruthy();
    expect(screen.getByTestId('connect-access-text')).toBeTruthy();
    // The async `act` waits for the promise chain, so the store and the screen are both updated
    // when it returns.
    await act(async () => answer(true));
    expect(store.getState().auth.profile.connectAccess).toBe(true);
    expect(screen.getByTestId('home-header')).toBeTruthy();
    expect(screen.getByTestId('children-waiting')).toBeTruthy();
  });

  it.each([
    ['portrait', {}, ['home-header-more'], ['home-header-logout', 'home-header-settings']],
    [
      'landscape',
      landscape,
      ['home-header-logout', 'home-header-settings', 'home-header-help', 'home-header-language'],
      ['home-header-more'],
    ],
  ])('in %s shows its header buttons', (_, dimensions, shown, hidden) => {
    const { store } = renderWithStore(<MyChildren />, { dimensions });
    // Access is granted through the store, as the request stays open. `void` makes the callback
    // return nothing to `act`.
    act(() => void store.dispatch(setConnectAccess(true)));
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });

  it.each([
    ['home-header-logout', MODAL.LOGOUT_MODAL],
    ['home-header-help', MODAL.HEADER_FLOAT_MENU_MODAL],
    ['home-header-language', MODAL.SELECT_LANGUAGE_MODAL],
  ])('%s puts %s into the dialog slot', (id, kind) => {
    // Landscape is needed here, since portrait draws none of these three buttons.
    const { store } = renderWithStore(<MyChildren />, { dimensions: landscape });
    act(() => void store.dispatch(setConnectAccess(true)));
    fireEvent.press(screen.getByTestId(id));
    expect(store.getState().modal.modal).toBe(kind);
  });

  it('opens the settings screen from the landscape header', () => {
    const { store } = renderWithStore(<MyChildren />, { dimensions: landscape });
    act(() => void store.dispatch(setConnectAccess(true)));
    fireEvent.press(screen.getByTestId('home-header-settings'));
    // The route name is written out as text, so a changed value of the `ScreenName` constant fails
    // here.
    expect(mockNavigate).toHaveBeenCalledWith('screen/SETTING', undefined, { pop: true });
  });

  it('empties the dialog slot when the screen turns, and only then', () => {
    const { store } = createAppStore(memoryStorage().storage);
    // `Host` stores its state setter in this variable, which lets the test change the dimensions
    // of a mounted screen without mounting it again.
    let turn: (dimensions: ScreenDimensions) => void = () => undefined;
    function Host() {
      const [dimensions, setDimensions] = useState(phone);
      turn = setDimensions;
      return (
        <Provider store={store}>
          <ScreenDimensionsContext.Provider value={dimensions}>
            <MyChildren />
          </ScreenDimensionsContext.Provider>
        </Provider>
      );
    }
    render(<Host />);
    // The dialog is shown after the render because mounting the screen also empties the slot.
    act(() => void store.dispatch(showModal({ type: MODAL.SYSTEM_CHECK_MODAL })));
    // Only the width changes, from 390 to 400. `isLandscape` stays false, so the effect that hides
    // the dialog does not run.
    act(() => turn({ ...phone, width: 400 }));
    expect(store.getState().modal.modal).toBe(MODAL.SYSTEM_CHECK_MODAL);
    act(() => turn({ ...phone, ...landscape }));
    expect(store.getState().modal.modal).toBeUndefined();
  });
});

/**
 * Declared below its first use in the file, which works because test bodies run after the whole
 * module has been evaluated.
 */
const phone: ScreenDimensions = {
  width: 390,
  height: 844,
  isLandscape: false,
  isTablet: false,
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  orientation: 'PORTRAIT',
};

describe('ChildItem', () => {
  // Builds a list item with the given session. An empty `sessionId` stands for no running session,
  // and leaving out `startTime` gives a class without a time line.
  const child = (sessionId: string, startTime?: string) => ({
    userInfo: { displayName: 'Tran Minh An', englishName: 'Andy', userId: 'kid-1', avatar: '' },
    class: {
      schoolId: 's',
      classId: 'class-1',
      sessionId,
      teacherId: 't',
      className: 'Sunflower A1',
      startTime,
    },
  });

  // The display name is added in brackets only when it differs from the English one. The space
  // between them stays in either case, so equal names give "Andy " and a missing English name
  // gives a leading space.
  it.each([
    ['Andy', 'Tran Minh An', 'Andy (Tran Minh An)'],
    ['Andy', 'Andy', 'Andy '],
    [undefined, 'Tran Minh An', ' (Tran Minh An)'],
    [null, 'Tran Minh An', ' (Tran Minh An)'],
  ])('names %s / %s as %j', (english, display, expected) => {
    expect(childName(english, display)).toBe(expected);
  });

  it('marks a running session and shows the class and start time', () => {
    renderWithStore(<ChildItem item={child('s-1', '2024-03-05T14:05:00Z')} />);
    expect(screen.getByTestId('child-card-kid-1-running')).toBeTruthy();
    expect(screen.getByText('Sunflower A1')).toBeTruthy();
    expect(screen.getByTestId('child-card-kid-1-time')).toBeTruthy();
  });

  it('hides the mark and the time line without a session or a start time', () => {
    renderWithStore(<ChildItem item={child('')} />);
    expect(screen.queryByTestId('child-card-kid-1-running')).toBeNull();
    expect(screen.queryByTestId('child-card-kid-1-time')).toBeNull();
  });

  // The mark's pulse runs on script frames; where nobody sees it, it asks for none.
  it.each([
    { session: 's-1', focused: true, pulsing: true },
    { session: 's-1', focused: false, pulsing: false },
    { session: '', focused: true, pulsing: false },
  ])('with session $session and focus $focused the pulse runs: $pulsing', (case_) => {
    // Fake timers are installed before drawing, so the animation's frames are scheduled on the
    // clock that the test moves.
    jest.useFakeTimers();
    mockFocused = case_.focused;
    try {
      const { unmount } = renderWithStore(<ChildItem item={child(case_.session)} />);
      act(() => jest.advanceTimersByTime(500));
      // A pulse that runs always has its next frame waiting, while an idle card leaves no timer
      // behind.
      expect(jest.getTimerCount() > 0).toBe(case_.pulsing);
      const mark = screen.queryByTestId('child-card-kid-1-running');
      // Without a session there is no mark, so only the timer count is checked in that case.
      if (mark) {
        const { transform } = StyleSheet.flatten(mark.props.style) as {
          transform: { scale: number }[];
        };
        // After 500 ms a running pulse has grown the mark beyond its normal size; an unfocused one
        // stays at 1 or below.
        expect(transform[0]!.scale > 1).toBe(case_.pulsing);
      }
      // Unmounts while the fake clock is still installed, so the cleanup cancels frames on the
      // clock that scheduled them.
      unmount();
    } finally {
      // In `finally`, so a failed check cannot leave later tests unfocused or on fake timers.
      mockFocused = true;
      jest.useRealTimers();
    }
  });

  it('selects the child and its class and opens the device check on a press', () => {
    const { store } = renderWithStore(<ChildItem item={child('')} />);
    fireEvent.press(screen.getByTestId('child-card-kid-1'));
    // `toMatchObject` compares the listed fields only; the slice may hold more.
    expect(store.getState().activeClass).toMatchObject({
      studentId: 'kid-1',
      classId: 'class-1',
      className: 'Sunflower A1',
    });
    expect(store.getState().activeClass.currentChild.userInfo.userId).toBe('kid-1');
    expect(store.getState().modal.modal).toBe(MODAL.SYSTEM_CHECK_MODAL);
  });
});

describe('children list', () => {
  it('shows the empty view with Retry when no child is in a class', async () => {
    const get = jest.mocked(studentApi.get);
    const { store } = renderWithStore(<MyChildren />);
    act(() => void store.dispatch(setConnectAccess(true)));
    act(() => void store.dispatch(setChildren({ children: [] })));
    expect(screen.getByText(en['error.no_data_found'])).toBeTruthy();
    // Drawing the list may already have sent requests, so Retry is measured as exactly one call
    // more than before the press.
    const before = get.mock.calls.length;
    fireEvent.press(screen.getByTestId('children-retry'));
    expect(get.mock.calls.length).toBe(before + 1);
    expect(String(get.mock.calls.at(-1)?.[0])).toMatch(/^admin\/v1\/parents\/zuvurivur-children\?/);
  });
});
