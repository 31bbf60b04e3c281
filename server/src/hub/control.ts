/*
 * Turns HTTP requests under /control/hub/ into calls on the hub and the scripted teacher, and
 * answers with JSON. Handlers pass their input through the small checking helpers first; a bad
 * value throws an HttpError with status 400 before the hub or the teacher is touched. Nothing is
 * kept here between requests: commands, connections and refusals belong to the hub, the on/off
 * flag to the teacher. Two GET routes may hold their answer open while they wait on the hub,
 * within a fixed limit.
 */
import { HttpError, json, readJson, type Router } from '../http';
import { isRecord } from '../isRecord';
import type { CommandFilter, DropOptions, RemoteTeachingHub, Target } from './hub';
import type { ScriptedTeacher } from './scriptedTeacher';

const invalid = (message: string) => new HttpError(400, { error: 'invalid_request', message });

/**
 * When readJson gives undefined the request counts as {}, so a drop without a body falls back to
 * its defaults instead of failing. A list or a bare value is refused.
 */
async function body(
  ctx: Parameters<Parameters<Router['add']>[2]>[0],
): Promise<Record<string, unknown>> {
  const value = await readJson(ctx);
  if (value === undefined) return {};
  if (!isRecord(value)) throw invalid('a JSON object is expected');
  return value;
}

/**
 * Null means the same as absent, but an empty text is an error. A blank studentId therefore cannot
 * slip through as a target.
 */
function optionalText(value: unknown, name: string, maxLength = 200): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length === 0 || value.length > maxLength) {
    throw invalid(`${name} must be a non-empty text of at most ${maxLength} characters`);
  }
  return value;
}

/**
 * Takes query texts as well as JSON numbers. The fallback is returned without a range check, so it
 * must itself lie within min and max. "12abc" becomes NaN and fails the integer test.
 */
function wholeNumber(
  text: string | null | unknown,
  name: string,
  min: number,
  max: number,
  fallback: number,
) {
  if (text === null || text === undefined || text === '') return fallback;
  const value = typeof text === 'number' ? text : Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw invalid(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/**
 * Absent ids are left out altogether. With neither given the result is {}, which selects every
 * open connection.
 */
function target(source: Record<string, unknown>): Target {
  const studentId = optionalText(source.studentId, 'studentId');
  const connectionId = optionalText(source.connectionId, 'connectionId');
  return {
    ...(studentId === undefined ? {} : { studentId }),
    ...(connectionId === undefined ? {} : { connectionId }),
  };
}

/**
 * An empty target is ignored, while an empty studentId is kept: connections opened without a child
 * carry '' as their id.
 */
function filterOf(query: URLSearchParams): CommandFilter {
  const filter: CommandFilter = {};
  const name = query.get('target');
  const studentId = query.get('studentId');
  if (name) filter.target = name;
  if (studentId !== null) filter.studentId = studentId;
  return filter;
}

/**
 * A longer timeoutMs is answered with 400, not shortened to this.
 */
const MAX_WAIT_MS = 30_000;

/** Test routes of the hub under /control/hub/. */
export function hubControlRoutes(
  router: Router,
  hub: RemoteTeachingHub,
  teacher: ScriptedTeacher,
): void {
  router
    // ?target=&studentId=
    .add('GET', '/control/hub/commands', (ctx) =>
      json(200, { commands: hub.commands(filterOf(ctx.query)), lastSeq: hub.lastSeq }),
    )
    .add('DELETE', '/control/hub/commands', () => {
      hub.clearCommands();
      return json(200, { status: 'cleared' });
    })
    // ?target=&studentId=&after=SEQ&timeoutMs=: the first matching command after SEQ, waited for.
    .add('GET', '/control/hub/commands/next', async (ctx) => {
      // Passing the lastSeq of an earlier commands answer skips what was already recorded; 0 lets
      // older commands match too.
      const after = wholeNumber(ctx.query.get('after'), 'after', 0, Number.MAX_SAFE_INTEGER, 0);
      const timeoutMs = wholeNumber(ctx.query.get('timeoutMs'), 'timeoutMs', 0, MAX_WAIT_MS, 5000);
      const command = await hub.waitForCommand(filterOf(ctx.query), after, timeoutMs);
      return command ? json(200, { command }) : json(408, { error: 'timeout' });
    })
    // {code, record?, arguments?, studentId?, connectionId?}: one child (or connection), or all.
    .add('POST', '/control/hub/emit', async (ctx) => {
      const request = await body(ctx);
      const code = optionalText(request.code, 'code', 64);
      if (code === undefined) throw invalid('code is required');
      let args: unknown[];
      if (request.arguments !== undefined) {
        if (!Array.isArray(request.arguments)) throw invalid('arguments must be a list');
        args = request.arguments;
      } else {
        // The key's presence decides: record: null sends [null], no record sends []. A given
        // arguments list wins over record.
        args = 'record' in request ? [request.record] : [];
      }
      return json(200, { delivered: hub.emit(code, args, target(request)) });
    })
    // {studentId?, connectionId?, mode: "abort" | "close", error?, allowReconnect?}
    .add('POST', '/control/hub/drop', async (ctx) => {
      const request = await body(ctx);
      const mode = request.mode ?? 'abort';
      if (mode !== 'abort' && mode !== 'close') throw invalid('mode must be "abort" or "close"');
      // Unlike error, a null allowReconnect is refused.
      if (request.allowReconnect !== undefined && typeof request.allowReconnect !== 'boolean') {
        throw invalid('allowReconnect must be true or false');
      }
      const error = optionalText(request.error, 'error', 500);
      const options: DropOptions = {
        ...target(request),
        mode,
        ...(error === undefined ? {} : { error }),
        ...(request.allowReconnect === undefined ? {} : { allowReconnect: request.allowReconnect }),
      };
      return json(200, { dropped: hub.drop(options) });
    })
    // {count, status = 503}
    .add('POST', '/control/hub/refuse-starts', async (ctx) => {
      const request = await body(ctx);
      // An empty request refuses one start with 503.
      const count = wholeNumber(request.count, 'count', 0, 1000, 1);
      const status = wholeNumber(request.status, 'status', 400, 599, 503);
      hub.refuseStarts(count, status);
      return json(200, { refusing: count, status });
    })
    // ?count=N&timeoutMs=: waits until N connections are open.
    .add('GET', '/control/hub/connections', async (ctx) => {
      const wanted = ctx.query.get('count');
      if (wanted !== null) {
        const count = wholeNumber(wanted, 'count', 0, 10_000, 0);
        const timeoutMs = wholeNumber(
          ctx.query.get('timeoutMs'),
          'timeoutMs',
          0,
          MAX_WAIT_MS,
          5000,
        );
        // The outcome of the wait is not reported: after a time-out the answer is still 200, so
        // the caller has to compare open with the count it wanted.
        await hub.waitForOpenCount(count, timeoutMs);
      }
      return json(200, { open: hub.openCount, connections: hub.openConnections() });
    })
    .add('GET', '/control/hub/scripted-teacher', () =>
      json(200, { enabled: teacher.enabled, lessons: teacher.lessons }),
    )
    // {enabled}
    .add('POST', '/control/hub/scripted-teacher', async (ctx) => {
      const request = await body(ctx);
      if (typeof request.enabled !== 'boolean') throw invalid('enabled must be true or false');
      teacher.enabled = request.enabled;
      return json(200, { enabled: teacher.enabled });
    });
}
