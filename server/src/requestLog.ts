import type { IncomingHttpHeaders } from 'node:http';

export interface RecordedRequest {
  at: number;
  method: string;
  path: string;
  /** Names of the query items; their values are never kept. */
  query: string[];
  /** Header values, with credentials reduced to their scheme. */
  headers: Record<string, string>;
  /** 0 when the connection was dropped on purpose. */
  status: number;
  details: Record<string, string>;
}

const CREDENTIAL_HEADERS = new Set(['authorization', 'proxy-authorization']);
const SECRET_HEADER = /cookie|token|secret|password|api-key/i;
const REDACTED = '[redacted]';

export function redactHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, raw] of Object.entries(headers)) {
    if (raw === undefined) continue;
    const value = Array.isArray(raw) ? raw.join(', ') : raw;
    if (CREDENTIAL_HEADERS.has(name)) {
      const scheme = /^([A-Za-z]+) /.exec(value)?.[1];
      out[name] = scheme ? `${scheme} ${REDACTED}` : REDACTED;
    } else if (SECRET_HEADER.test(name)) {
      out[name] = REDACTED;
    } else {
      out[name] = value;
    }
  }
  return out;
}

export const queryNames = (query: URLSearchParams): string[] => [...new Set(query.keys())];

const CAPACITY = 1000;

/** The latest requests for the tests, oldest first. */
export class RequestRecorder {
  private items: RecordedRequest[] = [];

  add(item: RecordedRequest): void {
    this.items.push(item);
    if (this.items.length > CAPACITY) this.items.splice(0, this.items.length - CAPACITY);
  }

  list(): readonly RecordedRequest[] {
    return this.items;
  }

  clear(): void {
    this.items = [];
  }
}

/** One line of the request log: never a query value, header value or body. */
export function logLine(item: RecordedRequest, durationMs: number): string {
  return `${new Date(item.at).toISOString()} ${item.method} ${item.path} ${item.status || 'dropped'} ${durationMs}ms`;
}
