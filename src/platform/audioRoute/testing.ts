import type { AudioRouteChangeEvent, AudioRouteSource } from './types';

/** A stand-in of the native audio part: answers are given by the test, events sent by it. */
export class FakeAudioRouteSource implements AudioRouteSource {
  /** Callbacks of `setAudioCategory` not answered yet, oldest first. */
  readonly pending: ((changed?: unknown) => void)[] = [];
  calls = 0;
  private readonly listeners = new Set<(event?: AudioRouteChangeEvent) => void>();

  setAudioCategory(callback: (changed?: unknown) => void): void {
    this.calls += 1;
    this.pending.push(callback);
  }

  addRouteChangeListener(listener: (event?: AudioRouteChangeEvent) => void) {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Answers the oldest open call. */
  answer(changed?: unknown): void {
    this.pending.shift()?.(changed);
  }

  emitRoute(event?: AudioRouteChangeEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
