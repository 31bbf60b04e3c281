/*
 * Root component: it draws nothing until the shipped faces are ready, then mounts navigation and
 * the version prompt inside the shared providers, with the volume indicator on Android only.
 * Importing the translations module is enough to run its setup.
 */
import { Suspense } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { AppProviders } from './AppProviders';
import { GestureHandlerRootView } from './gestureRootView';
import '../translations';
import { RootNavigation } from './RootNavigation';
import { VolumeIndicator } from '../components/VolumeIndicator';
import { VersionPrompt } from '../components/versionPrompt';
import { useShippedFaces } from '../theme/shippedFaces';

export function App() {
  // The first screen waits for the shipped faces (on devices the splash screen stays meanwhile).
  const facesReady = useShippedFaces();
  if (!facesReady) return null;
  return (
    <Suspense fallback={<Text>Loading... </Text>}>
      <GestureHandlerRootView style={styles.root}>
        <AppProviders>
          <RootNavigation />
          <VersionPrompt />
          {Platform.OS === 'android' ? <VolumeIndicator /> : null}
        </AppProviders>
      </GestureHandlerRootView>
    </Suspense>
  );
}

/**
 * Without `flex: 1` the root view would shrink to its content instead of filling the screen.
 */
const styles = StyleSheet.create({ root: { flex: 1 } });
