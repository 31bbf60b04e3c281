import type { RawData, WebSocket } from 'ws';
import type { Region } from '../regions';
import {
  type InvocationMessage,
  MessageType,
  PING_FRAME,
  frame,
  parseHandshake,
  parseMessage,
  splitRecords,
} from './protocol';

/** The clocks and limits of every hub connection. */
export interface ConnectionOptions {
  /** Server pings; well under the client's 30 s server time-out. */
  pingIntervalMs: number;
  /** A connection that sends no handshake within this time is closed. */
  handshakeTimeoutMs: number;
  /** A connection silent for this long (no ping either) is closed. */
  clientTimeoutMs: number;
  /** Largest record (and largest unfinished record) a client may send. */
  maxMessageBytes: number;
}

export const CONNECTION_DEFAULTS: ConnectionOptions = {
  pingIntervalMs: 15_000,
  handshakeTimeoutMs: 15_000,
  clientTimeoutMs: 30_000,
  maxMessageBytes: 32 * 1024,
};

/** Who a connection speaks for, settled by negotiate (or by the upgrade itself). */
export interface PendingStart {
  connectionId: string;
  studentId: string;
  sub: string;
  region: Region['name'];
  madeAt: number;
}

export interface ConnectionSummary {
  connectionId: string;
  studentId: string;
  sub: string;
  region: Region['name'];
  handshaken: boolean;
  openedAt: number;
}

type InvocationHandler = (connection: HubConnection, message: InvocationMessage) => void;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** One client's socket: the handshake, then its records split, checked and dispatched. */
export class HubConnection {
  handshaken = false;
  closed = false;
  buffer = '';
  lastHeard = Date.now();
  readonly openedAt: number;
  readonly timers = new Set<NodeJS.Timeout>();

  constructor(
    readonly id: string,
    readonly ws: WebSocket,
    readonly start: PendingStart,
    now: number,
    private readonly options: ConnectionOptions,
    private readonly onInvocation: InvocationHandler,
  ) {
    this.openedAt = now;
  }

  /** Starts the handshake clock and hears the client; the socket's close is the owner's. */
  listen(): void {
    const handshakeTimer = setTimeout(() => {
      if (!this.handshaken) this.closeWithError('Handshake was canceled.');
    }, this.options.handshakeTimeoutMs);
    this.timers.add(handshakeTimer);
    this.ws.on('message', (data: RawData, isBinary: boolean) => this.receive(data, isBinary));
    // Socket-level failures (bad UTF-8, frames over the limit) end in 'close' as well.
    this.ws.on('error', () => undefined);
  }

  send(text: string): void {
    if (!this.closed && this.ws.readyState === this.ws.OPEN) this.ws.send(text);
  }

  summary(): ConnectionSummary {
    return {
      connectionId: this.id,
      studentId: this.start.studentId,
      sub: this.start.sub,
      region: this.start.region,
      handshaken: this.handshaken,
      openedAt: this.openedAt,
    };
  }

  private receive(data: RawData, isBinary: boolean): void {
    if (this.closed) return;
    this.lastHeard = Date.now();
    let text: string;
    try {
      const bytes = Buffer.isBuffer(data)
        ? data
        : Buffer.concat(Array.isArray(data) ? data : [Buffer.from(data)]);
      text = isBinary ? strictUtf8.decode(bytes) : bytes.toString('utf8');
    } catch {
      return this.closeWithError(
        'Connection closed with an error. InvalidDataException: invalid UTF-8.',
      );
    }
    const { records, rest } = splitRecords(this.buffer + text);
    const limit = this.options.maxMessageBytes;
    if (
      Buffer.byteLength(rest) > limit ||
      records.some((record) => Buffer.byteLength(record) > limit)
    ) {
      return this.closeWithError(
        `Connection closed with an error. InvalidDataException: The maximum message size of ${limit}B was exceeded.`,
      );
    }
    this.buffer = rest;
    for (const record of records) {
      if (this.closed) return;
      if (!this.handshaken) this.handshake(record);
      else this.handle(record);
    }
  }

  private handshake(record: string): void {
    const parsed = parseHandshake(record);
    if (!parsed.ok) {
      this.send(frame({ error: parsed.error }));
      return this.end();
    }
    this.handshaken = true;
    this.clearTimers();
    this.send(frame({}));
    const ping = setInterval(() => {
      if (Date.now() - this.lastHeard > this.options.clientTimeoutMs) {
        this.closeWithError('Connection closed: no message from the client in time.');
      } else {
        this.send(PING_FRAME);
      }
    }, this.options.pingIntervalMs);
    this.timers.add(ping);
  }

  private handle(record: string): void {
    const parsed = parseMessage(record);
    if (!parsed.ok) {
      return this.closeWithError(
        `Connection closed with an error. InvalidDataException: ${parsed.error}.`,
      );
    }
    const message = parsed.value;
    switch (message.type) {
      case MessageType.Invocation:
      case MessageType.StreamInvocation:
        return this.onInvocation(this, message);
      case MessageType.Close:
        return this.end();
      default:
        // Pings only keep the connection alive; the hub asks for no results or streams.
        return;
    }
  }

  /** Sends the close message with an error, then ends the socket. */
  closeWithError(error: string, allowReconnect = false): void {
    if (this.closed) return;
    this.send(
      frame({ type: MessageType.Close, error, ...(allowReconnect ? { allowReconnect } : {}) }),
    );
    this.end();
  }

  private end(): void {
    if (this.closed) return;
    this.closed = true;
    this.clearTimers();
    this.ws.close(1000);
    // A client that never answers the close is cut off rather than left half open.
    const cut = setTimeout(() => this.ws.terminate(), 2000);
    cut.unref();
    this.ws.once('close', () => clearTimeout(cut));
  }

  /** Cuts the socket without a close message; the client sees a lost connection. */
  abort(): void {
    this.closed = true;
    this.ws.terminate();
  }

  clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
