import { randomBytes } from 'node:crypto';
import {
  createServer,
  type IncomingMessage,
  type RequestListener,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { type ClientCredential, accountRoutes } from './account/accountService';
import { apiRoutes } from './api';
import { classroomRoutes } from './classroom';
import { consentRoutes } from './consent/consent';
import { contentRoutes } from './content';
import { parentHomeRoutes } from './parentHome/nextSessions';
import { CONTROL_PREFIX, checkControlRequest, controlRoutes } from './control';
import { corsHeaders, isLoopbackOrigin, preflightHeaders } from './cors';
import { holdRoutes } from './hold';
import { HttpError, type Reply, type RequestContext, Router, bodyReader, json } from './http';
import { type HubOptions, installRemoteTeachingHub, scriptedTeacherOf } from './hub';
import { type RecordedRequest, logLine, queryNames, redactHeaders } from './requestLog';
import { registerSignalling } from './signalling';
import { StandInState } from './state';
import { versionRoutes } from './version/versionService';

export const HOST = '127.0.0.1';
export const DEFAULT_CLIENT_CREDENTIAL = 'zelvane-app:local-secret';

export interface StandInOptions {
  /** "id:secret" that the app's Basic header must carry. */
  clientCredential?: string;
  /** Key material of the access tokens; a random one when absent. */
  tokenSecret?: string | Buffer;
  /** Clock in milliseconds, for tokens and records. */
  now?: () => number;
  accessTokenLifetimeSeconds?: number;
  refreshTokenLifetimeSeconds?: number;
  /** Gets one line per request (method, path, status, time). */
  log?: (line: string) => void;
  /** Which page origins may read answers with credentials; loopback pages by default. */
  allowOrigin?: (origin: string) => boolean;
  /** The realtime hub's timings, limits and scripted teacher. */
  hub?: HubOptions;
  /** Every HTTP answer, preflights included, leaves this much later (a network's round trip). */
  latencyMs?: number;
}

/** Takes over an upgrade request (WebSocket) whose path it was registered for. */
export type UpgradeHandler = (req: IncomingMessage, socket: Socket, head: Buffer) => void;

export interface StandIn {
  readonly server: Server;
  readonly handler: RequestListener;
  readonly state: StandInState;
  /** Later parts add their routes here. */
  readonly router: Router;
  /** Registers the WebSocket endpoint of one path prefix (the hub, the signalling). */
  onUpgrade(pathPrefix: string, handler: UpgradeHandler): void;
  /** "http://127.0.0.1:PORT" once started. */
  readonly url: string;
  start(port?: number): Promise<{ port: number; url: string }>;
  /** Runs the stop hooks, then closes the server and every open connection. */
  stop(): Promise<void>;
  onStop(hook: () => void | Promise<void>): void;
}

export function parseClientCredential(text: string): ClientCredential {
  const colon = text.indexOf(':');
  if (colon <= 0) throw new Error('the client credential must read "id:secret"');
  return { id: text.slice(0, colon), secret: text.slice(colon + 1) };
}

const HEALTH: Reply = json(200, { status: 'ok' });
const printable = (text: string) => text.replace(/[^\x21-\x7e]/g, (c) => encodeURIComponent(c));

function send(res: ServerResponse, reply: Reply, cors: Record<string, string>): void {
  if (reply.drop) {
    res.socket?.destroy();
    return;
  }
  const headers: Record<string, string> = { ...cors, ...reply.headers };
  let payload: Buffer | undefined;
  if (reply.body !== undefined) {
    payload = Buffer.isBuffer(reply.body) ? reply.body : Buffer.from(JSON.stringify(reply.body));
    headers['Content-Type'] = reply.contentType ?? 'application/json; charset=utf-8';
    headers['Content-Length'] = String(payload.length);
  }
  res.writeHead(reply.status, headers);
  res.end(payload);
}

export function createStandIn(options: StandInOptions = {}): StandIn {
  const now = options.now ?? Date.now;
  const secret = options.tokenSecret ?? randomBytes(32);
  const state = new StandInState({
    now,
    tokenSecret: Buffer.isBuffer(secret) ? secret : Buffer.from(secret, 'utf8'),
    accessTokenLifetimeSeconds: options.accessTokenLifetimeSeconds ?? 3600,
    refreshTokenLifetimeSeconds: options.refreshTokenLifetimeSeconds ?? 30 * 24 * 3600,
  });
  const client = parseClientCredential(options.clientCredential ?? DEFAULT_CLIENT_CREDENTIAL);
  const allowOrigin = options.allowOrigin ?? isLoopbackOrigin;
  const stopHooks: (() => void | Promise<void>)[] = [];
  const latencyMs = options.latencyMs ?? 0;

  const router = new Router().add('GET', '/health', () => HEALTH);
  controlRoutes(router, state);
  const holds = holdRoutes(router, state);
  accountRoutes(router, state, client);
  apiRoutes(router, state);
  contentRoutes(router);
  parentHomeRoutes(router, state);
  classroomRoutes(router, state);
  versionRoutes(router, state, client);
  consentRoutes(router, state);

  async function answer(ctx: RequestContext, recorded: boolean): Promise<Reply> {
    await state.ready;
    if (ctx.method === 'OPTIONS') return { status: 204, headers: preflightHeaders(ctx.req) };
    if (!recorded) checkControlRequest(ctx.req);
    if (recorded) await holds.wait(ctx.method, ctx.path);
    const failure = recorded ? state.failures.take(ctx.method, ctx.path) : undefined;
    if (failure) {
      ctx.details.injected = failure.drop ? 'drop' : String(failure.status);
      return failure.drop
        ? { status: 0, drop: true }
        : json(failure.status, { error: 'injected_failure' });
    }
    const match = router.match(ctx.method, ctx.path);
    if (match.kind === 'wrong-method') {
      return json(405, { error: 'method_not_allowed' }, { Allow: match.allowed.join(', ') });
    }
    if (match.kind === 'none') return json(404, { error: 'not_found' });
    return match.handler({ ...ctx, params: match.params });
  }

  async function handler(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const startedAt = now();
    const started = process.hrtime.bigint();
    const target = req.url ?? '/';
    const queryStart = target.indexOf('?');
    const path = queryStart < 0 ? target : target.slice(0, queryStart);
    const query = new URLSearchParams(queryStart < 0 ? '' : target.slice(queryStart + 1));
    const method = req.method ?? 'GET';
    const details: Record<string, string> = {};
    const recorded = !path.startsWith(CONTROL_PREFIX);
    const ctx: RequestContext = {
      req,
      method,
      path,
      query,
      params: {},
      baseUrl: `http://${HOST}:${req.socket.localPort ?? 0}`,
      details,
      readBody: bodyReader(req),
    };
    let reply: Reply;
    try {
      reply = await answer(ctx, recorded);
    } catch (error) {
      if (error instanceof HttpError) {
        reply = json(error.status, error.body, error.headers);
      } else {
        console.error(`stand-in: ${method} ${printable(path)} failed:`, (error as Error).message);
        reply = json(500, { error: 'server_error' });
      }
    }
    if (latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, latencyMs));
    send(res, reply, corsHeaders(req, allowOrigin));
    const item: RecordedRequest = {
      at: startedAt,
      method,
      path: printable(path),
      query: queryNames(query),
      headers: redactHeaders(req.headers),
      status: reply.drop ? 0 : reply.status,
      details,
    };
    if (recorded) state.requests.add(item);
    options.log?.(logLine(item, Number((process.hrtime.bigint() - started) / 1_000_000n)));
  }

  const server = createServer((req, res) => void handler(req, res));
  const upgrades: { prefix: string; handler: UpgradeHandler }[] = [];
  server.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
    const target = req.url ?? '/';
    const path = target.split('?', 1)[0] ?? '/';
    const entry = upgrades.find((item) => path.startsWith(item.prefix));
    if (!entry) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    try {
      entry.handler(req, socket, head);
    } catch (error) {
      console.error(`stand-in: upgrade ${printable(path)} failed:`, (error as Error).message);
      socket.destroy();
    }
  });

  const standIn: StandIn = {
    server,
    handler: (req, res) => void handler(req, res),
    state,
    router,
    onUpgrade(prefix, upgradeHandler) {
      upgrades.push({ prefix, handler: upgradeHandler });
    },
    get url() {
      const address = server.address() as AddressInfo | null;
      return address ? `http://${HOST}:${address.port}` : '';
    },
    async start(port = 0) {
      await state.ready;
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, HOST, () => {
          server.off('error', reject);
          resolve();
        });
      });
      const actual = (server.address() as AddressInfo).port;
      return { port: actual, url: `http://${HOST}:${actual}` };
    },
    async stop() {
      for (const hook of stopHooks) await hook();
      if (!server.listening) return;
      await new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
    },
    onStop(hook) {
      stopHooks.push(hook);
    },
  };
  installRemoteTeachingHub(standIn, options.hub);
  const channels = registerSignalling(standIn);
  scriptedTeacherOf(standIn).reportNetwork = (channel, account, quality) =>
    channels.network(channel, account, quality);
  return standIn;
}
