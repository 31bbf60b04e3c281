import { AudioModule, RecordingPresets } from 'expo-audio';
import { Platform } from 'react-native';
import { METER_INTERVAL_MS, METER_SAMPLE_RATE, type MeterFrame, type MicMeter } from './types';

type Recorder = InstanceType<typeof AudioModule.AudioRecorder>;

const preset = RecordingPresets.LOW_QUALITY;
// The recorder takes its platform's options flattened into the common ones.
const OPTIONS = {
  extension: preset.extension,
  numberOfChannels: 1,
  bitRate: preset.bitRate,
  ...(Platform.OS === 'ios' ? preset.ios : preset.android),
  sampleRate: METER_SAMPLE_RATE,
  isMeteringEnabled: true,
};

/** expo-audio's recorder with metering on; its level is read every interval. */
export class NativeMicMeter implements MicMeter {
  private recorder: Recorder | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private handler: ((frame: MeterFrame) => void) | undefined;
  private run = 0;

  setFrameHandler(handler: ((frame: MeterFrame) => void) | undefined): void {
    this.handler = handler;
  }

  async start(): Promise<void> {
    this.stop();
    const run = this.run;
    const recorder = new AudioModule.AudioRecorder(OPTIONS);
    try {
      await recorder.prepareToRecordAsync();
    } catch (error) {
      recorder.release();
      throw error;
    }
    if (run !== this.run) {
      recorder.release();
      return;
    }
    recorder.record();
    this.recorder = recorder;
    this.timer = setInterval(() => {
      const metering = recorder.getStatus().metering;
      if (typeof metering === 'number') this.handler?.({ value: metering });
    }, METER_INTERVAL_MS);
  }

  stop(): void {
    this.run++;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    const recorder = this.recorder;
    this.recorder = undefined;
    if (recorder)
      recorder
        .stop()
        .finally(() => recorder.release())
        .catch(() => undefined);
  }
}
