import type { IncomingMessage } from 'node:http';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface Reply {
  status: number;
  /** Sent as JSON, or as it is when it is a Buffer. */
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
  /** Ends the connection without any answer. */
  drop?: boolean;
}

export interface RequestContext {
  readonly req: IncomingMessage;
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly params: Readonly<Record<string, string>>;
  /** This server's own address as the client reached it, e.g. "http://127.0.0.1:4400". */
  readonly baseUrl: string;
  /** Non-secret facts a handler adds to the recorded request. */
  readonly details: Record<string, string>;
  readBody(): Promise<Buffer>;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

/** Thrown by handlers and helpers; becomes the answer as it stands. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {
    super(`HTTP ${status}`);
  }
}

export const json = (status: number, body: unknown, headers?: Record<string, string>): Reply => ({
  status,
  body,
  headers,
});

export const MAX_BODY_BYTES = 64 * 1024;
/** What is still read past the limit, so the client gets the 413 and not a reset mid-upload. */
const MAX_DISCARDED_BYTES = 16 * 1024 * 1024;

const tooLarge = () => new HttpError(413, { error: 'payload_too_large' });

/** Reads the whole body once, refusing anything larger than `MAX_BODY_BYTES` with 413. */
export function bodyReader(req: IncomingMessage): () => Promise<Buffer> {
  let pending: Promise<Buffer> | undefined;
  return () => {
    pending ??= new Promise<Buffer>((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      const declared = Number(req.headers['content-length']);
      let refused = Number.isFinite(declared) && declared > MAX_BODY_BYTES;
      if (refused) reject(tooLarge());
      req.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (!refused && size > MAX_BODY_BYTES) {
          refused = true;
          chunks.length = 0;
          reject(tooLarge());
        }
        if (!refused) chunks.push(chunk);
        // The rest is read and dropped, so the answer reaches the client; an endless body is cut.
        else if (size > MAX_BODY_BYTES + MAX_DISCARDED_BYTES) req.destroy();
      });
      req.on('end', () => resolve(Buffer.concat(chunks)));
      req.on('error', reject);
    });
    return pending;
  };
}

function mediaType(req: IncomingMessage): string {
  const [type = ''] = (req.headers['content-type'] ?? '').split(';');
  return type.trim().toLowerCase();
}

export async function readForm(ctx: RequestContext): Promise<URLSearchParams> {
  if (mediaType(ctx.req) !== 'application/x-www-form-urlencoded') {
    throw new HttpError(400, {
      error: 'invalid_request',
      error_description: 'the body must be application/x-www-form-urlencoded',
    });
  }
  return new URLSearchParams((await ctx.readBody()).toString('utf8'));
}

export async function readJson(ctx: RequestContext): Promise<unknown> {
  const body = await ctx.readBody();
  try {
    // Strict: bytes that are no UTF-8 are refused, never read as replacement characters.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(body);
    if (text.trim() === '') return undefined;
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, { error: 'invalid_json' });
  }
}

interface Route {
  method: Method;
  segments: readonly string[];
  handler: Handler;
}

export type RouteMatch =
  | { kind: 'found'; handler: Handler; params: Record<string, string> }
  | { kind: 'wrong-method'; allowed: Method[] }
  | { kind: 'none' };

// Kept strict: a doubled or trailing "/" from the app must not find a route.
const split = (path: string) => path.replace(/^\//, '').split('/');

/** Exact paths with ":name" segments; other modules add their routes to the same router. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: Method, pattern: string, handler: Handler): this {
    this.routes.push({ method, segments: split(pattern), handler });
    return this;
  }

  match(method: string, path: string): RouteMatch {
    const parts = split(path);
    const allowed: Method[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      if (route.method === method) return { kind: 'found', handler: route.handler, params };
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'wrong-method', allowed } : { kind: 'none' };
  }
}

function matchSegments(
  pattern: readonly string[],
  parts: readonly string[],
): Record<string, string> | undefined {
  if (pattern.length !== parts.length) return undefined;
  const params: Record<string, string> = {};
  for (const [index, segment] of pattern.entries()) {
    const part = parts[index] ?? '';
    if (segment.startsWith(':')) {
      if (part === '') return undefined;
      try {
        params[segment.slice(1)] = decodeURIComponent(part);
      } catch {
        return undefined;
      }
    } else if (segment !== part) {
      return undefined;
    }
  }
  return params;
}
