import { useWindowDimensions } from 'react-native';
import { isTablet, useScreenDimensions } from '../theme/ScreenDimensions';

export interface WindowShape {
  width: number;
  height: number;
  isLandscape: boolean;
  isTablet: boolean;
}

/** The window's size and shape from the shared screen dimensions, or the window itself outside them. */
export function useWindowShape(): WindowShape {
  const shared = useScreenDimensions();
  const window = useWindowDimensions();
  if (shared) {
    return {
      width: shared.width,
      height: shared.height,
      isLandscape: shared.isLandscape,
      isTablet: shared.isTablet,
    };
  }
  return {
    width: window.width,
    height: window.height,
    isLandscape: window.width > window.height,
    isTablet,
  };
}
