/*
 * Drives the page with fake timers and a hand-made sound whose loading each test completes itself.
 * That separates the two waits, first for the load and then for the delay, so each can be checked
 * alone. Other tests cover a failed load, a player that cannot be made, the picture size and the
 * way home.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithStore, setTestLanguage } from '../../components/testing';
import { ScreenName } from '../../app/navigation/ScreenName';
import { en } from '../../translations/tables/en';
import { InfoPage, NOTICE_DELAY_MS } from './InfoPage';

const mockPopTo = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ popTo: mockPopTo, goBack: jest.fn(), navigate: jest.fn() }),
}));

const mockLoadSound = jest.fn();
// The extra arrow function puts off reading `mockLoadSound` until a sound is requested. Jest lifts
// this call above the `const`, so naming the mock directly in the object could read it before it
// is assigned.
jest.mock('../../platform/sound', () => ({ loadSound: (name: string) => mockLoadSound(name) }));

interface FakeSound {
  play: jest.Mock;
  release: jest.Mock;
  loaded: Promise<boolean>;
  finishLoading(ok: boolean): Promise<void>;
}

function fakeSound(): FakeSound {
  // The promise runs its executor synchronously, so this empty function is replaced by the real
  // resolver before `fakeSound` returns. It is there to give the variable a value and type from
  // the start.
  let settle: (ok: boolean) => void = () => undefined;
  const loaded = new Promise<boolean>((resolve) => (settle = resolve));
  return {
    play: jest.fn(),
    release: jest.fn(),
    loaded,
    finishLoading: async (ok) => {
      settle(ok);
      // Waiting for the same promise lets the page's own `then` callback, attached earlier, run
      // first, so the timer is set by the time this returns.
      await loaded;
    },
  };
}

let sound: FakeSound;
beforeAll(() => setTestLanguage('en'));
// Fake timers are installed before the page is rendered, so the page's `setTimeout` is the fake
// one. The sound is new for each test, and the mock reads the variable when called, so it hands
// out the current one.
beforeEach(() => {
  jest.useFakeTimers();
  mockPopTo.mockReset();
  sound = fakeSound();
  mockLoadSound.mockReset().mockImplementation(() => sound);
});
afterEach(() => jest.useRealTimers());

describe('InfoPage', () => {
  it('plays the notice once, 1800 ms after it has loaded, and releases it on leaving', async () => {
    const { unmount } = renderWithStore(<InfoPage />);
    expect(mockLoadSound).toHaveBeenCalledWith('cannot_go_to_classroom.mp3');
    // Five seconds pass with the load still open. The silence shows that the delay counts from the
    // end of the load and not from the first render.
    act(() => jest.advanceTimersByTime(5000));
    expect(sound.play).not.toHaveBeenCalled();

    await act(() => sound.finishLoading(true));
    // Stops at 1799 ms, one short of the delay; the single millisecond that follows must bring the
    // sound.
    act(() => jest.advanceTimersByTime(NOTICE_DELAY_MS - 1));
    expect(sound.play).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(sound.play).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(10000));
    expect(sound.play).toHaveBeenCalledTimes(1);

    unmount();
    expect(sound.release).toHaveBeenCalledTimes(1);
  });

  // Here the timer is already running, with 800 of its 1800 ms left, so leaving has to cancel it
  // as well as release the sound.
  it('stays silent when the page goes before the timer fires', async () => {
    const { unmount } = renderWithStore(<InfoPage />);
    await act(() => sound.finishLoading(true));
    act(() => jest.advanceTimersByTime(1000));
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(sound.play).not.toHaveBeenCalled();
    expect(sound.release).toHaveBeenCalledTimes(1);
  });

  it('stays silent when the sound fails to load', async () => {
    renderWithStore(<InfoPage />);
    await act(() => sound.finishLoading(false));
    act(() => jest.advanceTimersByTime(5000));
    expect(sound.play).not.toHaveBeenCalled();
  });

  // A throw from `loadSound` must cost only the sound: the text still appears, and leaving works
  // with nothing to release.
  it('shows without sound when no player can be made', () => {
    mockLoadSound.mockImplementation(() => {
      throw new Error('no player');
    });
    const { unmount } = renderWithStore(<InfoPage />);
    expect(screen.getByText(en['info.notification'])).toBeTruthy();
    act(() => jest.advanceTimersByTime(5000));
    expect(() => unmount()).not.toThrow();
  });

  it.each([
    ['phone', 150, false],
    ['tablet', 250, true],
  ])('on a %s shows a picture of %p units and the texts', (_, side, isTablet) => {
    renderWithStore(<InfoPage />, { dimensions: { isTablet } });
    expect(screen.getByTestId('info-page-picture').props.style).toMatchObject({
      width: side,
      height: side,
    });
    for (const key of [
      'info.notification',
      'info.notification_content1',
      'info.notification_content2',
      'info.go_home',
    ] as const) {
      expect(screen.getByText(en[key])).toBeTruthy();
    }
  });

  it('"Go To Home Page" goes back to the home screen beneath', () => {
    renderWithStore(<InfoPage />);
    fireEvent.press(screen.getByTestId('info-page-go-home'));
    // Comparing the whole list of calls proves one call with exactly one argument.
    expect(mockPopTo.mock.calls).toEqual([[ScreenName.MY_CHILDREN]]);
  });
});
