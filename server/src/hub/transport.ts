import { randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { type WebSocket, WebSocketServer } from 'ws';
import type { StoredAccount } from '../account/accountStore';
import { HttpError, type Reply, type RequestContext, json } from '../http';
import type { Region } from '../regions';
import type { StandInState } from '../state';
import type { PendingStart } from './connection';

/** Last path segment of the hub address ("REMOTE_TEACHING_HUB" of the build settings). */
export const HUB_NAME = 'remote-teaching-hub';

/** The hub path of a region: "/hub.com/remote-teaching-hub", "/hub.us/remote-teaching-hub". */
export const hubPath = (region: Region) =>
  `/hub.${region.name === 'us' ? 'us' : 'com'}/${HUB_NAME}`;

interface Identity {
  account: StoredAccount;
  studentId: string;
}

const PENDING_LIFETIME_MS = 60_000;
/** Starts one account may have waiting; a flood pushes out that account's own oldest only. */
const PENDING_PER_ACCOUNT = 50;

const unauthorised = () =>
  new HttpError(401, { error: 'unauthorized' }, { 'WWW-Authenticate': 'Bearer' });

/** The bearer token of a hub request: the Authorization header, or the query a browser must use. */
export function hubToken(req: IncomingMessage, query: URLSearchParams): string | undefined {
  const header = /^Bearer +(\S+) *$/i.exec(req.headers.authorization ?? '')?.[1];
  return header ?? (query.get('access_token') || undefined);
}

type Accept = (ws: WebSocket, start: PendingStart) => void;

/** How a client gets a connection: negotiate, then the WebSocket upgrade, both with its token. */
export class HubTransport {
  private readonly wss: WebSocketServer;
  private readonly pending = new Map<string, PendingStart>();
  private refusals: { count: number; status: number } = { count: 0, status: 503 };

  constructor(
    private readonly state: StandInState,
    maxMessageBytes: number,
    private readonly accept: Accept,
  ) {
    // The socket layer's own limit sits above ours, so an oversized record gets a close message.
    this.wss = new WebSocketServer({
      noServer: true,
      maxPayload: maxMessageBytes * 4,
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

  /** The next `count` negotiations are answered with `status`. */
  refuseStarts(count: number, status = 503): void {
    this.refusals = { count, status };
  }

  get refusalsLeft(): number {
    return this.refusals.count;
  }

  /** Forgets the waiting starts and the refusals still to come. */
  reset(): void {
    this.pending.clear();
    this.refusals = { count: 0, status: 503 };
  }

  close(): void {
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
