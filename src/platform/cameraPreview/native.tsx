/*
 * Shows the front camera on devices by mounting expo-camera's view while the engine's flag is on.
 * Starting or stopping flips the flag and emits; the view re-reads the flag and mounts or unmounts
 * the camera.
 */
import { CameraView } from 'expo-camera';
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { createListeners } from './listeners';
import type { CameraPreviewEngine, CameraPreviewPlatform, CameraPreviewViewProps } from './types';

/** expo-camera's view is the preview: the engine only says whether it runs. */
class NativeCameraPreview implements CameraPreviewEngine {
  private previewing = false;
  private released = false;
  private readonly listeners = createListeners();

  get isPreviewing() {
    return this.previewing;
  }

  /**
   * An arrow field, because the view passes it on unbound and useSyncExternalStore subscribes anew
   * whenever the function changes.
   */
  subscribe = (listener: () => void) => this.listeners.subscribe(listener);

  async startPreview() {
    if (this.released || this.previewing) return;
    this.previewing = true;
    this.listeners.emit();
  }

  stopPreview() {
    if (!this.previewing) return;
    this.previewing = false;
    this.listeners.emit();
  }

  release() {
    // Stopping comes before clearing, so subscribers still hear of the last change.
    this.stopPreview();
    this.released = true;
    this.listeners.clear();
  }
}

/**
 * Kept outside the component so that its identity stays the same between renders.
 */
const noSubscribe = () => () => undefined;

function PreviewView({ engine, style, testID }: CameraPreviewViewProps) {
  const on = useSyncExternalStore(engine ? engine.subscribe : noSubscribe, () =>
    Boolean(engine?.isPreviewing),
  );
  return (
    <View style={style} testID={testID} pointerEvents="none">
      {on && <CameraView style={{ flex: 1 }} facing="front" mirror={false} active />}
    </View>
  );
}

export const nativeCameraPreview: CameraPreviewPlatform = {
  createEngine: () => new NativeCameraPreview(),
  PreviewView,
};
