/** One reading of the microphone: its level in dB (0 is full scale; silence may read −Infinity). */
export interface MeterFrame {
  value: number;
}

/** The microphone level meter, one for the app, with one frame handler. */
export interface MicMeter {
  /** Opens the microphone and sends a frame every `METER_INTERVAL_MS`; rejects when it can't. */
  start(): Promise<void>;
  /** Stops the frames and lets the microphone go; also ends a start still under way. */
  stop(): void;
  /** Stops, and gives back what starting took from the app (its audio mode); the user is done. */
  release(): void;
  setFrameHandler(handler: ((frame: MeterFrame) => void) | undefined): void;
}

export const METER_INTERVAL_MS = 250;
export const METER_SAMPLE_RATE = 22050;
