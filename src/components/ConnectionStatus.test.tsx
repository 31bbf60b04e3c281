/*
 * Drives ConnectionStatus through mocked expo-network functions and reads the bar's offset, colour
 * and spinner from the rendered tree. mountBar answers the first reading, picks up the listener
 * registered during the render and returns report and wait, with which a test alternates network
 * states and steps of fake time. The expected times follow from the component's 500 ms hold and
 * 300 ms slide.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Network from 'expo-network';
import { Animated, StyleSheet } from 'react-native';
import { ConnectionStatus } from './ConnectionStatus';
import { setTestLanguage } from './testing';

type Listener = (state: { isInternetReachable?: boolean }) => void;
const addListener = Network.addNetworkStateListener as unknown as jest.Mock;
const getState = Network.getNetworkStateAsync as unknown as jest.Mock;

// The bar slides on the UI thread; here the same movements run in script so they can be read.
const timing = Animated.timing;
// Calls the saved original, because Animated.timing is the spy itself by the time this runs.
beforeEach(() => {
  jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
});
afterEach(() => jest.restoreAllMocks());
beforeAll(() => setTestLanguage('en'));

/**
 * The reading and the fake timers must be in place before the render, which asks for the first and
 * starts animations on the second.
 */
async function mountBar(atMount: boolean | undefined) {
  getState.mockResolvedValueOnce({ isConnected: true, isInternetReachable: atMount });
  jest.useFakeTimers();
  render(<ConnectionStatus />);
  const listener = addListener.mock.calls.at(-1)?.[0] as Listener;
  // Lets the promised first reading arrive and its state update apply before the test goes on.
  await act(async () => undefined);
  const report = (isInternetReachable: boolean | undefined) =>
    act(() => listener({ isInternetReachable }));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { report, wait };
}

/**
 * Looked up again on each call, so it reflects the latest render and animation step.
 */
const bar = () => StyleSheet.flatten(screen.getByTestId('connection-status').props.style);
const offset = () => (bar().transform as { translateY: number }[])[0]?.translateY;
const spinning = () => screen.getByTestId('connection-status-spinner').props.animating as boolean;

afterEach(() => jest.useRealTimers());

describe('ConnectionStatus', () => {
  // Nothing is known at mount; the platform's first reading is the first change.
  it.each([
    { first: true, at: -100 },
    { first: undefined, at: -100 },
    { first: false, at: 0 },
  ])('with a first reading of $first the bar ends at $at', async ({ first, at }) => {
    const { wait } = await mountBar(first);
    // Ample time even for a first reading of true, which runs the whole hold and slide, 800 ms,
    // without leaving its place.
    await wait(2000);
    expect(offset()).toBe(at);
    // Out of sight, the spinner asks for no frames.
    expect(spinning()).toBe(at === 0);
  });

  it('slides in red on a loss, turns green at once on return and slides out 500 ms later', async () => {
    const { report, wait } = await mountBar(true);
    await report(false);
    await wait(300);
    expect(offset()).toBe(0);
    expect(bar().backgroundColor).toBe('red');
    expect(screen.getByText('No Internet Connection')).toBeTruthy();

    await report(true);
    expect(bar().backgroundColor).toBe('green');
    expect(screen.getByText('Connected!')).toBeTruthy();
    // 490 ms is just short of the 500 ms hold, so the bar has not moved; the next 310 ms bring the
    // total to 800, the end of the slide.
    await wait(490);
    expect(offset()).toBe(0);
    expect(spinning()).toBe(true);
    await wait(310);
    expect(offset()).toBe(-100);
    expect(spinning()).toBe(false);
  });

  it('keeps the red bar when the internet drops again before the slide-out', async () => {
    const { report, wait } = await mountBar(true);
    await report(false);
    await wait(300);
    await report(true);
    // Only 200 ms of the hold have passed, so the new loss must cancel the waiting slide-out;
    // otherwise the bar would be gone within the next 1000 ms.
    await wait(200);
    await report(false);
    await wait(1000);
    expect(offset()).toBe(0);
    expect(bar().backgroundColor).toBe('red');
  });

  it('keeps a reported loss when the first reading arrives after it', async () => {
    // The promise's executor swaps in the real resolver, so the test decides when the first
    // reading arrives.
    let answerFirstReading: (state: { isInternetReachable: boolean }) => void = () => undefined;
    getState.mockReturnValueOnce(
      new Promise((resolve) => {
        answerFirstReading = resolve;
      }),
    );
    jest.useFakeTimers();
    render(<ConnectionStatus />);
    const listener = addListener.mock.calls.at(-1)?.[0] as Listener;
    // The loss is reported while the first reading is still open; the late true must not overwrite
    // it.
    act(() => listener({ isInternetReachable: false }));
    await act(async () => answerFirstReading({ isInternetReachable: true }));
    act(() => jest.advanceTimersByTime(2000));
    expect(bar().backgroundColor).toBe('red');
    expect(offset()).toBe(0);
  });
});
