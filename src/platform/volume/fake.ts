import type { DeviceVolumes, VolumeKeyPress, VolumeLayer, VolumeStream } from './types';

/** An in-memory device for tests: levels, key presses, and a failing read on request. */
export class FakeVolumeLayer implements VolumeLayer {
  volumes: DeviceVolumes = { call: 0.5, music: 0.5 };
  /** Every level set, in order. */
  readonly sets: { stream: VolumeStream; level: number }[] = [];
  failReads = false;
  private readonly listeners = new Set<(press: VolumeKeyPress) => void>();

  getVolumes(): Promise<DeviceVolumes> {
    if (this.failReads) return Promise.reject(new Error('volume read failed'));
    return Promise.resolve({ ...this.volumes });
  }

  setVolume(stream: VolumeStream, level: number): Promise<void> {
    this.sets.push({ stream, level });
    this.volumes = { ...this.volumes, [stream]: level };
    return Promise.resolve();
  }

  onVolumeKeyPress(listener: (press: VolumeKeyPress) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A press of the key with this Android key code. */
  press(action: number): void {
    for (const listener of [...this.listeners]) listener({ action });
  }

  get listening(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.volumes = { call: 0.5, music: 0.5 };
    this.sets.length = 0;
    this.failReads = false;
  }
}
