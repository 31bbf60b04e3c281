/*
 * Checks when the native meter changes the iOS audio mode and when it gives it back, against a
 * mocked expo-audio. Around each test the module's recorder class is swapped for a subclass that
 * notes its instances in `made`, so a test can count recorders and reach their mocks.
 */
import { AudioModule, setAudioModeAsync } from 'expo-audio';
import { Platform } from 'react-native';
import { NativeMicMeter } from './native';

const setMode = jest.mocked(setAudioModeAsync);
const Recorder = AudioModule.AudioRecorder;
const made: InstanceType<typeof Recorder>[] = [];
class RecordedRecorder extends Recorder {
  constructor(...args: ConstructorParameters<typeof Recorder>) {
    super(...args);
    made.push(this);
  }
}

/**
 * Jest numbers the calls of all mocks in one sequence, so comparing two numbers tells which call
 * came first.
 */
const order = (mock: jest.Mock, call = 0) => mock.mock.invocationCallOrder[call]!;

beforeEach(() => {
  setMode.mockClear();
  made.splice(0);
  (AudioModule as { AudioRecorder: unknown }).AudioRecorder = RecordedRecorder;
});
afterEach(() => {
  (AudioModule as { AudioRecorder: unknown }).AudioRecorder = Recorder;
});

describe('NativeMicMeter audio mode', () => {
  it('on iOS allows recording before the first recorder, and sets back the earlier mode at release', async () => {
    const meter = new NativeMicMeter();
    await meter.start();
    expect(setMode.mock.calls).toEqual([
      [expect.objectContaining({ allowsRecording: true, playsInSilentMode: true })],
    ]);
    expect(order(setMode)).toBeLessThan(order(made[0]!.prepareToRecordAsync as jest.Mock));
    // Switching the microphone off and on again keeps the mode.
    meter.stop();
    await meter.start();
    expect(setMode).toHaveBeenCalledTimes(1);
    meter.release();
    // The second release finds the mode already given back and sets nothing, which keeps the total
    // at two calls.
    meter.release();
    expect(setMode.mock.calls[1]).toEqual([
      {
        playsInSilentMode: false,
        interruptionMode: 'mixWithOthers',
        allowsRecording: false,
        shouldPlayInBackground: false,
        shouldRouteThroughEarpiece: false,
      },
    ]);
    expect(setMode).toHaveBeenCalledTimes(2);
  });

  it('makes no recorder when released while the mode is being set', async () => {
    let modeSet: () => void = () => undefined;
    // Holds the mode change open until `modeSet` is called, so the release falls between the
    // start's request and its recorder.
    setMode.mockImplementationOnce(() => new Promise<void>((resolve) => (modeSet = resolve)));
    const meter = new NativeMicMeter();
    const starting = meter.start();
    meter.release();
    modeSet();
    await starting;
    expect(made).toHaveLength(0);
    // One call is the start's and one the release's: the meter marks the mode as set before
    // awaiting it, so even an unfinished start is undone.
    expect(setMode).toHaveBeenCalledTimes(2);
  });

  it('touches no audio mode on Android, nor at a release that started nothing', async () => {
    new NativeMicMeter().release();
    const platform = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      const meter = new NativeMicMeter();
      await meter.start();
      meter.release();
    } finally {
      platform.restore();
    }
    expect(made).toHaveLength(1);
    expect(setMode).not.toHaveBeenCalled();
  });
});
