export interface RecordedCommand {
  /** Counts up from 1 over the hub's life; never reused after a clear. */
  seq: number;
  at: number;
  connectionId: string;
  /** The "studentId" query of the connection, "" when none. */
  studentId: string;
  /** Subject of the connection's access token. */
  sub: string;
  target: string;
  payload: unknown;
  invocationId?: string;
}

export interface CommandFilter {
  target?: string;
  studentId?: string;
}

type CommandListener = (command: RecordedCommand) => void;

interface CommandWaiter {
  filter: CommandFilter;
  after: number;
  resolve: (command: RecordedCommand | undefined) => void;
  timer: NodeJS.Timeout;
}

const COMMAND_CAPACITY = 2000;

const matches = (command: RecordedCommand, filter: CommandFilter) =>
  (filter.target === undefined || command.target === filter.target) &&
  (filter.studentId === undefined || command.studentId === filter.studentId);

/** The commands the children sent, numbered, and who waits for or listens to them. */
export class CommandLog {
  private recorded: RecordedCommand[] = [];
  private seq = 0;
  private readonly listeners = new Set<CommandListener>();
  private waiters: CommandWaiter[] = [];

  /** The number of the next command. */
  nextSeq(): number {
    return ++this.seq;
  }

  /** Keeps the command, dropping the oldest beyond the capacity. */
  record(command: RecordedCommand): void {
    this.recorded.push(command);
    if (this.recorded.length > COMMAND_CAPACITY)
      this.recorded.splice(0, this.recorded.length - COMMAND_CAPACITY);
  }

  /** Hands a recorded command to the waits it matches, then to every listener. */
  announce(command: RecordedCommand): void {
    this.waiters = this.waiters.filter((waiter) => {
      if (command.seq <= waiter.after || !matches(command, waiter.filter)) return true;
      clearTimeout(waiter.timer);
      waiter.resolve(command);
      return false;
    });
    for (const listener of this.listeners) {
      try {
        listener(command);
      } catch (error) {
        console.error('hub: a command listener failed:', (error as Error).message);
      }
    }
  }

  commands(filter: CommandFilter = {}): RecordedCommand[] {
    return this.recorded.filter((command) => matches(command, filter));
  }

  clear(): void {
    this.recorded = [];
  }

  /** The first recorded command after `after` that matches, waiting up to `timeoutMs` for it. */
  waitForCommand(
    filter: CommandFilter,
    after = 0,
    timeoutMs = 5000,
  ): Promise<RecordedCommand | undefined> {
    const found = this.recorded.find((command) => command.seq > after && matches(command, filter));
    if (found) return Promise.resolve(found);
    return new Promise((resolve) => {
      const waiter: CommandWaiter = {
        filter,
        after,
        resolve,
        timer: setTimeout(() => {
          this.waiters = this.waiters.filter((item) => item !== waiter);
          resolve(undefined);
        }, timeoutMs),
      };
      this.waiters.push(waiter);
    });
  }

  get lastSeq(): number {
    return this.seq;
  }

  onCommand(listener: CommandListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Forgets the records and ends every wait empty; the numbering goes on. */
  reset(): void {
    this.recorded = [];
    for (const waiter of this.waiters) {
      clearTimeout(waiter.timer);
      waiter.resolve(undefined);
    }
    this.waiters = [];
  }
}
