import { useSyncExternalStore, type ReactNode } from 'react';
import { Provider as StoreProvider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Loading } from '../components/Loading';
import { ProvideScreenDimensions } from '../theme/ScreenDimensions';
import { persistor, store } from '../store';
import { ThemeProvider } from '../theme/ThemeProvider';
import { combineProviders, type ProviderComponent } from './combineProviders';

function AppStoreProvider({ children }: { children: ReactNode }) {
  return <StoreProvider store={store}>{children}</StoreProvider>;
}

const isRestored = () => persistor.getState().bootstrapped;

// The gate reads the persistence controller as it is: a restore that is done before the first
// frame (as in the browser) draws the content at once, with no frame of the loading view.
function AppPersistGate({ children }: { children: ReactNode }) {
  const restored = useSyncExternalStore(persistor.subscribe, isRestored);
  return restored ? children : <Loading />;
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
