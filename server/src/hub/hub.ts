import { randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';
import type { StoredAccount } from '../account/accountStore';
import { HttpError, type Reply, type RequestContext, json } from '../http';
import type { Region } from '../regions';
import type { StandInState } from '../state';
import {
  type InvocationMessage,
  MessageType,
  PING_FRAME,
  frame,
  parseHandshake,
  parseMessage,
  splitRecords,
} from './protocol';

/** Last path segment of the hub address ("REMOTE_TEACHING_HUB" of the build settings). */
export const HUB_NAME = 'remote-teaching-hub';

/** The hub path of a region: "/hub.com/remote-teaching-hub", "/hub.us/remote-teaching-hub". */
export const hubPath = (region: Region) =>
  `/hub.${region.name === 'us' ? 'us' : 'com'}/${HUB_NAME}`;

/** The hub methods a child may call; each takes one record. */
export const HUB_COMMANDS = [
  'StudentJoinSession',
  'StudentToggleVideo',
  'StudentToggleAudio',
  'StudentRaiseHand',
  'StudentLike',
  'StudentAnswerInteractive',
  'StudentActionGame',
  'StudentLeaveSession',
  'StudentToggleShape',
  'SendCapturedImageStatus',
  'StudentSelectIndependentItem',
  'StudentHeartBeat',
] as const;
const COMMANDS = new Set<string>(HUB_COMMANDS);

export interface HubOptions {
  /** Server pings; well under the client's 30 s server time-out. */
  pingIntervalMs?: number;
  /** A connection that sends no handshake within this time is closed. */
  handshakeTimeoutMs?: number;
  /** A connection silent for this long (no ping either) is closed. */
  clientTimeoutMs?: number;
  /** Largest record (and largest unfinished record) a client may send. */
  maxMessageBytes?: number;
  /** Plays the teacher's side of a short lesson when a child joins a running class. */
  scriptedTeacher?: boolean;
  /** How long a child's lost connection may stay away before its classmates hear it dropped. */
  dropGraceMs?: number;
}

type ConnectionOptions = Required<Omit<HubOptions, 'scriptedTeacher' | 'dropGraceMs'>>;

const DEFAULTS: ConnectionOptions = {
  pingIntervalMs: 15_000,
  handshakeTimeoutMs: 15_000,
  clientTimeoutMs: 30_000,
  maxMessageBytes: 32 * 1024,
};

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

export interface ConnectionSummary {
  connectionId: string;
  studentId: string;
  sub: string;
  region: Region['name'];
  handshaken: boolean;
  openedAt: number;
}

/** How a connection is ended: the socket cut (the client reconnects) or a close message. */
export interface DropOptions {
  studentId?: string;
  connectionId?: string;
  mode?: 'abort' | 'close';
  error?: string;
  allowReconnect?: boolean;
}

export interface Target {
  studentId?: string;
  connectionId?: string;
}

interface PendingStart {
  connectionId: string;
  studentId: string;
  sub: string;
  region: Region['name'];
  madeAt: number;
}

interface Identity {
  account: StoredAccount;
  studentId: string;
}

const PENDING_LIFETIME_MS = 60_000;
/** Starts one account may have waiting; a flood pushes out that account's own oldest only. */
const PENDING_PER_ACCOUNT = 50;
const COMMAND_CAPACITY = 2000;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

const unauthorised = () =>
  new HttpError(401, { error: 'unauthorized' }, { 'WWW-Authenticate': 'Bearer' });

/** The bearer token of a hub request: the Authorization header, or the query a browser must use. */
export function hubToken(req: IncomingMessage, query: URLSearchParams): string | undefined {
  const header = /^Bearer +(\S+) *$/i.exec(req.headers.authorization ?? '')?.[1];
  return header ?? (query.get('access_token') || undefined);
}

class HubConnection {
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
  ) {
    this.openedAt = now;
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
}

type CommandListener = (command: RecordedCommand) => void;
type ClosedListener = (connection: ConnectionSummary) => void;

interface CommandWaiter {
  filter: CommandFilter;
  after: number;
  resolve: (command: RecordedCommand | undefined) => void;
  timer: NodeJS.Timeout;
}

interface CountWaiter {
  count: number;
  resolve: (count: number) => void;
  timer: NodeJS.Timeout;
}

const matches = (command: RecordedCommand, filter: CommandFilter) =>
  (filter.target === undefined || command.target === filter.target) &&
  (filter.studentId === undefined || command.studentId === filter.studentId);

/** The stand-in's SignalR hub: negotiate, WebSocket transport, JSON protocol v1. */
export class RemoteTeachingHub {
  readonly options: ConnectionOptions;
  private readonly wss: WebSocketServer;
  private readonly pending = new Map<string, PendingStart>();
  private readonly connections = new Map<string, HubConnection>();
  private recorded: RecordedCommand[] = [];
  private seq = 0;
  private refusals: { count: number; status: number } = { count: 0, status: 503 };
  private readonly commandListeners = new Set<CommandListener>();
  private readonly closedListeners = new Set<ClosedListener>();
  private commandWaiters: CommandWaiter[] = [];
  private countWaiters: CountWaiter[] = [];

  constructor(
    private readonly state: StandInState,
    options: HubOptions = {},
  ) {
    this.options = {
      pingIntervalMs: options.pingIntervalMs ?? DEFAULTS.pingIntervalMs,
      handshakeTimeoutMs: options.handshakeTimeoutMs ?? DEFAULTS.handshakeTimeoutMs,
      clientTimeoutMs: options.clientTimeoutMs ?? DEFAULTS.clientTimeoutMs,
      maxMessageBytes: options.maxMessageBytes ?? DEFAULTS.maxMessageBytes,
    };
    // The socket layer's own limit sits above ours, so an oversized record gets a close message.
    this.wss = new WebSocketServer({
      noServer: true,
      maxPayload: this.options.maxMessageBytes * 4,
      perMessageDeflate: false,
    });
  }

  private identify(
    region: Region,
    req: IncomingMessage,
    query: URLSearchParams,
  ): Identity | HttpError {
    const token = hubToken(req, query);
    if (!token) return unauthorised();
    const check = this.state.tokens.verify(region.name, token);
    const sub = check.ok ? check.claims.sub : undefined;
    const account =
      typeof sub === 'string' ? this.state.stores[region.name].findBySub(sub) : undefined;
    if (!account) return unauthorised();
    const studentId = query.get('studentId') ?? '';
    // A parent speaks for their own children only.
    if (studentId !== '' && !account.children.some((child) => child.id === studentId)) {
      return new HttpError(403, { error: 'forbidden', message: 'not a child of this account' });
    }
    return { account, studentId };
  }

  /** POST …/negotiate: checks the token, then offers the WebSocket transport only. */
  negotiate(ctx: RequestContext, region: Region): Reply {
    if (this.refusals.count > 0) {
      this.refusals.count -= 1;
      ctx.details.refused = String(this.refusals.status);
      return json(this.refusals.status, { error: 'start_refused' });
    }
    const identity = this.identify(region, ctx.req, ctx.query);
    if (identity instanceof HttpError) throw identity;
    this.sweepPending(identity.account.sub);
    const connectionId = randomUUID();
    const connectionToken = randomBytes(16).toString('base64url');
    this.pending.set(connectionToken, {
      connectionId,
      studentId: identity.studentId,
      sub: identity.account.sub,
      region: region.name,
      madeAt: Date.now(),
    });
    const version = Number(ctx.query.get('negotiateVersion') ?? '0');
    const transports = [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }];
    return json(
      200,
      version >= 1
        ? { negotiateVersion: 1, connectionId, connectionToken, availableTransports: transports }
        : { negotiateVersion: 0, connectionId: connectionToken, availableTransports: transports },
    );
  }

  /** Drops starts past their lifetime, and the account's oldest beyond its share. */
  private sweepPending(sub: string): void {
    const oldest = Date.now() - PENDING_LIFETIME_MS;
    const own: string[] = [];
    for (const [token, start] of this.pending) {
      if (start.madeAt < oldest) this.pending.delete(token);
      else if (start.sub === sub) own.push(token);
    }
    for (const token of own.slice(0, Math.max(0, own.length - PENDING_PER_ACCOUNT + 1))) {
      this.pending.delete(token);
    }
  }

  /** The WebSocket request of a start: the token again, and the id that negotiate gave. */
  upgrade(region: Region, req: IncomingMessage, socket: Socket, head: Buffer): void {
    socket.on('error', () => socket.destroy());
    const target = req.url ?? '/';
    const queryStart = target.indexOf('?');
    const path = queryStart < 0 ? target : target.slice(0, queryStart);
    const query = new URLSearchParams(queryStart < 0 ? '' : target.slice(queryStart + 1));
    if (path !== hubPath(region)) return refuse(socket, 404, 'Not Found');
    const identity = this.identify(region, req, query);
    if (identity instanceof HttpError) {
      return refuse(
        socket,
        identity.status,
        identity.status === 401 ? 'Unauthorized' : 'Forbidden',
      );
    }
    const token = query.get('id');
    let start: PendingStart;
    if (token === null) {
      // A client that skips negotiation starts straight away.
      start = {
        connectionId: randomUUID(),
        studentId: identity.studentId,
        sub: identity.account.sub,
        region: region.name,
        madeAt: Date.now(),
      };
    } else {
      const found = this.pending.get(token);
      if (
        !found ||
        found.region !== region.name ||
        found.sub !== identity.account.sub ||
        found.studentId !== identity.studentId
      ) {
        return refuse(socket, 404, 'Not Found');
      }
      this.pending.delete(token);
      start = found;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, start));
  }

  private accept(ws: WebSocket, start: PendingStart): void {
    const connection = new HubConnection(start.connectionId, ws, start, this.state.now());
    this.connections.set(connection.id, connection);
    const handshakeTimer = setTimeout(() => {
      if (!connection.handshaken) this.closeWithError(connection, 'Handshake was canceled.');
    }, this.options.handshakeTimeoutMs);
    connection.timers.add(handshakeTimer);
    ws.on('message', (data: RawData, isBinary: boolean) =>
      this.receive(connection, data, isBinary),
    );
    // Socket-level failures (bad UTF-8, frames over the limit) end in 'close' as well.
    ws.on('error', () => undefined);
    ws.on('close', () => this.forget(connection));
  }

  private receive(connection: HubConnection, data: RawData, isBinary: boolean): void {
    if (connection.closed) return;
    connection.lastHeard = Date.now();
    let text: string;
    try {
      const bytes = Buffer.isBuffer(data)
        ? data
        : Buffer.concat(Array.isArray(data) ? data : [Buffer.from(data)]);
      text = isBinary ? strictUtf8.decode(bytes) : bytes.toString('utf8');
    } catch {
      return this.closeWithError(
        connection,
        'Connection closed with an error. InvalidDataException: invalid UTF-8.',
      );
    }
    const { records, rest } = splitRecords(connection.buffer + text);
    const limit = this.options.maxMessageBytes;
    if (
      Buffer.byteLength(rest) > limit ||
      records.some((record) => Buffer.byteLength(record) > limit)
    ) {
      return this.closeWithError(
        connection,
        `Connection closed with an error. InvalidDataException: The maximum message size of ${limit}B was exceeded.`,
      );
    }
    connection.buffer = rest;
    for (const record of records) {
      if (connection.closed) return;
      if (!connection.handshaken) this.handshake(connection, record);
      else this.handle(connection, record);
    }
  }

  private handshake(connection: HubConnection, record: string): void {
    const parsed = parseHandshake(record);
    if (!parsed.ok) {
      connection.send(frame({ error: parsed.error }));
      return this.end(connection);
    }
    connection.handshaken = true;
    for (const timer of connection.timers) clearTimeout(timer);
    connection.timers.clear();
    connection.send(frame({}));
    const ping = setInterval(() => {
      if (Date.now() - connection.lastHeard > this.options.clientTimeoutMs) {
        this.closeWithError(connection, 'Connection closed: no message from the client in time.');
      } else {
        connection.send(PING_FRAME);
      }
    }, this.options.pingIntervalMs);
    connection.timers.add(ping);
  }

  private handle(connection: HubConnection, record: string): void {
    const parsed = parseMessage(record);
    if (!parsed.ok) {
      return this.closeWithError(
        connection,
        `Connection closed with an error. InvalidDataException: ${parsed.error}.`,
      );
    }
    const message = parsed.value;
    switch (message.type) {
      case MessageType.Invocation:
      case MessageType.StreamInvocation:
        return this.invoke(connection, message);
      case MessageType.Close:
        return this.end(connection);
      default:
        // Pings only keep the connection alive; the hub asks for no results or streams.
        return;
    }
  }

  private invoke(connection: HubConnection, message: InvocationMessage): void {
    const { target, invocationId } = message;
    const fail = (reason: string) => {
      if (invocationId !== undefined) {
        connection.send(
          frame({
            type: MessageType.Completion,
            invocationId,
            error: `Failed to invoke '${target}' due to an error on the server. ${reason}`,
          }),
        );
      }
    };
    if (!COMMANDS.has(target) || message.type === MessageType.StreamInvocation) {
      return fail('HubException: Method does not exist.');
    }
    if ((message.streamIds ?? []).length > 0) {
      return fail('HubException: Client sent streams to a method that takes none.');
    }
    const [payload] = message.arguments;
    const isRecordOrNull =
      payload === null || (typeof payload === 'object' && !Array.isArray(payload));
    if (message.arguments.length !== 1 || !isRecordOrNull) {
      return fail(
        'InvalidDataException: Error binding arguments. Make sure that the types of the provided values match the types of the hub method being invoked.',
      );
    }
    const command: RecordedCommand = {
      seq: ++this.seq,
      at: this.state.now(),
      connectionId: connection.id,
      studentId: connection.start.studentId,
      sub: connection.start.sub,
      target,
      payload,
      ...(invocationId === undefined ? {} : { invocationId }),
    };
    this.recorded.push(command);
    if (this.recorded.length > COMMAND_CAPACITY)
      this.recorded.splice(0, this.recorded.length - COMMAND_CAPACITY);
    if (invocationId !== undefined) {
      connection.send(frame({ type: MessageType.Completion, invocationId, result: null }));
    }
    this.commandWaiters = this.commandWaiters.filter((waiter) => {
      if (command.seq <= waiter.after || !matches(command, waiter.filter)) return true;
      clearTimeout(waiter.timer);
      waiter.resolve(command);
      return false;
    });
    for (const listener of this.commandListeners) {
      try {
        listener(command);
      } catch (error) {
        console.error('hub: a command listener failed:', (error as Error).message);
      }
    }
  }

  /** Sends the close message with an error, then ends the socket. */
  private closeWithError(connection: HubConnection, error: string, allowReconnect = false): void {
    if (connection.closed) return;
    connection.send(
      frame({ type: MessageType.Close, error, ...(allowReconnect ? { allowReconnect } : {}) }),
    );
    this.end(connection);
  }

  private end(connection: HubConnection): void {
    if (connection.closed) return;
    connection.closed = true;
    for (const timer of connection.timers) clearTimeout(timer);
    connection.timers.clear();
    connection.ws.close(1000);
    // A client that never answers the close is cut off rather than left half open.
    const cut = setTimeout(() => connection.ws.terminate(), 2000);
    cut.unref();
    connection.ws.once('close', () => clearTimeout(cut));
  }

  private forget(connection: HubConnection): void {
    connection.closed = true;
    for (const timer of connection.timers) clearTimeout(timer);
    connection.timers.clear();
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

  private select(target: Target): HubConnection[] {
    return [...this.connections.values()].filter(
      (connection) =>
        !connection.closed &&
        (target.studentId === undefined || connection.start.studentId === target.studentId) &&
        (target.connectionId === undefined || connection.id === target.connectionId),
    );
  }

  /** Calls the client method `code` with these arguments; gives how many connections got it. */
  emit(code: string, args: readonly unknown[], target: Target = {}): number {
    const text = frame({ type: MessageType.Invocation, target: code, arguments: args });
    const reached = this.select(target).filter((connection) => connection.handshaken);
    for (const connection of reached) connection.send(text);
    return reached.length;
  }

  /** Ends the chosen connections (all without a filter); gives how many. */
  drop(options: DropOptions = {}): number {
    const chosen = this.select(options);
    for (const connection of chosen) {
      if (options.mode === 'close') {
        this.closeWithError(
          connection,
          options.error ?? 'Connection closed by the server.',
          options.allowReconnect ?? false,
        );
      } else {
        connection.closed = true;
        connection.ws.terminate();
      }
    }
    return chosen.length;
  }

  /** The next `count` negotiations are answered with `status`. */
  refuseStarts(count: number, status = 503): void {
    this.refusals = { count, status };
  }

  get refusalsLeft(): number {
    return this.refusals.count;
  }

  commands(filter: CommandFilter = {}): RecordedCommand[] {
    return this.recorded.filter((command) => matches(command, filter));
  }

  clearCommands(): void {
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
          this.commandWaiters = this.commandWaiters.filter((item) => item !== waiter);
          resolve(undefined);
        }, timeoutMs),
      };
      this.commandWaiters.push(waiter);
    });
  }

  get lastSeq(): number {
    return this.seq;
  }

  openConnections(): ConnectionSummary[] {
    return [...this.connections.values()].map((connection) => connection.summary());
  }

  get openCount(): number {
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

  onCommand(listener: CommandListener): () => void {
    this.commandListeners.add(listener);
    return () => this.commandListeners.delete(listener);
  }

  onConnectionClosed(listener: ClosedListener): () => void {
    this.closedListeners.add(listener);
    return () => this.closedListeners.delete(listener);
  }

  /** Back to a fresh hub: connections cut, records, refusals and waits cleared. */
  reset(): void {
    this.drop();
    this.pending.clear();
    this.recorded = [];
    this.refusals = { count: 0, status: 503 };
    for (const waiter of this.commandWaiters) {
      clearTimeout(waiter.timer);
      waiter.resolve(undefined);
    }
    this.commandWaiters = [];
  }

  /** Cuts every connection and waits until each has closed. */
  async stop(): Promise<void> {
    this.reset();
    for (const connection of this.connections.values()) connection.ws.terminate();
    await this.waitForOpenCount(0, 2000);
    for (const waiter of this.countWaiters) {
      clearTimeout(waiter.timer);
      waiter.resolve(this.connections.size);
    }
    this.countWaiters = [];
    this.wss.close();
  }
}

function refuse(socket: Socket, status: number, reason: string): void {
  const body = JSON.stringify({ error: reason.toLowerCase().replace(/ /g, '_') });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}
