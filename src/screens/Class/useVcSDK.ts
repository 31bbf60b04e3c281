/*
 * Creates one ClassSession per mounted class screen and translates React's changes into calls on
 * it. Effects report reachability, app state, the hub connection and re-init requests, while the
 * session reaches back through callbacks for joining, navigation and logging. Unmounting closes
 * the session. The screen receives the session's own operations together with the audio and camera
 * switches.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { useStore } from 'react-redux';
import { ScreenName } from '../../app/navigation/ScreenName';
import { useEffectAfterFirst } from '../../utils/useEffectAfterFirst';
import { useInternetReachable } from '../../utils/useInternetReachable';
import { requestCameraAndAudioPermission } from '../../platform/permissions/permissions';
import { useClass } from '../../services/useClass';
import { useForcedLeaves } from '../../services/classSession/useForcedLeaves';
import { useStudentHeartBeat } from '../../services/classSession/useStudentHeartBeat';
import { useWebService } from '../../services/classSession/useWebService';
import { useAppSelector } from '../../store';
import type { AppStore } from '../../store/createAppStore';
import type { AgoraSDK } from '../../streaming/AgoraSDK';
import { useSDKActions } from '../../streaming/useSDKActions';
import { keys, logMessageToStorage } from '../../utils/logger';
import { useAppState } from '../../utils/useAppState';
import { ClassSession } from '../../services/classSession/ClassSession';
import { selectIsHubConnected, selectSignedInUserId } from '../../store/selectors';

/**
 * The class session controller of the class screen: one `ClassSession` for the screen's life,
 * fed by reachability, app state, the hub's state and the forced leave.
 */
export function useVcSDK() {
  const store = useStore.withTypes<AppStore>()();
  const navigation = useNavigation();
  const web = useWebService();
  const { getSessionInformation } = useClass();

  // The session outlives renders; what it calls back into is always this render's.
  const latest = useRef({ getSessionInformation, navigation });
  latest.current = { getSessionInformation, navigation };

  // The function form matters: it runs only for the first render, whereas a plain argument would
  // construct a session on every render.
  const [session] = useState(
    () =>
      new ClassSession({
        store,
        web: web.service,
        join: (completion) => latest.current.getSessionInformation(completion),
        goBack: () => latest.current.navigation.goBack(),
        // Replacing takes the class screen off the stack, so going back from the info page leads
        // to what was below the class.
        replaceWithInfoPage: () =>
          latest.current.navigation.dispatch(StackActions.replace(ScreenName.INFO_PAGE)),
        requestPermissions: Platform.OS === 'android' ? requestCameraAndAudioPermission : undefined,
        logStatus: (message) => {
          const parentId = selectSignedInUserId(store.getState());
          // A failed log write is dropped, so it cannot surface as an unhandled rejection.
          logMessageToStorage(keys.STATUS_KEY, parentId, message).catch(() => undefined);
        },
      }),
  );

  useEffect(() => {
    session.mount();
    // React does not wait for a cleanup, so the closing runs on after the screen is gone.
    return () => void session.close();
  }, [session]);

  const reachable = useInternetReachable();
  // The first value is a starting point, not a change, and is not reported.
  useEffectAfterFirst(() => {
    void session.onReachability(reachable);
  }, [reachable]);

  useAppState({
    onAppHasComeToBackground: session.onBackground,
    onAppHasComeToForeground: session.onForeground,
  });

  const isConnected = useAppSelector(selectIsHubConnected);
  // Unlike reachability, this is also reported on mount, so the session learns the starting state.
  useEffect(() => session.onHubConnection(isConnected), [session, isConnected]);

  const shouldReInitWsManager = useAppSelector((state) => state.ws.shouldReInitWsManager);
  useEffect(() => {
    // Acts when the flag turns true; another request needs it to go back to false first.
    if (shouldReInitWsManager) void session.reinitHub();
  }, [session, shouldReInitWsManager]);

  useForcedLeaves(session);

  // Undefined as long as the store holds no streaming SDK.
  const adapter = useAppSelector((state) => state.streamingConfig.sessionSDK) as
    AgoraSDK | undefined;
  const { handleDisableAudio, handleDisableCamera } = useSDKActions(adapter, web);

  useStudentHeartBeat(web.beat);

  return {
    leaveSession: session.leaveSession,
    handleDisableCamera,
    handleDisableAudio,
    initSDK: session.initSDK,
    unregisterAllEvent: session.unregisterAllEvent,
  };
}
