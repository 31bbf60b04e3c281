import { HttpError, json, readJson, type Router } from '../http';
import type { StandInState } from '../state';
import {
  CLASS_ROUTE_NAMES,
  type ClassRouteName,
  type RouteFault,
  type SignatureMode,
  classroomState,
} from './classroomState';
import { type FixtureClass, type SessionState, generatedLessonPlan } from './fixtures';
import { QUALITY_KEYS } from './routes';

const PREFIX = '/control/classroom';
const MAX_DELAY_MS = 120_000;
const MAX_GENERATED_PICTURES = 5000;

/**
 * Builds the error without throwing it. Callers write `throw invalid(...)`, which lets the
 * compiler narrow types after the check.
 */
const invalid = (message: string) => new HttpError(400, { error: 'invalid_request', message });

async function record(ctx: Parameters<Parameters<Router['add']>[2]>[0]) {
  const body = await readJson(ctx);
  // `typeof` gives `'object'` for `null` and for arrays too, so both are ruled out by name before
  // the cast.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw invalid('a JSON object is expected');
  }
  return body as Record<string, unknown>;
}

/**
 * An absent field stays `undefined`, so callers can tell it from a given one. Both limits are
 * included; `null`, fractions and numeric texts such as `"3"` are refused.
 */
function optionalInteger(value: unknown, name: string, min: number, max: number) {
  if (value === undefined) return undefined;
  if (!Number.isInteger(value) || (value as number) < min || (value as number) > max) {
    throw invalid(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value as number;
}

/**
 * Shared by route and picture faults. At least one effect is required, and a delay may be combined
 * with either a status or an answer.
 */
function fault(body: Record<string, unknown>): RouteFault {
  const status = optionalInteger(body.status, 'status', 400, 599);
  const delayMs = optionalInteger(body.delayMs, 'delayMs', 1, MAX_DELAY_MS);
  const count = optionalInteger(body.count, 'count', 1, 1000);
  if (body.message !== undefined && typeof body.message !== 'string') {
    throw invalid('message must be a text');
  }
  // Tests for the key and not the value, so `answer: null` counts as a replacement body.
  const answers = 'answer' in body;
  if (status === undefined && delayMs === undefined && !answers) {
    throw invalid('status, delayMs or answer is needed');
  }
  if (status !== undefined && answers) throw invalid('status and answer exclude each other');
  // Keys that were not given are left out entirely. A missing `count` matters: such a fault is
  // never counted down and stays until cleared or reset.
  return {
    ...(answers ? { answer: body.answer } : {}),
    ...(status === undefined ? {} : { status }),
    ...(typeof body.message === 'string' ? { message: body.message } : {}),
    ...(delayMs === undefined ? {} : { delayMs }),
    ...(count === undefined ? {} : { count }),
  };
}

/** Fields of a class that the tests may set; each must be of the seeded value's kind. */
const UPDATABLE = [
  'studentOneToOne',
  'studentHelperOneToOne',
  'oneAndOneDto',
  'helperOneAndOneDto',
  'isShowWhiteBoard',
  'independentMode',
  'independentItems',
  'isTeamMode',
  'teams',
  'mediaState',
  'videoPlatformProvider',
  'teacherPresence',
  'helperPresence',
  'annotation',
  'ratioScrollPdf',
  'lessonPlan',
  'unit',
  'lesson',
  'isStudentVideoMirror',
  'isTeacherVideoMirror',
] as const satisfies readonly (keyof FixtureClass)[];

/**
 * Splits `null` and arrays from plain objects, which `typeof` alone would treat as one kind.
 */
const kind = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;

const SESSION_STATES: readonly SessionState[] = ['upcoming', 'running', 'ended'];
const SIGNATURE_MODES: readonly SignatureMode[] = ['normal', 'no-url', 'no-page'];

/** Test controls of the class road: session states, class contents, faults and records. */
export function classroomControlRoutes(router: Router, state: StandInState): void {
  // Looked up on each request. The first lookup creates the classroom state and hooks its reset to
  // the server's; later ones return the same object.
  const classroom = () => classroomState(state);
  // An id that is not a text ends in the same 404 as an unknown one.
  const classOf = (classId: unknown) => {
    const item = typeof classId === 'string' ? classroom().fixtures.byClassId(classId) : undefined;
    if (!item) throw new HttpError(404, { error: 'not_found', message: 'no such class' });
    return item;
  };

  router
    .add('GET', `${PREFIX}/classes`, () => json(200, { classes: classroom().fixtures.all() }))
    .add('POST', `${PREFIX}/session-state`, async (ctx) => {
      const body = await record(ctx);
      const item = classOf(body.classId);
      if (!SESSION_STATES.includes(body.state as SessionState)) {
        throw invalid(`state must be one of ${SESSION_STATES.join(', ')}`);
      }
      classroom().fixtures.setSessionState(item.classId, body.state as SessionState);
      return json(200, { classId: item.classId, sessionState: body.state });
    })
    .add('POST', `${PREFIX}/class`, async (ctx) => {
      const body = await record(ctx);
      const item = classOf(body.classId);
      const changes = body.changes;
      if (typeof changes !== 'object' || changes === null || Array.isArray(changes)) {
        throw invalid('changes must be an object');
      }
      // Changes are collected first and applied in one `update` after the loop, so one bad field
      // leaves the class as it was.
      const accepted: Record<string, unknown> = {};
      for (const [name, value] of Object.entries(changes)) {
        if (!(UPDATABLE as readonly string[]).includes(name))
          throw invalid(`${name} is not settable`);
        const seeded = (item as unknown as Record<string, unknown>)[name];
        const nullable = ['oneAndOneDto', 'helperOneAndOneDto'].includes(name);
        // Example: `teams: 1` is a `number` where the class holds an array, so it is refused. The
        // two nullable fields may switch between `null` and an object, because the kind they hold
        // now does not show the other form they may take.
        if (
          kind(value) !== kind(seeded) &&
          !(nullable && ['null', 'object'].includes(kind(value)))
        ) {
          throw invalid(`${name} must be of kind ${kind(seeded)}`);
        }
        accepted[name] = value;
      }
      classroom().fixtures.update(item.classId, accepted);
      return json(200, { classId: item.classId, changed: Object.keys(accepted) });
    })
    .add('POST', `${PREFIX}/generated-lesson`, async (ctx) => {
      const body = await record(ctx);
      const item = classOf(body.classId);
      // Without a `count`, 200 pictures are generated.
      const count = optionalInteger(body.count, 'count', 1, MAX_GENERATED_PICTURES) ?? 200;
      classroom().fixtures.setLessonPlan(item.classId, generatedLessonPlan(count));
      return json(200, { classId: item.classId, pictures: count });
    })
    .add('POST', `${PREFIX}/fault`, async (ctx) => {
      const body = await record(ctx);
      if (!CLASS_ROUTE_NAMES.includes(body.route as ClassRouteName)) {
        throw invalid(`route must be one of ${CLASS_ROUTE_NAMES.join(', ')}`);
      }
      const armed = fault(body);
      // One fault per route: arming a route again replaces its earlier fault and count.
      classroom().routeFaults.set(body.route as ClassRouteName, armed);
      return json(200, { route: body.route, fault: armed });
    })
    .add('DELETE', `${PREFIX}/fault`, () => {
      classroom().routeFaults.clear();
      return json(200, { status: 'cleared' });
    })
    .add('POST', `${PREFIX}/pictures/fault`, async (ctx) => {
      const body = await record(ctx);
      if (typeof body.path !== 'string') throw invalid('path must be a path prefix');
      const armed = fault(body);
      // Picture faults add up instead of replacing each other. The first armed one whose prefix
      // fits is taken, so a fault for `pages/u3/` armed earlier hides a later one for
      // `pages/u3/l5/p1.png` until it is used up or cleared.
      classroom().pictureFaults.push({ path: body.path, ...armed });
      return json(200, { path: body.path, fault: armed });
    })
    .add('DELETE', `${PREFIX}/pictures/fault`, () => {
      classroom().pictureFaults = [];
      return json(200, { status: 'cleared' });
    })
    .add('GET', `${PREFIX}/pictures/hits`, () =>
      json(200, { hits: Object.fromEntries(classroom().pictureHits) }),
    )
    .add('DELETE', `${PREFIX}/pictures/hits`, () => {
      classroom().pictureHits.clear();
      return json(200, { status: 'cleared' });
    })
    .add('POST', `${PREFIX}/signature`, async (ctx) => {
      const body = await record(ctx);
      if (!SIGNATURE_MODES.includes(body.mode as SignatureMode)) {
        throw invalid(`mode must be one of ${SIGNATURE_MODES.join(', ')}`);
      }
      classroom().signatureMode = body.mode as SignatureMode;
      return json(200, { mode: body.mode });
    })
    .add('POST', `${PREFIX}/settings`, async (ctx) => {
      const body = await record(ctx);
      if (body.noiseCancelling !== undefined) {
        if (typeof body.noiseCancelling !== 'boolean') throw invalid('noiseCancelling is a flag');
        classroom().noiseCancelling = body.noiseCancelling;
      }
      // Each setting may be sent alone; one left out keeps its value.
      if (body.videoQuality !== undefined) {
        // Any text is allowed, so that the app's handling of an unknown key can be tried.
        if (typeof body.videoQuality !== 'string') throw invalid('videoQuality is a text');
        classroom().videoQuality = body.videoQuality;
      }
      const { noiseCancelling, videoQuality } = classroom();
      // Answers both current settings, and `known` tells whether the quality text is one of the
      // listed keys, since others are accepted as well.
      return json(200, { noiseCancelling, videoQuality, known: QUALITY_KEYS.has(videoQuality) });
    })
    .add('GET', `${PREFIX}/joins`, () => json(200, { joins: classroom().joins }))
    .add('GET', `${PREFIX}/reports`, () =>
      json(200, { dropOuts: classroom().dropOuts, bandwidth: classroom().bandwidth }),
    );
}
