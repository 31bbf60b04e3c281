// A page for the browser tests of the independent-mode reader: the app's own store, join, hub
// client and reader, driven from the test through `window.readerProbe`, until the class layouts
// that will host the reader exist.
import { useSyncExternalStore } from 'react';
import { AppRegistry, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { ProvideScreenDimensions } from '../../src/theme/ScreenDimensions';
import { Reader } from '../../src/screens/Class/Reader/Reader';
import { joinSessionRequest } from '../../src/services/requests/join';
import { fetchDeviceId } from '../../src/services/useVisitor';
import { WebService } from '../../src/services/classSession/WebService';
import { store } from '../../src/store';
import { setSelectedClassIdAndStudentId } from '../../src/store/slices/activeClass';
import { setToken } from '../../src/store/slices/auth';
import '../../src/translations';

export interface ReaderProbeClass {
  accessToken: string;
  childId: string;
  classId: string;
  className: string;
}

let web: WebService | undefined;

function Probe() {
  const state = useSyncExternalStore(store.subscribe, store.getState);
  const inClass = state.ws.sessionId !== '' && state.activeClass.independentMode;
  return (
    <View style={{ flex: 1, alignItems: 'center', paddingTop: 40, backgroundColor: '#e8e4ee' }}>
      {inClass ? <Reader /> : null}
    </View>
  );
}

const probe = {
  /** Joins the class as the app does, then connects its hub; gives what the join stored. */
  async join(info: ReaderProbeClass) {
    store.dispatch(setToken({ access_token: info.accessToken }));
    store.dispatch(
      setSelectedClassIdAndStudentId({
        studentId: info.childId,
        classId: info.classId,
        className: info.className,
      }),
    );
    const deviceId = await fetchDeviceId(store.dispatch, store.getState().app.deviceId);
    const joined = await new Promise<boolean>((resolve) => {
      void store.dispatch(
        joinSessionRequest(info.childId, info.classId, deviceId, (session) => resolve(!!session)),
      );
    });
    web = new WebService(store);
    await web.connectSignalR();
    // The independent item comes by its own request after the join.
    const until = Date.now() + 5000;
    while (!store.getState().activeClass.independentModeItem && Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return { joined, ...probe.state() };
  },
  state() {
    const { activeClass, ws } = store.getState();
    return {
      independentMode: activeClass.independentMode,
      independentModeItem: activeClass.independentModeItem,
      hubConnected: ws.isConnected,
    };
  },
  async leave() {
    await web?.disconnect();
  },
};

declare global {
  interface Window {
    readerProbe?: typeof probe;
  }
}

window.readerProbe = probe;
AppRegistry.registerComponent('readerProbe', () => () => (
  <GestureHandlerRootView style={{ flex: 1 }}>
    <SafeAreaProvider>
      <ProvideScreenDimensions>
        <Provider store={store}>
          <Probe />
        </Provider>
      </ProvideScreenDimensions>
    </SafeAreaProvider>
  </GestureHandlerRootView>
));
AppRegistry.runApplication('readerProbe', { rootTag: document.getElementById('root') });
