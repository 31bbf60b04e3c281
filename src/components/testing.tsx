import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { createAppStore } from '../store/createAppStore';
import { memoryStorage } from '../store/testing';
import { i18n } from '../translations';
import { ScreenDimensionsContext, type ScreenDimensions } from '../theme/ScreenDimensions';

export const phonePortrait: ScreenDimensions = {
  width: 390,
  height: 844,
  isLandscape: false,
  isTablet: false,
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  orientation: 'PORTRAIT',
};

/** Sets the UI language and waits for the translation setup to be ready. */
export async function setTestLanguage(code: string): Promise<void> {
  await i18n.changeLanguage(code);
}

interface Options {
  dimensions?: Partial<ScreenDimensions>;
  /** Wrap in a navigation container, for views that use the navigator. */
  navigation?: boolean;
}

/** Renders a view with a fresh store (in-memory persistence) and the given window shape. */
export function renderWithStore(ui: ReactElement, options: Options = {}) {
  const { store, persistor } = createAppStore(memoryStorage().storage);
  const dimensions = { ...phonePortrait, ...options.dimensions };
  const wrap = (children: ReactNode) => (
    <Provider store={store}>
      <ScreenDimensionsContext.Provider value={dimensions}>
        {children}
      </ScreenDimensionsContext.Provider>
    </Provider>
  );
  const content = options.navigation ? <NavigationContainer>{ui}</NavigationContainer> : ui;
  const view = render(wrap(content));
  return { store, persistor, ...view };
}
