import { type AudioMode, AudioModule, RecordingPresets, setAudioModeAsync } from 'expo-audio';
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

// expo-audio can't tell the mode in force, and the app sets none of its own: what is in force
// is the library's default mode.
const MODE_IN_FORCE: AudioMode = {
  playsInSilentMode: false,
  interruptionMode: 'mixWithOthers',
  allowsRecording: false,
  shouldPlayInBackground: false,
  shouldRouteThroughEarpiece: false,
};
// On iOS the recorder gives no level (it won't even prepare) unless the mode allows recording,
// which needs the silent-mode switch ignored too.
const RECORDING_MODE: AudioMode = {
  ...MODE_IN_FORCE,
  allowsRecording: true,
  playsInSilentMode: true,
};

/** expo-audio's recorder with metering on; its level is read every interval. */
export class NativeMicMeter implements MicMeter {
  private recorder: Recorder | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private handler: ((frame: MeterFrame) => void) | undefined;
  private run = 0;
  private recordingModeSet = false;

  setFrameHandler(handler: ((frame: MeterFrame) => void) | undefined): void {
    this.handler = handler;
  }

  async start(): Promise<void> {
    this.stop();
    const run = this.run;
    if (Platform.OS === 'ios' && !this.recordingModeSet) {
      this.recordingModeSet = true;
      // A recorder takes the mode in force when it is made, so the mode comes first.
      await setAudioModeAsync(RECORDING_MODE);
      if (run !== this.run) return;
    }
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

  release(): void {
    this.stop();
    if (!this.recordingModeSet) return;
    this.recordingModeSet = false;
    setAudioModeAsync(MODE_IN_FORCE).catch(() => undefined);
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
