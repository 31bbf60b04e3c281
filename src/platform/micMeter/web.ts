import { METER_INTERVAL_MS, METER_SAMPLE_RATE, type MeterFrame, type MicMeter } from './types';

interface Session {
  stream: MediaStream;
  context: AudioContext;
  timer: ReturnType<typeof setInterval>;
}

function openContext(): AudioContext {
  try {
    return new AudioContext({ sampleRate: METER_SAMPLE_RATE });
  } catch {
    // A browser that can't resample the microphone to that rate measures at its own.
    return new AudioContext();
  }
}

/** Root mean square of the samples in dB full scale; −Infinity for digital silence. */
export function levelInDb(samples: Float32Array): number {
  let sum = 0;
  for (const sample of samples) sum += sample * sample;
  return 20 * Math.log10(Math.sqrt(sum / Math.max(1, samples.length)));
}

/** The browser's microphone through getUserMedia and an analyser node. */
export class WebMicMeter implements MicMeter {
  private session: Session | undefined;
  private handler: ((frame: MeterFrame) => void) | undefined;
  // Counts starts and stops, so a microphone that opens after a stop is closed at once.
  private run = 0;

  setFrameHandler(handler: ((frame: MeterFrame) => void) | undefined): void {
    this.handler = handler;
  }

  async start(): Promise<void> {
    this.stop();
    const run = this.run;
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!devices) throw new Error('no microphone on this device');
    const stream = await devices.getUserMedia({ audio: true, video: false });
    if (run !== this.run) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    const context = openContext();
    const analyser = context.createAnalyser();
    analyser.fftSize = 2048;
    context.createMediaStreamSource(stream).connect(analyser);
    if (context.state === 'suspended') context.resume().catch(() => undefined);
    const samples = new Float32Array(analyser.fftSize);
    const timer = setInterval(() => {
      analyser.getFloatTimeDomainData(samples);
      this.handler?.({ value: levelInDb(samples) });
    }, METER_INTERVAL_MS);
    this.session = { stream, context, timer };
  }

  release(): void {
    this.stop();
  }

  stop(): void {
    this.run++;
    const session = this.session;
    if (!session) return;
    this.session = undefined;
    clearInterval(session.timer);
    for (const track of session.stream.getTracks()) track.stop();
    session.context.close().catch(() => undefined);
  }
}
