import type { IncomingMessage } from 'node:http';
import { isLoopbackOrigin } from './cors';
import type { FailureRule } from './failures';
import { HttpError, json, readJson, type Router } from './http';
import { isRecord } from './isRecord';
import type { StandInState } from './state';

/** Prefix of the test-only routes; never recorded, never hit by armed failures. */
export const CONTROL_PREFIX = '/control/';

/**
 * Every request under /control/ must carry this header (any value, e.g. "1"), or come from a
 * loopback page (its Origin). A page of another site can send neither: the header needs a
 * preflight, which only loopback pages pass. A foreign Origin is refused even with the header.
 * Node tests and e2e helpers: send `{ [CONTROL_HEADER]: '1' }` (`controlHeaders` in
 * server/src/testSupport.ts and e2e/support/browser.ts). Refusal: 403 {error: "control_refused"}.
 */
export const CONTROL_HEADER = 'X-Stand-In-Control';

export function isControlRequestAllowed(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined) return isLoopbackOrigin(origin);
  return Boolean(req.headers[CONTROL_HEADER.toLowerCase()]);
}

export function checkControlRequest(req: IncomingMessage): void {
  if (!isControlRequestAllowed(req)) throw new HttpError(403, { error: 'control_refused' });
}

const METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE', 'PATCH']);

const invalid = (message: string) => new HttpError(400, { error: 'invalid_request', message });

function integerIn(value: unknown, name: string, min: number, max: number, fallback: number) {
  if (value === undefined) return fallback;
  if (!Number.isInteger(value) || (value as number) < min || (value as number) > max) {
    throw invalid(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value as number;
}

/** {path, status = 500, count = 1, method?, drop = false} */
export function parseFailureRule(body: unknown): FailureRule {
  if (!isRecord(body)) throw invalid('a JSON object is expected');
  const { path, method, drop } = body;
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith(CONTROL_PREFIX)) {
    throw invalid('path must be a path prefix starting with "/" outside /control/');
  }
  if (method !== undefined && (typeof method !== 'string' || !METHODS.has(method))) {
    throw invalid('method must be one of GET, POST, PUT, DELETE, PATCH');
  }
  if (drop !== undefined && typeof drop !== 'boolean') throw invalid('drop must be true or false');
  return {
    path,
    ...(method === undefined ? {} : { method }),
    status: integerIn(body.status, 'status', 400, 599, 500),
    count: integerIn(body.count, 'count', 1, 1000, 1),
    drop: drop ?? false,
  };
}

/** Routes for the tests; later parts add theirs under the same prefix. */
export function controlRoutes(router: Router, state: StandInState): void {
  router
    .add('POST', '/control/reset', async () => {
      await state.reset();
      return json(200, { status: 'reset' });
    })
    .add('GET', '/control/requests', () => json(200, { requests: state.requests.list() }))
    .add('DELETE', '/control/requests', () => {
      state.requests.clear();
      return json(200, { status: 'cleared' });
    })
    .add('POST', '/control/fail-next', async (ctx) => {
      const rule = parseFailureRule(await readJson(ctx));
      state.failures.arm(rule);
      return json(200, { status: 'armed', rule });
    })
    .add('GET', '/control/fail-next', () => json(200, { rules: state.failures.list() }))
    .add('DELETE', '/control/fail-next', () => {
      state.failures.clear();
      return json(200, { status: 'cleared' });
    });
}
