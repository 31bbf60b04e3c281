import type { ReactNode } from 'react';
import { Provider as StoreProvider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PersistGate } from 'redux-persist/integration/react';
import { Loading } from '../components/Loading';
import { ProvideScreenDimensions } from '../components/ScreenDimensions';
import { persistor, store } from '../store';
import { ThemeProvider } from '../theme/ThemeProvider';
import { combineProviders, type ProviderComponent } from './combineProviders';

function AppStoreProvider({ children }: { children: ReactNode }) {
  return <StoreProvider store={store}>{children}</StoreProvider>;
}

function AppPersistGate({ children }: { children: ReactNode }) {
  return (
    <PersistGate loading={<Loading />} persistor={persistor}>
      {children}
    </PersistGate>
  );
}

// Binding order: each provider reads what the ones above it give.
const PROVIDERS: readonly ProviderComponent[] = [
  SafeAreaProvider,
  ProvideScreenDimensions,
  AppStoreProvider,
  AppPersistGate,
  ThemeProvider,
];

export function AppProviders({ children }: { children: ReactNode }) {
  return combineProviders(PROVIDERS, children);
}
