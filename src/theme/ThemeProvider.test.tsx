/*
 * Checks that the theme follows the screen dimensions through both providers, from 390×844 to
 * landscape 844×390.
 */
import { act, render } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { ProvideScreenDimensions } from './ScreenDimensions';
import { ThemeProvider, useStyleTheme, type StyleTheme } from './ThemeProvider';

it('hands the styled views the window shape and follows its changes', () => {
  const setWindow = (width: number, height: number) =>
    act(() => Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } }));
  // Set before rendering, since the provider measures the window on mount.
  setWindow(390, 844);
  let theme: StyleTheme | undefined;
  function Probe() {
    theme = useStyleTheme();
    return null;
  }
  render(
    <ProvideScreenDimensions>
      <ThemeProvider>
        <Probe />
      </ThemeProvider>
    </ProvideScreenDimensions>,
  );
  // An exact match: insets or orientation passed on to the theme would fail it.
  expect(theme).toEqual({ width: 390, height: 844, isLandscape: false, isTablet: false });
  setWindow(844, 390);
  expect(theme).toEqual({ width: 844, height: 390, isLandscape: true, isTablet: false });
});
