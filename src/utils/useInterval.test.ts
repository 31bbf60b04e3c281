/*
 * Runs the interval hook on Jest's fake timers, so time passes only when a test advances it.
 * Rerendering with other props stands for a caller changing the delay, the restart key or the
 * tick, and the call counts show whether the interval was started anew.
 */
import { act, renderHook } from '@testing-library/react-native';
import { type IntervalOptions, useInterval } from './useInterval';

interface Props {
  tick: () => void;
  delay: number | null;
  options?: IntervalOptions;
}

/**
 * Passes the arguments as props, so `rerender` can change them one by one.
 */
function render(initial: Props) {
  return renderHook(({ tick, delay, options }: Props) => useInterval(tick, delay, options), {
    initialProps: initial,
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useInterval', () => {
  it('ticks every delay from the start, and not at all while the delay is null', () => {
    const tick = jest.fn();
    const { rerender } = render({ tick, delay: null });
    act(() => jest.advanceTimersByTime(5000));
    expect(tick).not.toHaveBeenCalled();

    rerender({ tick, delay: 1000 });
    act(() => jest.advanceTimersByTime(999));
    expect(tick).not.toHaveBeenCalled();
    // 999 + 2001 makes 3000 ms, so the ticks at 1000, 2000 and 3000 have come.
    act(() => jest.advanceTimersByTime(2001));
    expect(tick).toHaveBeenCalledTimes(3);

    rerender({ tick, delay: null });
    act(() => jest.advanceTimersByTime(5000));
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('calls at once on each start when immediate, and starts again on a new restart key', () => {
    const tick = jest.fn();
    const { rerender } = render({
      tick,
      delay: 1000,
      options: { immediate: true, restartKey: 'a' },
    });
    expect(tick).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(600));

    // Only the key differs here, 600 ms into the first interval. The new one counts from this
    // point: 500 ms later it is halfway, and after another 500 its first tick makes the third
    // call.
    rerender({ tick, delay: 1000, options: { immediate: true, restartKey: 'b' } });
    expect(tick).toHaveBeenCalledTimes(2);
    // The old interval is gone: its tick at 1000 ms does not come.
    act(() => jest.advanceTimersByTime(500));
    expect(tick).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(500));
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('keeps calling the tick given at its start, and ends with the component', () => {
    const first = jest.fn();
    const later = jest.fn();
    const { rerender, unmount } = render({ tick: first, delay: 1000 });
    // The delay is unchanged, so the running interval goes on with the tick it started with.
    rerender({ tick: later, delay: 1000 });
    act(() => jest.advanceTimersByTime(1000));
    expect(first).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();

    unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(first).toHaveBeenCalledTimes(1);
    // No call could also mean a silent timer; this shows that none is left.
    expect(jest.getTimerCount()).toBe(0);
  });
});
