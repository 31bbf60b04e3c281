import { messageOf } from '../../utils/errors';
import type { IRtcEngineEventHandler } from './types';

export const LOG_TAG = '[Streaming]';

export const ok = 0;
export const fail = (code: number) => -code;

/** The engine's callbacks to its handlers, and the change notices to its video views. */
export class EngineEvents {
  private readonly handlers = new Set<IRtcEngineEventHandler>();
  private readonly viewListeners = new Set<() => void>();

  /** Where dropped messages and media failures are told. */
  constructor(readonly warn: (message: string) => void) {}

  addHandler(handler: IRtcEngineEventHandler): void {
    this.handlers.add(handler);
  }

  removeHandler(handler: IRtcEngineEventHandler): boolean {
    return this.handlers.delete(handler);
  }

  clearHandlers(): void {
    this.handlers.clear();
  }

  /** Delivers a callback as a task of its own, never inside the call that caused it. */
  emit<K extends keyof IRtcEngineEventHandler>(
    name: K,
    ...args: Parameters<NonNullable<IRtcEngineEventHandler[K]>>
  ): void {
    setTimeout(() => {
      for (const handler of [...this.handlers]) {
        const callback = handler[name] as ((...given: unknown[]) => void) | undefined;
        try {
          callback?.apply(handler, args);
        } catch (error) {
          this.warn(`${LOG_TAG} ${name} handler failed: ${messageOf(error)}`);
        }
      }
    }, 0);
  }

  /** Calls `listener` whenever any view may have to change; returns the unsubscribe call. */
  subscribeViews(listener: () => void): () => void {
    this.viewListeners.add(listener);
    return () => this.viewListeners.delete(listener);
  }

  notifyViews(): void {
    for (const listener of [...this.viewListeners]) listener();
  }

  clearViews(): void {
    this.viewListeners.clear();
  }
}
