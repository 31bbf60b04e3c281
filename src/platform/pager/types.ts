import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A view of pages side by side that the user turns one at a time. */
export interface PagerViewProps {
  /** One element per page, in order. */
  children: ReactNode[];
  /** The page shown when the view first has a size; −1 or a page out of range shows the first. */
  initialPage: number;
  /** Turning by hand is possible. */
  scrollEnabled: boolean;
  /** A page the user turned to; moves asked for through the handle are not reported. */
  onPageSelected: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface PagerViewHandle {
  setPage(index: number): void;
  setPageWithoutAnimation(index: number): void;
  /** The page shown, or being turned to. */
  readonly page: number;
}
