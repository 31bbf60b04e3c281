/*
 * Checks the confirmation card and its button rows by rendering them and reading back styles,
 * texts and handler calls. The card cases cover its width per window shape, the ways to dismiss it
 * and its timed entry and exit; the button cases render the rows alone, outside a card. Labels are
 * compared with the translation tables, so English is set first, and the case that switches the
 * language must switch it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { ScreenDimensionsContext } from '../theme/ScreenDimensions';
import { phonePortrait, setTestLanguage } from './testing';
import { HAction, SingleAction, WarningModal } from './WarningModal';
import { en } from '../translations/tables/en';
import { vi } from '../translations/tables/vi';

beforeAll(() => setTestLanguage('en'));

/**
 * The style prop may be a nested array, so it is flattened before the width is read.
 */
const cardWidth = () => StyleSheet.flatten(screen.getByTestId('card').props.style).width;

describe('WarningModal', () => {
  it.each([
    { isTablet: false, isLandscape: false, share: 0.9 },
    { isTablet: false, isLandscape: true, share: 0.5 },
    { isTablet: true, isLandscape: false, share: 0.5 },
    { isTablet: true, isLandscape: true, share: 0.35 },
  ])('is $share of the window wide (tablet $isTablet, landscape $isLandscape)', (shape) => {
    render(
      <ScreenDimensionsContext.Provider value={{ ...phonePortrait, ...shape, width: 1000 }}>
        <WarningModal isVisible onDismiss={jest.fn()} message="Hello" testID="card" />
      </ScreenDimensionsContext.Provider>,
    );
    // With a window 1000 wide the shares mean 900, 500 and 350; the close comparison absorbs
    // floating-point error.
    expect(cardWidth()).toBeCloseTo(1000 * shape.share);
    expect(screen.getByText('Hello')).toBeTruthy();
  });

  it('dismisses on the back key and on a tap beside the card, not on the card', () => {
    const onDismiss = jest.fn();
    render(<WarningModal isVisible onDismiss={onDismiss} message="Hi" testID="card" />);
    fireEvent.press(screen.getByText('Hi'));
    expect(onDismiss).not.toHaveBeenCalled();
    // There is no back key to press here, so the handler that React Native calls for it is run
    // directly.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    fireEvent.press(screen.getByTestId('card-backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('shows the card only once the layer has moved in, and goes away when hidden', () => {
    jest.useFakeTimers();
    const layerOpacity = () =>
      StyleSheet.flatten(screen.getByTestId('card-layer').props.style).opacity;
    const { rerender } = render(
      <WarningModal isVisible onDismiss={jest.fn()} message="Hi" testID="card" />,
    );
    expect(layerOpacity()).toBe(0);
    act(() => jest.advanceTimersByTime(400));
    expect(layerOpacity()).toBe(1);
    // Hiding drops the opacity to 0 at once, while the card stays mounted until the timers have
    // run.
    rerender(<WarningModal isVisible={false} onDismiss={jest.fn()} message="Hi" testID="card" />);
    expect(layerOpacity()).toBe(0);
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('card')).toBeNull();
    jest.useRealTimers();
  });
});

describe('dialog buttons', () => {
  it('fire on every press, without a repeat guard', () => {
    const onCancel = jest.fn();
    const onAction = jest.fn();
    render(
      <HAction
        actionLabel="Logout"
        onCancel={onCancel}
        onAction={onAction}
        cancelTestID="no"
        actionTestID="yes"
      />,
    );
    // No time passes between the rounds, so a guard like ZVPressable's would let one press per
    // button through instead of three.
    for (let i = 0; i < 3; i += 1) {
      fireEvent.press(screen.getByTestId('no'));
      fireEvent.press(screen.getByTestId('yes'));
    }
    expect(onCancel).toHaveBeenCalledTimes(3);
    expect(onAction).toHaveBeenCalledTimes(3);
    expect(screen.getByText(en['global.cancel'])).toBeTruthy();
    expect(screen.getByText('Logout')).toBeTruthy();
  });

  it('label themselves in the current UI language unless given a label', async () => {
    const { rerender } = render(<SingleAction onAction={jest.fn()} />);
    expect(screen.getByText('Ok')).toBeTruthy();
    // No rerender follows the switch: the mounted button must pick up the new language by itself.
    await act(() => setTestLanguage('vi'));
    expect(screen.getByText(vi['global.ok'])).toBeTruthy();
    rerender(<SingleAction label="Close" onAction={jest.fn()} />);
    expect(screen.getByText('Close')).toBeTruthy();
    await act(() => setTestLanguage('en'));
  });
});
