// Helpers for tests that speak to the hub without the SignalR client.
import { WebSocket } from 'ws';
import { RECORD_SEPARATOR, frame } from './protocol';

/**
 * Spread into every request of hubControl, so a test never passes it itself.
 */
export const CONTROL = { 'X-Stand-In-Control': '1' } as const;

/** A control request of the hub: /control/hub/<path>. */
export async function hubControl<T = Record<string, unknown>>(
  url: string,
  path: string,
  method = 'GET',
  body?: unknown,
): Promise<{ status: number; body: T }> {
  // The path is put in unescaped, so a caller may append its own query but must encode the values
  // in it.
  const response = await fetch(`${url}/control/hub/${path}`, {
    method,
    headers: { ...CONTROL, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // An error status is handed back instead of thrown, but the answer must carry JSON: an empty
  // body makes json() reject.
  return { status: response.status, body: (await response.json()) as T };
}

export interface HubAddress {
  url: string;
  /** "hub.com" or "hub.us". */
  base?: string;
  studentId?: string;
}

const hubUrl = ({ url, base = 'hub.com', studentId }: HubAddress) =>
  `${url}/${base}/remote-teaching-hub${studentId ? `?studentId=${encodeURIComponent(studentId)}` : ''}`;

export function negotiate(address: HubAddress, token?: string): Promise<Response> {
  // The replacement keeps the query behind the longer path:
  // "/hub.com/remote-teaching-hub?studentId=a" becomes
  // "/hub.com/remote-teaching-hub/negotiate?studentId=a", and the version then joins with "&".
  const target = hubUrl(address).replace('/remote-teaching-hub', '/remote-teaching-hub/negotiate');
  const joiner = target.includes('?') ? '&' : '?';
  return fetch(`${target}${joiner}negotiateVersion=1`, {
    method: 'POST',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
}

/** A hub connection spoken by hand: every record it receives is kept, parsed. */
export class RawHubClient {
  readonly received: Record<string, unknown>[] = [];
  readonly closed: Promise<number>;
  private waiters: (() => void)[] = [];

  private constructor(readonly ws: WebSocket) {
    // Holds the unfinished tail between messages. If one message ends in '{"b"' and the next
    // begins with ':2}' and a separator, the two are joined and parsed as one record.
    let rest = '';
    ws.on('message', (data: Buffer) => {
      const parts = (rest + data.toString('utf8')).split(RECORD_SEPARATOR);
      rest = parts.pop() ?? '';
      for (const part of parts) this.received.push(JSON.parse(part) as Record<string, unknown>);
      for (const wake of this.waiters.splice(0)) wake();
    });
    // An emitter without an 'error' listener throws, which would bring down the test run.
    ws.on('error', () => undefined);
    this.closed = new Promise((resolve) =>
      ws.on('close', (code: number) => {
        // Waiters are woken on close too, so next() sees the closed socket at once instead of
        // sitting out its timeout.
        for (const wake of this.waiters.splice(0)) wake();
        resolve(code);
      }),
    );
  }

  /** Negotiates, opens the socket and (unless told not to) does the handshake. */
  static async open(
    address: HubAddress,
    token: string,
    { handshake = true, tokenIn = 'header' as 'header' | 'query' } = {},
  ): Promise<RawHubClient> {
    const answer = await negotiate(address, token);
    if (answer.status !== 200) throw new Error(`negotiate answered ${answer.status}`);
    const { connectionToken } = (await answer.json()) as { connectionToken: string };
    const base = hubUrl(address).replace(/^http/, 'ws');
    // The upgrade finds its start by this id and compares region, account and student, so both
    // requests are built from the same address and token.
    let target = `${base}${base.includes('?') ? '&' : '?'}id=${encodeURIComponent(connectionToken)}`;
    if (tokenIn === 'query') target += `&access_token=${encodeURIComponent(token)}`;
    const ws = new WebSocket(target, {
      headers: tokenIn === 'header' ? { Authorization: `Bearer ${token}` } : {},
    });
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      // A refused upgrade arrives as an error, so open() rejects for it.
      ws.once('error', reject);
    });
    const client = new RawHubClient(ws);
    if (handshake) {
      client.sendText(frame({ protocol: 'json', version: 1 }));
      const reply = await client.next(() => true);
      // An empty record accepts the handshake; any key in it counts as a refusal. The reply stays
      // in `received` at index 0, so a later next() that matches everything finds it first unless
      // `from` skips it.
      if (Object.keys(reply).length !== 0)
        throw new Error(`handshake refused: ${JSON.stringify(reply)}`);
    }
    return client;
  }

  sendText(text: string | Buffer, binary = false): void {
    this.ws.send(text, { binary });
  }

  send(message: unknown): void {
    this.sendText(frame(message));
  }

  get isOpen(): boolean {
    return this.ws.readyState === WebSocket.OPEN;
  }

  /** The first kept record (from index `from` on) that matches, waiting for it when none does yet. */
  async next(
    match: (message: Record<string, unknown>) => boolean,
    timeoutMs = 3000,
    from = 0,
  ): Promise<Record<string, unknown>> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      // Kept records are searched before the closed check, so one that came just before the close
      // is still found. Nothing is removed: the same record can match twice, and passing
      // `received.length` as `from` waits for a new one.
      const found = this.received.slice(from).find(match);
      if (found) return found;
      if (this.ws.readyState === WebSocket.CLOSED) {
        throw new Error('connection closed while waiting');
      }
      const left = deadline - Date.now();
      if (left <= 0) throw new Error('no matching message in time');
      // Ends on a new message, the close or the deadline, whichever comes first; the loop then
      // searches once more before it gives up.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  close(): Promise<number> {
    if (this.ws.readyState !== WebSocket.CLOSED) this.ws.close();
    return this.closed;
  }
}
