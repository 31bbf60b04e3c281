/*
 * Checks the guard against repeated presses, then the look and behaviour of the buttons. The guard
 * reads Date.now, so every case runs on a fake clock that moves only when a test advances it; this
 * makes the 500 ms limit testable to the millisecond. Timing is tried through Button, while the
 * event and per-instance cases use ZVPressable directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { HelpIcon } from '../assets/svgs';
import { scaleSize } from '../theme';
import { Button, LargePrimaryButton, MediumPrimaryButton } from './Button';
import { ZVPressable } from './ZVPressable';

// The guard's last press time starts at 0, so the clock must start well past 500: at 1,000,000 the
// first press passes, at 0 it would be dropped.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

/** Presses `testID` at the given times (ms after the first press). */
function pressAt(testID: string, times: number[]) {
  // Times are absolute but the clock moves by steps, so the previous time is subtracted: 0, 300,
  // 600 advances by 0, 300 and 300. The list must be in ascending order.
  let clock = 0;
  for (const at of times) {
    act(() => jest.advanceTimersByTime(at - clock));
    clock = at;
    fireEvent.press(screen.getByTestId(testID));
  }
}

describe('the repeat-press guard', () => {
  // A gap of exactly 500 passes and 499 doesn't. In the last row 1200 is dropped, and 1500 passes
  // because it is 500 after 1000, the last press that went through.
  it.each([
    { times: [0, 300], passed: 1 },
    { times: [0, 500], passed: 2 },
    { times: [0, 300, 600], passed: 2 }, // the dropped press doesn't restart the wait
    { times: [0, 499, 998], passed: 2 },
    { times: [0, 1000, 1200, 1500], passed: 3 },
  ])('presses at $times pass $passed on', ({ times, passed }) => {
    const onPress = jest.fn();
    render(<Button testID="b" title="Go" onPress={onPress} />);
    pressAt('b', times);
    expect(onPress).toHaveBeenCalledTimes(passed);
  });

  it('passes the press event on', () => {
    const onPress = jest.fn();
    render(<ZVPressable testID="p" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('p'), { nativeEvent: { pageX: 3 } });
    expect(onPress).toHaveBeenCalledWith({ nativeEvent: { pageX: 3 } });
  });

  it('counts presses without a handler, and each instance keeps its own time', () => {
    const onPress = jest.fn();
    // The first press on p has no handler to call but still records its time. The handler arrives
    // by rerender, which keeps the instance and its ref, so a press 300 ms later is dropped.
    const { rerender } = render(<Pair onPress={undefined} other={onPress} />);
    fireEvent.press(screen.getByTestId('p'));
    rerender(<Pair onPress={onPress} other={onPress} />);
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByTestId('p'));
    expect(onPress).not.toHaveBeenCalled();
    // Pressed at the same moment as the dropped one, but q has no earlier press of its own.
    fireEvent.press(screen.getByTestId('q'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

/**
 * Keeps both touchables at fixed places in the tree, so a rerender updates them instead of
 * mounting new ones.
 */
function Pair({ onPress, other }: { onPress?: () => void; other: () => void }) {
  return (
    <>
      <ZVPressable testID="p" onPress={onPress} />
      <ZVPressable testID="q" onPress={other} />
    </>
  );
}

describe('Button', () => {
  const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  it.each([
    { name: 'LargePrimaryButton', Preset: LargePrimaryButton, h: 54, r: 54 },
    { name: 'MediumPrimaryButton', Preset: MediumPrimaryButton, h: 34, r: 34 },
  ])('$name sizes through scaleSize and gives way to the caller', ({ Preset, h, r }) => {
    // The second button overrides height and colour, showing that a caller's props win over the
    // preset's.
    render(
      <>
        <Preset testID="preset" title="Go" />
        <Preset testID="own" title="Go" h={40} bgColor="red" />
      </>,
    );
    expect(flat('preset')).toMatchObject({
      height: scaleSize(h),
      borderRadius: scaleSize(r),
      backgroundColor: '#541B86',
    });
    expect(flat('own')).toMatchObject({ height: scaleSize(40), backgroundColor: 'red' });
  });

  it('sets nothing for absent or zero sizes, and a disabled one takes no press', () => {
    const onPress = jest.fn();
    render(<Button testID="b" h={0} disabled onPress={onPress} />);
    const style = flat('b');
    // A zero height must leave the style unset; passed through, it would collapse the button.
    expect(style.height).toBeUndefined();
    expect(style.width).toBeUndefined();
    expect(style.opacity).toBe(0.3);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });

  // Without a font size the icon falls back to the scaled size of 16.
  it.each([
    { fontSize: undefined, side: scaleSize(16) },
    { fontSize: 32, side: scaleSize(32) },
  ])('draws its icon $side square for a font size of $fontSize', ({ fontSize, side }) => {
    render(<Button testID="b" Icon={HelpIcon} iconColor="#123456" fontSize={fontSize} />);
    expect(screen.UNSAFE_getByType(HelpIcon).props).toMatchObject({
      width: side,
      height: side,
      fill: '#123456',
    });
  });

  it('draws the title in white and leaves an empty one out', () => {
    render(<Button testID="b" title="LOG IN" fontSize={20} />);
    expect(StyleSheet.flatten(screen.getByText('LOG IN').props.style)).toMatchObject({
      color: '#ffffff',
      fontSize: scaleSize(20),
      fontFamily: 'FuturaPT-Demi',
    });
    // This second render becomes the current screen; the search stays within the button and
    // matches text of at least one character.
    render(<Button testID="empty" title="" />);
    expect(within(screen.getByTestId('empty')).queryAllByText(/./)).toHaveLength(0);
  });
});
