/*
 * Creates one preview engine on mount and keeps it twice: in a ref, so the stable callbacks reach
 * the current one, and in state, so a new engine renders. The camera flag and the permission
 * together decide whether it runs. After releaseRtcEngine or unmounting the ref is empty, and
 * toggleVideoPreview does nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { cameraPreview, type CameraPreviewEngine } from '../../platform/cameraPreview';
import { useAppSelector } from '../../store';
import { selectChildVideoEnabled } from '../../store/selectors';

/** The device check's camera preview: one engine while the dialog is open, running while allowed. */
export function useAgoraPreviewConfig(permissionGranted: boolean) {
  const videoEnabled = useAppSelector(selectChildVideoEnabled);
  const engineRef = useRef<CameraPreviewEngine | undefined>(undefined);
  const [engine, setEngine] = useState<CameraPreviewEngine | undefined>(undefined);

  const toggleVideoPreview = useCallback((on: boolean) => {
    const current = engineRef.current;
    if (!current) return;
    if (on) void current.startPreview();
    else current.stopPreview();
  }, []);

  const releaseRtcEngine = useCallback(() => {
    engineRef.current?.release();
    engineRef.current = undefined;
    setEngine(undefined);
  }, []);

  useEffect(() => {
    const made = cameraPreview.createEngine();
    engineRef.current = made;
    setEngine(made);
    return () => {
      made.release();
      if (engineRef.current === made) engineRef.current = undefined;
    };
  }, []);

  // Must stay below the creating effect, so the ref is filled on the first run; setEngine then
  // causes a second run.
  useEffect(() => {
    toggleVideoPreview(videoEnabled && permissionGranted);
  }, [engine, videoEnabled, permissionGranted, toggleVideoPreview]);

  return { toggleVideoPreview, releaseRtcEngine, engine };
}
