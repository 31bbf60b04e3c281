/** What "onAudioRouteChange" carries: the new output route, one of the `AudioRoute` texts. */
export interface AudioRouteChangeEvent {
  route?: string;
}

/**
 * The app's own native audio part outside Android: `AudioRouteManager` with its
 * "onAudioRouteChange" event, and `ZVAudioManager.setAudioCategory`.
 */
export interface AudioRouteSource {
  /**
   * Applies the app's audio category and calls back once; a true value (anything other than
   * false, 0, "" or nothing) means the audio session had to change.
   */
  setAudioCategory(callback: (changed?: unknown) => void): void;
  /** Subscribes to "onAudioRouteChange" until `remove` is called. */
  addRouteChangeListener(listener: (event?: AudioRouteChangeEvent) => void): { remove(): void };
}
