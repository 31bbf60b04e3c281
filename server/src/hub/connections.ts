import type { ConnectionSummary, HubConnection } from './connection';

/** Which connections a call is for; all of them when neither is given. */
export interface Target {
  studentId?: string;
  connectionId?: string;
}

type ClosedListener = (connection: ConnectionSummary) => void;

interface CountWaiter {
  count: number;
  resolve: (count: number) => void;
  timer: NodeJS.Timeout;
}

/** The hub's open connections, and who listens for one closing or waits for a count. */
export class ConnectionRegistry {
  private readonly connections = new Map<string, HubConnection>();
  private readonly closedListeners = new Set<ClosedListener>();
  private countWaiters: CountWaiter[] = [];

  add(connection: HubConnection): void {
    this.connections.set(connection.id, connection);
  }

  /** The socket has closed: the connection goes, and its listeners and waiters hear of it. */
  forget(connection: HubConnection): void {
    connection.closed = true;
    connection.clearTimers();
    if (!this.connections.delete(connection.id)) return;
    const summary = connection.summary();
    for (const listener of this.closedListeners) {
      try {
        listener(summary);
      } catch (error) {
        console.error('hub: a close listener failed:', (error as Error).message);
      }
    }
    this.countWaiters = this.countWaiters.filter((waiter) => {
      if (this.connections.size !== waiter.count) return true;
      clearTimeout(waiter.timer);
      waiter.resolve(this.connections.size);
      return false;
    });
  }

  select(target: Target): HubConnection[] {
    return [...this.connections.values()].filter(
      (connection) =>
        !connection.closed &&
        (target.studentId === undefined || connection.start.studentId === target.studentId) &&
        (target.connectionId === undefined || connection.id === target.connectionId),
    );
  }

  /** Every connection still held, closing ones too. */
  all(): HubConnection[] {
    return [...this.connections.values()];
  }

  summaries(): ConnectionSummary[] {
    return [...this.connections.values()].map((connection) => connection.summary());
  }

  get size(): number {
    return this.connections.size;
  }

  /** Resolves with the open count once it equals `count`, or with the count at the time-out. */
  waitForOpenCount(count: number, timeoutMs = 5000): Promise<number> {
    if (this.connections.size === count) return Promise.resolve(count);
    return new Promise((resolve) => {
      const waiter: CountWaiter = {
        count,
        resolve,
        timer: setTimeout(() => {
          this.countWaiters = this.countWaiters.filter((item) => item !== waiter);
          resolve(this.connections.size);
        }, timeoutMs),
      };
      this.countWaiters.push(waiter);
    });
  }

  onConnectionClosed(listener: ClosedListener): () => void {
    this.closedListeners.add(listener);
    return () => this.closedListeners.delete(listener);
  }

  /** Ends every count wait now, with the count as it stands. */
  settleCountWaits(): void {
    for (const waiter of this.countWaiters) {
      clearTimeout(waiter.timer);
      waiter.resolve(this.connections.size);
    }
    this.countWaiters = [];
  }
}
