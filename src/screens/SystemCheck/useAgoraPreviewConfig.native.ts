import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AudioSessionOperationRestriction,
  ChannelProfileType,
  createAgoraRtcEngine,
  type IRtcEngine,
} from '../../platform/streaming';
import { useAppSelector } from '../../store';
import { selectChildVideoEnabled } from '../../store/selectors';
import { buildSettings } from '../../utils/buildSettings';

/**
 * The device check's camera preview on the streaming engine, joined to no channel: one engine
 * while the dialog is open, previewing while the camera flag and the permission allow it.
 */
export function useAgoraPreviewConfig(permissionGranted: boolean) {
  const videoEnabled = useAppSelector(selectChildVideoEnabled);
  const appId = useAppSelector((state) => state.streamingConfig.activeAgoraData.appId);
  const appIdRef = useRef(appId);
  const engineRef = useRef<IRtcEngine | undefined>(undefined);
  const [engine, setEngine] = useState<IRtcEngine | undefined>(undefined);

  const toggleVideoPreview = useCallback((on: boolean) => {
    const current = engineRef.current;
    if (!current) return;
    if (on) current.startPreview();
    else current.stopPreview();
  }, []);

  const releaseRtcEngine = useCallback(() => {
    engineRef.current?.release();
    engineRef.current = undefined;
    setEngine(undefined);
  }, []);

  useEffect(() => {
    const made = createAgoraRtcEngine(buildSettings);
    made.initialize({
      appId: appIdRef.current,
      channelProfile: ChannelProfileType.ChannelProfileLiveBroadcasting,
    });
    made.setAudioSessionOperationRestriction(
      AudioSessionOperationRestriction.AudioSessionOperationRestrictionAll,
    );
    made.enableVideo();
    engineRef.current = made;
    setEngine(made);
    return () => {
      // The SDK has one engine for the app: once let go here it may already be the class's.
      if (engineRef.current !== made) return;
      made.release();
      engineRef.current = undefined;
    };
  }, []);

  useEffect(() => {
    toggleVideoPreview(videoEnabled && permissionGranted);
  }, [engine, videoEnabled, permissionGranted, toggleVideoPreview]);

  return { toggleVideoPreview, releaseRtcEngine, engine };
}
