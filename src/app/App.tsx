import { Suspense } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { AppProviders } from './AppProviders';
import '../translations';
import { RootNavigation } from './RootNavigation';
import { VolumeIndicator } from '../components/VolumeIndicator';
import { ZVVersionCheckerModal } from '../components/ZVVersionCheckerModal';

export function App() {
  return (
    <Suspense fallback={<Text>Loading... </Text>}>
      <GestureHandlerRootView style={styles.root}>
        <AppProviders>
          <RootNavigation />
          <ZVVersionCheckerModal />
          {Platform.OS === 'android' ? <VolumeIndicator /> : null}
        </AppProviders>
      </GestureHandlerRootView>
    </Suspense>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
