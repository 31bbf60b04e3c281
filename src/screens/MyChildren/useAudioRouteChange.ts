import { useEffect } from 'react';
import { Platform } from 'react-native';
import { useAppDispatch } from '../../store';
import { setAudioRoute, type AudioRoute } from '../../store/slices/app';
import { EventName, publishEvent } from '../../utils/eventBus';
import { audioRouteSource, type AudioRouteSource } from '../../platform/audioRoute';
import { startAudioRouteWatcher } from '../../platform/audioRoute/watcher';

/**
 * Outside Android, keeps `audioRoute` of the app slice on the device's output and publishes
 * "AudioSessionChanged" when applying the audio category changed the session. Runs from the
 * caller's mount to its unmount; nothing restarts it in between.
 */
export function useAudioRouteChange(
  source: AudioRouteSource | undefined = audioRouteSource,
  os: string = Platform.OS,
): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (os === 'android' || !source) return undefined;
    return startAudioRouteWatcher(source, {
      // The route is stored as the event names it.
      onRoute: (route) => dispatch(setAudioRoute(route as AudioRoute)),
      onSessionChanged: () => publishEvent(EventName.AudioSessionChanged),
    });
    // Mounted once: a new source or platform value only comes with a new caller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
