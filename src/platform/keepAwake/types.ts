/** Keeps the device's screen on. */
export interface KeepAwake {
  /** Asks for the screen to stay on; gives the release. Neither ever throws or rejects. */
  hold(): () => void;
}
