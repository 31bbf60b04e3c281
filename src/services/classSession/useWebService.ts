/*
 * Keeps one `WebService` per store for the mounted component, activates it after mount and
 * deactivates it on unmount or when the store changes. Callers get a memoised object of its
 * commands.
 */
import { useEffect, useMemo } from 'react';
import { useStore } from 'react-redux';
import { useAppSelector } from '../../store';
import type { AppStore } from '../../store/createAppStore';
import { WebService } from './WebService';

/** The hub commands of a class, and its connection for the session controller. */
export function useWebService() {
  const store = useStore.withTypes<AppStore>()();
  const service = useMemo(() => new WebService(store), [store]);
  const deviceId = useAppSelector((state) => state.app.deviceId);

  useEffect(() => {
    service.activate();
    return () => service.deactivate();
  }, [service]);

  return useMemo(
    () => ({
      connectSignalR: service.connectSignalR,
      disconnect: service.disconnect,
      sendStudentExitingAndDisconnect: service.sendStudentExitingAndDisconnect,
      isWebServiceConnected: service.isWebServiceConnected,
      studentMuteAudio: service.studentMuteAudio,
      studentMuteVideo: service.studentMuteVideo,
      sendRaiseHand: service.sendRaiseHand,
      sendRequestToggleShape: service.sendRequestToggleShape,
      // Binds the current device id, the one input that can change while the service stays. A new
      // id yields a new returned object, without reactivating the service.
      beat: () => service.beat(deviceId),
      service,
    }),
    [service, deviceId],
  );
}

export type WebServiceMembers = ReturnType<typeof useWebService>;
