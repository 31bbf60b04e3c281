/*
 * Narrows the screen dimensions to the four fields of the style theme and shares them through a
 * context of its own.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { useScreenDimensions } from './ScreenDimensions';

export interface StyleTheme {
  width: number;
  height: number;
  isLandscape: boolean;
  isTablet: boolean;
}

/**
 * Serves both a missing ThemeProvider and one without screen dimensions above it, so readers get
 * an object either way, with zero sizes.
 */
const fallback: StyleTheme = { width: 0, height: 0, isLandscape: false, isTablet: false };
const ThemeContext = createContext<StyleTheme>(fallback);

/** Hands the styled views the window's shape, following the screen dimensions. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const dims = useScreenDimensions();
  const theme: StyleTheme = dims
    ? {
        width: dims.width,
        height: dims.height,
        isLandscape: dims.isLandscape,
        isTablet: dims.isTablet,
      }
    : fallback;
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export const useStyleTheme = () => useContext(ThemeContext);
