/*
 * Checks the update prompt's card: its share of the window width, when it may be dismissed, and
 * the fallback label of its cancel button. English is set before the cases so that the button text
 * can be compared with the translation table.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';
import { ScreenDimensionsContext } from '../theme/ScreenDimensions';
import { phonePortrait, setTestLanguage } from './testing';
import { ZVModal, ZVModalHAction } from './ZVModal';
import { en } from '../translations/tables/en';

beforeAll(() => setTestLanguage('en'));

describe('ZVModal', () => {
  it.each([
    { isTablet: false, isLandscape: false, share: 0.9 },
    { isTablet: false, isLandscape: true, share: 0.5 },
    { isTablet: true, isLandscape: false, share: 0.5 },
    { isTablet: true, isLandscape: true, share: 0.35 },
  ])('is $share of the window wide (tablet $isTablet, landscape $isLandscape)', (shape) => {
    // The shape's flags override those of the portrait phone; at 1000 wide, a share of 0.35 means
    // a card of 350.
    render(
      <ScreenDimensionsContext.Provider value={{ ...phonePortrait, ...shape, width: 1000 }}>
        <ZVModal isVisible onDismiss={jest.fn()} message="Hello" testID="card" />
      </ScreenDimensionsContext.Provider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style).width).toBeCloseTo(
      1000 * shape.share,
    );
  });

  // An undefined closable must act like true, because the parameter's default applies. Both ways
  // out are tried in every row, so 2 stands for one call from each.
  it.each`
    closable     | dismissals
    ${undefined} | ${2}
    ${true}      | ${2}
    ${false}     | ${0}
  `(
    'closes by the back key and the backdrop $dismissals times when closable is $closable',
    ({ closable, dismissals }) => {
      const onDismiss = jest.fn();
      render(
        <ZVModal
          isVisible
          onDismiss={onDismiss}
          closable={closable}
          message="Hi"
          testID="card"
          renderActions={() => <Text>actions</Text>}
        />,
      );
      expect(screen.getByText('actions')).toBeTruthy();
      // React Native reports the back key through onRequestClose, so calling that prop stands in
      // for the key.
      act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
      fireEvent.press(screen.getByTestId('card-backdrop'));
      expect(onDismiss).toHaveBeenCalledTimes(dismissals);
    },
  );

  it('labels the cancel button in the UI language unless given a label', () => {
    render(<ZVModalHAction actionLabel="Go" onCancel={jest.fn()} onAction={jest.fn()} />);
    expect(screen.getByText(en['global.cancel'])).toBeTruthy();
    expect(screen.getByText('Go')).toBeTruthy();
  });
});
