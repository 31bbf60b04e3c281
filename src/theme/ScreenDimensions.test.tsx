import { act, render } from '@testing-library/react-native';
import * as Device from 'expo-device';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Dimensions } from 'react-native';
import * as SafeArea from 'react-native-safe-area-context';
import {
  ProvideScreenDimensions,
  useScreenDimensions,
  type ScreenDimensions,
} from './ScreenDimensions';

// Test hooks of the in-memory stand-in (jest/mocks).
const { emitOrientation, listenerCount } = ScreenOrientation as unknown as {
  emitOrientation(o: number): void;
  listenerCount(): number;
};

/**
 * Dimensions.set emits a change event; act lets the resulting state update render before the next
 * assertion.
 */
const setWindow = (width: number, height: number) =>
  act(() => {
    Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } });
  });

function renderDimensions() {
  const seen: ScreenDimensions[] = [];
  // Keeps each defined value; latest reads the array when called, so it shows the newest render
  // even if destructured early.
  function Probe() {
    const value = useScreenDimensions();
    if (value) seen.push(value);
    return null;
  }
  const view = render(
    <ProvideScreenDimensions>
      <Probe />
    </ProvideScreenDimensions>,
  );
  return { latest: () => seen[seen.length - 1]!, view };
}

describe('screen dimensions', () => {
  beforeEach(() => setWindow(390, 844));
  afterEach(() => jest.restoreAllMocks());

  it('follows window changes, square counting as portrait', () => {
    const { latest } = renderDimensions();
    expect(latest()).toMatchObject({
      width: 390,
      height: 844,
      isLandscape: false,
      orientation: 'PORTRAIT',
    });

    setWindow(844, 390);
    expect(latest()).toMatchObject({ width: 844, height: 390, isLandscape: true });
    // The orientation follows its own notification only.
    expect(latest().orientation).toBe('PORTRAIT');

    setWindow(600, 600);
    expect(latest().isLandscape).toBe(false);
  });

  it('takes the orientation from notifications', () => {
    const { latest } = renderDimensions();
    act(() => emitOrientation(4));
    expect(latest().orientation).toBe('LANDSCAPE-RIGHT');
  });

  it('reads the tablet flag once and stops listening when unmounted', () => {
    const addListener = jest.spyOn(Dimensions, 'addEventListener');
    const { latest, view } = renderDimensions();
    const before = latest().isTablet;
    // The flag was computed when the module loaded, so a later device type must not show. The
    // resize forces a new render, which would reveal a second read.
    (Device as { deviceType: number }).deviceType = Device.DeviceType.TABLET;
    setWindow(1024, 768);
    expect(latest().isTablet).toBe(before);

    expect(addListener).toHaveBeenCalledTimes(1);
    expect(addListener.mock.calls[0]![0]).toBe('change');
    // Spying on the very subscription the provider got shows that its own remove runs on unmount.
    const windowSubscription = addListener.mock.results[0]!.value as { remove(): void };
    const removeWindowListener = jest.spyOn(windowSubscription, 'remove');
    // Compared as a difference, so listeners held elsewhere don't matter.
    const listening = listenerCount();
    view.unmount();
    expect(removeWindowListener).toHaveBeenCalledTimes(1);
    expect(listenerCount()).toBe(listening - 1);
  });

  it('passes the safe-area insets through', () => {
    jest
      .spyOn(SafeArea, 'useSafeAreaInsets')
      .mockReturnValue({ top: 47, right: 3, bottom: 34, left: 5 });
    const { latest } = renderDimensions();
    expect(latest()).toMatchObject({ top: 47, right: 3, bottom: 34, left: 5 });
  });

  it('gives nothing outside the provider', () => {
    let value: ScreenDimensions | undefined = undefined;
    function Probe() {
      value = useScreenDimensions();
      return null;
    }
    render(<Probe />);
    expect(value).toBeUndefined();
  });
});
