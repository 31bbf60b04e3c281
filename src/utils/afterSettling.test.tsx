/*
 * Checks the delayed component under fake timers, with a set standing in for the browser's
 * "online" listeners. Each test builds its own component around a mocked load, because the fetched
 * result is kept per `afterSettling` call. Advancing the timers triggers the fetch, and calling
 * the set's entries plays the browser coming back online.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { afterSettling } from './afterSettling';

// The browser's window as far as the helper uses it: "online" can be fired by the test.
const online = new Set<() => void>();
const win = globalThis as unknown as {
  addEventListener?: (type: string, listener: () => void) => void;
  removeEventListener?: (type: string, listener: () => void) => void;
};
beforeAll(() => {
  win.addEventListener = (type, listener) => void (type === 'online' && online.add(listener));
  win.removeEventListener = (_type, listener) => void online.delete(listener);
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const Loaded = () => <Text>loaded</Text>;
/**
 * The async `act` also runs the promise callbacks that follow the timers, so the loaded component
 * is already drawn when this returns.
 */
const settle = () => act(async () => void jest.advanceTimersByTime(2000));

describe('a component fetched once the first screen has settled', () => {
  it('draws nothing and fetches nothing until then, and the loaded component after', async () => {
    const load = jest.fn(async () => Loaded);
    const Later = afterSettling('Later', load);
    render(<Later />);
    expect(load).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('loaded')).toBeTruthy();
    // Once the component is loaded, the effect's cleanup removes the listener and its next run
    // returns early.
    expect(online.size).toBe(0);
  });

  it('tries a failed fetch again once the browser is back online', async () => {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Loaded);
    const Later = afterSettling('Later', load);
    render(<Later />);
    await settle();
    expect(screen.toJSON()).toBeNull();
    // The failure cleared the pending promise, so this event starts a second load instead of
    // getting the rejected one back.
    await act(async () => online.forEach((listener) => listener()));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('loaded')).toBeTruthy();
  });

  it('leaves no timer or listener behind when unmounted before settling', () => {
    const load = jest.fn(async () => Loaded);
    const Later = afterSettling('Later', load);
    render(<Later />).unmount();
    jest.advanceTimersByTime(2000);
    expect([load.mock.calls.length, online.size, jest.getTimerCount()]).toEqual([0, 0, 0]);
  });
});
