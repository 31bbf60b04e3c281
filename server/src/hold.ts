import { CONTROL_PREFIX } from './control';
import { HttpError, json, readJson, type Router } from './http';
import type { StandInState } from './state';

/** The next `count` requests whose path starts with `path`, after `skip` of them pass, wait. */
export interface HoldRule {
  path: string;
  /** Any method when absent. */
  method?: string;
  /** How many matching requests pass before the first one is held. */
  skip: number;
  /** How many more matching requests are held. */
  count: number;
}

interface HeldRequest {
  method: string;
  path: string;
  release: () => void;
}

/** Answers the tests hold back until they release them, to drive races with late answers. */
export class HeldAnswers {
  private rules: HoldRule[] = [];
  private held: HeldRequest[] = [];

  arm(rule: HoldRule): void {
    this.rules.push({ ...rule });
  }

  /** Settles at once, or once released when an armed rule holds this request. */
  wait(method: string, path: string): Promise<void> {
    const rule = this.rules.find(
      (candidate) =>
        path.startsWith(candidate.path) && (!candidate.method || candidate.method === method),
    );
    if (!rule) return Promise.resolve();
    if (rule.skip > 0) {
      rule.skip -= 1;
      return Promise.resolve();
    }
    rule.count -= 1;
    if (rule.count <= 0) this.rules = this.rules.filter((candidate) => candidate !== rule);
    return new Promise((release) => this.held.push({ method, path, release }));
  }

  /** Lets the held requests under `path` (all when absent) be answered, oldest first. */
  release(path?: string): number {
    const chosen = this.held.filter((item) => path === undefined || item.path.startsWith(path));
    this.held = this.held.filter((item) => !chosen.includes(item));
    for (const item of chosen) item.release();
    return chosen.length;
  }

  list() {
    return {
      rules: this.rules.map((rule) => ({ ...rule })),
      held: this.held.map(({ method, path }) => ({ method, path })),
    };
  }

  /** Drops every rule and answers every held request. */
  clear(): void {
    this.rules = [];
    this.release();
  }
}

const invalid = (message: string) => new HttpError(400, { error: 'invalid_request', message });
const METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE', 'PATCH']);

function whole(value: unknown, name: string, min: number, fallback: number): number {
  if (value === undefined) return fallback;
  if (!Number.isInteger(value) || (value as number) < min || (value as number) > 1000) {
    throw invalid(`${name} must be a whole number from ${min} to 1000`);
  }
  return value as number;
}

/** {path, method?, skip = 0, count = 1} */
export function parseHoldRule(body: unknown): HoldRule {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw invalid('a JSON object is expected');
  }
  const { path, method, skip, count } = body as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith(CONTROL_PREFIX)) {
    throw invalid('path must be a path prefix starting with "/" outside /control/');
  }
  if (method !== undefined && (typeof method !== 'string' || !METHODS.has(method))) {
    throw invalid('method must be one of GET, POST, PUT, DELETE, PATCH');
  }
  return {
    path,
    ...(method === undefined ? {} : { method }),
    skip: whole(skip, 'skip', 0, 0),
    count: whole(count, 'count', 1, 1),
  };
}

/**
 * The hold routes under /control/hold: arm a rule (POST), see rules and held requests (GET),
 * release held requests (POST /control/hold/release {path?}), drop everything (DELETE). A reset
 * of the stand-in releases every held request.
 */
export function holdRoutes(router: Router, state: StandInState): HeldAnswers {
  const holds = new HeldAnswers();
  state.onReset(() => holds.clear());
  router
    .add('POST', '/control/hold', async (ctx) => {
      const rule = parseHoldRule(await readJson(ctx));
      holds.arm(rule);
      return json(200, { status: 'armed', rule });
    })
    .add('GET', '/control/hold', () => json(200, holds.list()))
    .add('POST', '/control/hold/release', async (ctx) => {
      const body = await readJson(ctx);
      const path = (body as { path?: unknown } | undefined)?.path;
      if (path !== undefined && typeof path !== 'string') throw invalid('path must be a text');
      return json(200, { released: holds.release(path) });
    })
    .add('DELETE', '/control/hold', () => {
      holds.clear();
      return json(200, { status: 'cleared' });
    });
  return holds;
}
