import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import type { WebSocket } from 'ws';
import type { RequestContext, Reply } from '../http';
import type { Region } from '../regions';
import type { StandInState } from '../state';
import { CommandLog, type CommandFilter, type RecordedCommand } from './commandLog';
import {
  CONNECTION_DEFAULTS,
  type ConnectionOptions,
  type ConnectionSummary,
  HubConnection,
  type PendingStart,
} from './connection';
import { ConnectionRegistry, type Target } from './connections';
import { invoke } from './invocation';
import { MessageType, frame } from './protocol';
import { HubTransport } from './transport';

export type { CommandFilter, RecordedCommand } from './commandLog';
export type { ConnectionSummary } from './connection';
export type { Target } from './connections';
export { HUB_COMMANDS } from './invocation';
export { HUB_NAME, hubPath } from './transport';

export interface HubOptions extends Partial<ConnectionOptions> {
  /** Plays the teacher's side of a short lesson when a child joins a running class. */
  scriptedTeacher?: boolean;
  /** How long a child's lost connection may stay away before its classmates hear it dropped. */
  dropGraceMs?: number;
}

/** How a connection is ended: the socket cut (the client reconnects) or a close message. */
export interface DropOptions {
  studentId?: string;
  connectionId?: string;
  mode?: 'abort' | 'close';
  error?: string;
  allowReconnect?: boolean;
}

type CommandListener = (command: RecordedCommand) => void;
type ClosedListener = (connection: ConnectionSummary) => void;

/** The stand-in's SignalR hub: negotiate, WebSocket transport, JSON protocol v1. */
export class RemoteTeachingHub {
  readonly options: ConnectionOptions;
  private readonly transport: HubTransport;
  private readonly connections = new ConnectionRegistry();
  private readonly log = new CommandLog();

  constructor(
    private readonly state: StandInState,
    options: HubOptions = {},
  ) {
    this.options = {
      pingIntervalMs: options.pingIntervalMs ?? CONNECTION_DEFAULTS.pingIntervalMs,
      handshakeTimeoutMs: options.handshakeTimeoutMs ?? CONNECTION_DEFAULTS.handshakeTimeoutMs,
      clientTimeoutMs: options.clientTimeoutMs ?? CONNECTION_DEFAULTS.clientTimeoutMs,
      maxMessageBytes: options.maxMessageBytes ?? CONNECTION_DEFAULTS.maxMessageBytes,
    };
    this.transport = new HubTransport(state, this.options.maxMessageBytes, (ws, start) =>
      this.accept(ws, start),
    );
  }

  /** POST …/negotiate: checks the token, then offers the WebSocket transport only. */
  negotiate(ctx: RequestContext, region: Region): Reply {
    return this.transport.negotiate(ctx, region);
  }

  /** The WebSocket request of a start: the token again, and the id that negotiate gave. */
  upgrade(region: Region, req: IncomingMessage, socket: Socket, head: Buffer): void {
    this.transport.upgrade(region, req, socket, head);
  }

  private accept(ws: WebSocket, start: PendingStart): void {
    const connection = new HubConnection(
      start.connectionId,
      ws,
      start,
      this.state.now(),
      this.options,
      (from, message) => invoke(from, message, this.log, () => this.state.now()),
    );
    this.connections.add(connection);
    connection.listen();
    ws.on('close', () => this.connections.forget(connection));
  }

  /** Calls the client method `code` with these arguments; gives how many connections got it. */
  emit(code: string, args: readonly unknown[], target: Target = {}): number {
    const text = frame({ type: MessageType.Invocation, target: code, arguments: args });
    const reached = this.connections.select(target).filter((connection) => connection.handshaken);
    for (const connection of reached) connection.send(text);
    return reached.length;
  }

  /** Ends the chosen connections (all without a filter); gives how many. */
  drop(options: DropOptions = {}): number {
    const chosen = this.connections.select(options);
    for (const connection of chosen) {
      if (options.mode === 'close') {
        connection.closeWithError(
          options.error ?? 'Connection closed by the server.',
          options.allowReconnect ?? false,
        );
      } else {
        connection.abort();
      }
    }
    return chosen.length;
  }

  /** The next `count` negotiations are answered with `status`. */
  refuseStarts(count: number, status = 503): void {
    this.transport.refuseStarts(count, status);
  }

  get refusalsLeft(): number {
    return this.transport.refusalsLeft;
  }

  commands(filter: CommandFilter = {}): RecordedCommand[] {
    return this.log.commands(filter);
  }

  clearCommands(): void {
    this.log.clear();
  }

  /** The first recorded command after `after` that matches, waiting up to `timeoutMs` for it. */
  waitForCommand(
    filter: CommandFilter,
    after = 0,
    timeoutMs = 5000,
  ): Promise<RecordedCommand | undefined> {
    return this.log.waitForCommand(filter, after, timeoutMs);
  }

  get lastSeq(): number {
    return this.log.lastSeq;
  }

  openConnections(): ConnectionSummary[] {
    return this.connections.summaries();
  }

  get openCount(): number {
    return this.connections.size;
  }

  /** Resolves with the open count once it equals `count`, or with the count at the time-out. */
  waitForOpenCount(count: number, timeoutMs = 5000): Promise<number> {
    return this.connections.waitForOpenCount(count, timeoutMs);
  }

  onCommand(listener: CommandListener): () => void {
    return this.log.onCommand(listener);
  }

  onConnectionClosed(listener: ClosedListener): () => void {
    return this.connections.onConnectionClosed(listener);
  }

  /** Back to a fresh hub: connections cut, records, refusals and waits cleared. */
  reset(): void {
    this.drop();
    this.transport.reset();
    this.log.reset();
  }

  /** Cuts every connection and waits until each has closed. */
  async stop(): Promise<void> {
    this.reset();
    for (const connection of this.connections.all()) connection.ws.terminate();
    await this.waitForOpenCount(0, 2000);
    this.connections.settleCountWaits();
    this.transport.close();
  }
}
