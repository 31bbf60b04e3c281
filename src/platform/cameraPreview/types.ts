import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The local camera shown outside any call (the device check). */
export interface CameraPreviewEngine {
  /** Starts the camera picture; a camera that can't be opened leaves the preview off. */
  startPreview(): Promise<void>;
  /** Stops the picture and lets the camera go. */
  stopPreview(): void;
  /** Stops for good; a released engine starts nothing again. */
  release(): void;
  readonly isPreviewing: boolean;
  /** Called whenever the preview starts or stops; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export interface CameraPreviewViewProps {
  engine: CameraPreviewEngine | undefined;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface CameraPreviewPlatform {
  createEngine(): CameraPreviewEngine;
  /** The engine's picture, unmirrored, filling the view and cut where it overflows. */
  PreviewView: ComponentType<CameraPreviewViewProps>;
}
