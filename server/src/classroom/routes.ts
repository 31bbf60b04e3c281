/*
 * Serves the class API to a signed-in parent's app: joining a session, reading its room, lesson,
 * teams and media, and reporting drop-outs and bandwidth. Each entry of the table is built by
 * `route`, which applies an injected fault, if there is one, before the real handler runs.
 * Handlers about one student or session go through ownChild or ownSession first, which throw when
 * the account has no claim to it. Shared classroom state links the requests: a join stores the
 * device that the session status later compares, and joins and reports are appended to logs.
 * Answers mostly come in the success envelope, but several routes send a bare value or a shape of
 * their own.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { ApiContext, ApiRoute } from '../api';
import { HttpError, json, readJson, type Reply } from '../http';
import { issueChannelToken } from '../signalling/channelToken';
import { type ClassRouteName, type ClassroomState, classroomState } from './classroomState';
import type { FixtureClass } from './fixtures';
import { studentPresence } from './liveStudents';
import { CONTAINERS, STORAGE_PREFIX, signContainer } from './storage';

/** The server's own message when a student has no running session. */
export const SESSION_NOT_FOUND = 'Session is not found';

/** The stand-in's streaming app id (32 lowercase hexadecimal characters). */
export const STAND_IN_STREAMING_APP_ID = '5a7e1c0d9b3f4e2a8c6d0b1e3f5a7c9d';

/**
 * Applies to the ids left after parsing the list query, duplicates included.
 */
const MAX_AVATAR_IDS = 100;
/** The video quality keys the app knows. */
export const QUALITY_KEYS: ReadonlySet<string> = new Set(['180p_4', '480p_1', '720p_1']);

/** The error answer of the class API: the message is what the app shows. */
const failure = (status: number, message: string) =>
  new HttpError(status, { success: false, data: null, message });

const envelope = (data: unknown): Reply => json(200, { success: true, data, message: '' });

/**
 * Only an address that starts with a slash gets the server's base in front; a full address or any
 * other text passes through unchanged.
 */
const absolute = (ctx: ApiContext, address: string) =>
  address.startsWith('/') ? `${ctx.baseUrl}${address}` : address;

/**
 * decodeURIComponent throws on a broken escape such as "%zz"; catching it here turns that into a
 * 400 answer.
 */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw failure(400, 'x-rk-origin is not a valid address');
  }
}

/**
 * An empty value counts as missing, so `studentId=` is refused just like no parameter at all.
 */
function requiredText(ctx: ApiContext, name: string): string {
  const value = ctx.query.get(name);
  if (!value) throw failure(400, `${name} is required`);
  return value;
}

/** A student id of one of the signed-in parent's children. */
function ownChild(ctx: ApiContext, studentId: string): void {
  if (!ctx.account.children.some((child) => child.id === studentId)) {
    throw failure(403, 'The student is not a child of this account');
  }
}

/** A session whose class holds one of the parent's children. */
function ownSession(ctx: ApiContext, sessionId: string): FixtureClass {
  // The order decides the answer: an unknown session is a 404, a known one without a child of this
  // account a 403.
  const item = classroomState(ctx.state).fixtures.bySessionId(sessionId);
  if (!item) throw failure(404, SESSION_NOT_FOUND);
  const mine = item.students.some((student) =>
    ctx.account.children.some((child) => child.id === student.id),
  );
  if (!mine) throw failure(403, 'The session is not one of this account');
  return item;
}

/**
 * A class that exists but is not running is treated like no class, so callers have a single
 * undefined case to handle.
 */
function runningClassOf(classroom: ClassroomState, studentId: string): FixtureClass | undefined {
  const item = classroom.fixtures.forStudent(studentId);
  return item?.sessionState === 'running' ? item : undefined;
}

/**
 * The part of the answer that the room route and the join share, so a field added here appears in
 * both.
 */
function roomRecord(item: FixtureClass) {
  return {
    lessonPlan: item.lessonPlan,
    classInfo: { unit: item.unit, lesson: item.lesson },
    isShowWhiteBoard: item.isShowWhiteBoard,
    independentMode: item.independentMode,
    studentOneToOne: item.studentOneToOne,
    oneAndOneDto: item.oneAndOneDto,
    studentHelperOneToOne: item.studentHelperOneToOne,
    helperOneAndOneDto: item.helperOneAndOneDto,
    annotation: item.annotation,
  };
}

/**
 * The channel token is issued for the same channel name and student id that stand beside it in
 * streamInfo, so the three must change together. The presence fields are spread after id and name
 * and would override them if they had the same keys; the room fields come last in the same way.
 */
function joinRecord(ctx: ApiContext, item: FixtureClass, studentId: string) {
  const { teacher, helper } = item;
  return {
    id: item.sessionId,
    ratioScrollPdf: item.ratioScrollPdf,
    isStudentVideoMirror: item.isStudentVideoMirror,
    isTeacherVideoMirror: item.isTeacherVideoMirror,
    videoPlatformProvider: item.videoPlatformProvider,
    teacher: { id: teacher.id, name: teacher.name, ...item.teacherPresence },
    helper: helper ? { id: helper.id, name: helper.name, ...item.helperPresence } : null,
    streamInfo: {
      appId: STAND_IN_STREAMING_APP_ID,
      chanelId: item.channelName,
      token: issueChannelToken(ctx.state, { channel: item.channelName, account: studentId }),
      userId: studentId,
    },
    students: item.students.map((student) =>
      studentPresence(classroomState(ctx.state), item, student, (path) => absolute(ctx, path)),
    ),
    isTeamMode: item.isTeamMode,
    ...roomRecord(item),
  };
}

type Entry = Record<string, unknown>;
/**
 * Anything that is not an array becomes an empty list, so findMedia can walk a lesson plan with
 * absent fields without checking each level. The entries themselves are not checked.
 */
const list = (value: unknown): Entry[] => (Array.isArray(value) ? (value as Entry[]) : []);

/** Every media of a lesson plan with an id and a storage path, focus-word medias included. */
function findMedia(item: FixtureClass, mediaId: string): Entry | undefined {
  // The first match in lesson order wins, and within one content its own medias come before those
  // of the focus words.
  for (const content of item.lessonPlan.contents) {
    const medias = [
      ...list(content.media),
      ...list(content.readerContents).flatMap((reader) =>
        list(reader.focusWords).flatMap((word) => list(word.medias)),
      ),
    ];
    const found = medias.find((media) => media.id === mediaId);
    if (found) return found;
  }
  return undefined;
}

/**
 * These type numbers are not the keys of CONTAINERS: 2 maps to key 1 and 4 to key 2. Any other
 * value, including undefined or the text "2", falls to key 0.
 */
const containerOfMedia = (mediaTypeId: unknown): string => {
  if (mediaTypeId === 2) return CONTAINERS[1];
  if (mediaTypeId === 4) return CONTAINERS[2];
  return CONTAINERS[0];
};

/**
 * The selected id is returned even if no content has it; the item id then becomes an empty text,
 * as it does when pageSelected is not a text.
 */
function selectedExposure(item: FixtureClass) {
  const content = item.lessonPlan.contents.find(
    (entry) => entry.id === item.lessonPlan.contentSelected,
  );
  return {
    exposureId: item.lessonPlan.contentSelected,
    exposureItemId: typeof content?.pageSelected === 'string' ? content.pageSelected : '',
  };
}

/** Ids of a list query (`name[0]=a&name[1]=b`), in index order. */
function listQuery(ctx: ApiContext, name: string): string[] {
  const items: [number, string][] = [];
  for (const [key, value] of ctx.query) {
    // `studentIds[12]` splits into the name and the index 12. Keys without an index, or with one
    // of more than three digits, are skipped.
    const match = /^(.+)\[(\d{1,3})\]$/.exec(key);
    if (match?.[1] === name) items.push([Number(match[2]), value]);
  }
  // Compared as numbers, so index 10 comes after 2. Entries with the same index keep their order
  // in the query, as the sort is stable.
  return items.sort((a, b) => a[0] - b[0]).map(([, value]) => value);
}

/**
 * Wraps a handler so that a fault set for its name can stand in front of it. A delay is waited out
 * first and combines with what follows: a status ends in an error, an answer is sent as it is, and
 * with neither the real handler still runs. The fault is taken before the handler's own checks, so
 * it also applies to a request those checks would refuse.
 */
const route = (
  name: ClassRouteName,
  method: ApiRoute['method'],
  path: string,
  handle: (ctx: ApiContext, classroom: ClassroomState) => Reply | Promise<Reply>,
): ApiRoute => ({
  method,
  path,
  async handle(ctx) {
    const classroom = classroomState(ctx.state);
    const fault = classroom.takeRouteFault(name);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.status) throw failure(fault.status, fault.message ?? '');
    // Tested with `in` and not by truth, so that null or false can be injected as an answer.
    if (fault && 'answer' in fault) return json(200, fault.answer);
    return handle(ctx, classroom);
  },
});

function integerParam(ctx: ApiContext, name: string): number {
  // Accepts up to six digits with an optional minus, so "-12" passes while "1.5" and an empty text
  // are refused before Number could turn them into a value.
  const text = ctx.params[name] ?? '';
  if (!/^-?\d{1,6}$/.test(text)) throw failure(400, `${name} must be a whole number`);
  return Number(text);
}

async function dropOutBody(ctx: ApiContext) {
  const body = await readJson(ctx);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw failure(400, 'a JSON object is expected');
  }
  const { userRequestId, userDisconnectedId, sessionId } = body as Record<string, unknown>;
  if (typeof userRequestId !== 'string' || typeof sessionId !== 'string') {
    throw failure(400, 'userRequestId and sessionId are required');
  }
  // The id may be left out, but an explicit null is refused, since its type is not undefined.
  if (userDisconnectedId !== undefined && typeof userDisconnectedId !== 'string') {
    throw failure(400, 'userDisconnectedId must be a text');
  }
  return { userRequestId, userDisconnectedId, sessionId };
}

/** The class road's REST routes (session, room, lesson, media, settings, reports). */
export const CLASSROOM_ROUTES: readonly ApiRoute[] = [
  route('sessionStatus', 'GET', 'remote/v1/student/is-online-session', (ctx, classroom) => {
    // Reads state and changes none: code 0 means no running class, code 1 means the student joined
    // from a different device. A student who has not joined yet gets success, and so does the
    // device that did join.
    const studentId = requiredText(ctx, 'studentId');
    const deviceId = requiredText(ctx, 'deviceId');
    ownChild(ctx, studentId);
    const item = runningClassOf(classroom, studentId);
    if (!item) return json(200, { success: false, code: 0 });
    const joined = classroom.joinedDevices.get(`${item.sessionId}/${studentId}`);
    if (joined !== undefined && joined !== deviceId) return json(200, { success: false, code: 1 });
    return json(200, { success: true, code: null });
  }),
  route('join', 'GET', 'remote/v2/student/join-session', (ctx, classroom) => {
    // This route spells the parameter `studentid`, in lower case, unlike the session status; the
    // query lookup is case-sensitive.
    const studentId = requiredText(ctx, 'studentid');
    const deviceId = requiredText(ctx, 'deviceId');
    ownChild(ctx, studentId);
    const item = runningClassOf(classroom, studentId);
    if (!item) throw failure(400, SESSION_NOT_FOUND);
    // The latest join wins. After joins from d-1 and then d-2, a status request from d-1 gets code
    // 1 and one from d-2 succeeds.
    classroom.joinedDevices.set(`${item.sessionId}/${studentId}`, deviceId);
    classroom.joins.push({
      at: ctx.state.now(),
      studentId,
      sessionId: item.sessionId,
      deviceId,
      query: Object.fromEntries(ctx.query),
    });
    return envelope(joinRecord(ctx, item, studentId));
  }),
  // Fixed names under "rooms/" come before the room id's pattern.
  route('noiseCancelling', 'GET', 'remote/v1/rooms/IsEnableNoiseCanceling', (_ctx, classroom) =>
    json(200, classroom.noiseCancelling),
  ),
  route('videoQuality', 'GET', 'remote/v1/calling/VideoCallQuality', (_ctx, classroom) =>
    json(200, classroom.videoQuality),
  ),
  route('mediaState', 'GET', 'remote/v1/rooms/media-state/:sessionId', (ctx) =>
    envelope(ownSession(ctx, ctx.params.sessionId ?? '').mediaState),
  ),
  route('minimalRoom', 'GET', 'remote/v1/rooms/:sessionId/minimal', (ctx) => {
    const item = ownSession(ctx, ctx.params.sessionId ?? '');
    const studentId = ctx.query.get('studentId');
    // The one-to-one selection counts only for the student it is held with. The leading test on
    // studentId stops a missing parameter from matching an empty studentOneToOne.
    const oneToOne = studentId && item.studentOneToOne === studentId ? item.oneAndOneDto : null;
    // The class-wide selection, used field by field where the one-to-one record has null or
    // nothing; an empty text there is kept, because `??` does not replace it.
    const exposure = selectedExposure(item);
    return envelope({
      isPalette: item.students.find((student) => student.id === studentId)?.isPalette ?? false,
      drawing: item.annotation.drawing,
      exposureSelected: oneToOne?.exposureSelected ?? exposure.exposureId,
      itemContentSelected: oneToOne?.itemContentSelected ?? exposure.exposureItemId,
      isShowWhiteBoard: item.isShowWhiteBoard,
      isTeamMode: item.isTeamMode,
      ratio: item.lessonPlan.ratio,
      position: item.lessonPlan.position,
      ratioScrollPdf: item.ratioScrollPdf,
    });
  }),
  route('room', 'GET', 'remote/v1/rooms/:sessionId', (ctx) =>
    envelope(roomRecord(ownSession(ctx, ctx.params.sessionId ?? ''))),
  ),
  route('lessonPlan', 'GET', 'remote/v1/lesson-plan/:sessionId', (ctx) =>
    envelope(ownSession(ctx, ctx.params.sessionId ?? '').lessonPlan),
  ),
  route('currentExposure', 'GET', 'remote/v1/lesson-plan/exposure/:sessionId', (ctx) => {
    const item = ownSession(ctx, ctx.params.sessionId ?? '');
    // Here the flag in the query decides, not a student id. Without a one-to-one record the answer
    // falls back to the class-wide selection.
    const oneToOne = ctx.query.get('isTeacherOneOne') === 'true' ? item.oneAndOneDto : null;
    return envelope(
      oneToOne
        ? { exposureId: oneToOne.exposureSelected, exposureItemId: oneToOne.itemContentSelected }
        : selectedExposure(item),
    );
  }),
  route('independentItem', 'GET', 'remote/v1/student/independent/current', (ctx, classroom) => {
    const studentId = requiredText(ctx, 'studentId');
    ownChild(ctx, studentId);
    const item = runningClassOf(classroom, studentId);
    // Null covers three cases alike: no running class, independent mode switched off, or no item
    // stored for this student.
    return envelope(item?.independentMode ? (item.independentItems[studentId] ?? null) : null);
  }),
  route('teams', 'GET', 'remote/v1/team/session/:sessionId', (ctx) =>
    envelope(ownSession(ctx, ctx.params.sessionId ?? '').teams),
  ),
  route(
    'teacherAvatar',
    'GET',
    'account/v1/users/:userId/getuseravatarsasuri/120',
    (ctx, classroom) => {
      const userId = ctx.params.userId ?? '';
      const user = classroom.fixtures
        .all()
        .flatMap((item) => [item.teacher, ...(item.helper ? [item.helper] : [])])
        .find((candidate) => candidate.id === userId);
      if (!user) throw failure(404, 'User is not found');
      return json(200, absolute(ctx, user.avatar));
    },
  ),
  route('studentsAvatars', 'GET', 'admin/v1/students/avatars', (ctx, classroom) => {
    // The answer follows the order of the requested ids. An unknown id is dropped, while a known
    // student without a picture is kept with a null avatar.
    const ids = listQuery(ctx, 'studentIds');
    if (ids.length > MAX_AVATAR_IDS) throw failure(400, `at most ${MAX_AVATAR_IDS} students`);
    const students = classroom.fixtures.all().flatMap((item) => item.students);
    return json(
      200,
      ids.flatMap((id) => {
        const student = students.find((candidate) => candidate.id === id);
        return student
          ? [{ id, avatar: student.avatar ? absolute(ctx, student.avatar) : null }]
          : [];
      }),
    );
  }),
  route(
    'story',
    'GET',
    'remote/v1/student/story-dictionary/unit/:unit/lesson/:lesson',
    (ctx, classroom) => {
      const unit = integerParam(ctx, 'unit');
      const lesson = integerParam(ctx, 'lesson');
      const known = classroom.fixtures
        .all()
        .some((item) => item.unit === unit && item.lesson === lesson);
      // An unknown pair is no error: it gets status 200 with a null url. Unit 3 with lesson 2, if
      // some class has it, gives a path ending in `u3-l2.m3u8`.
      return json(200, {
        url: known ? `${ctx.baseUrl}/content.com/story/u${unit}-l${lesson}.m3u8` : null,
      });
    },
  ),
  route(
    'contentSignature',
    'GET',
    'content/v2/versions/remote/contentsignature',
    (ctx, classroom) => {
      // A missing or repeated header may not be a single text; it is then read as empty, fails the
      // pattern and ends in 400.
      const origin = ctx.req.headers['x-rk-origin'];
      const match = /student\/([^/]+)\/class\/([^/]+)$/.exec(
        typeof origin === 'string' ? origin : '',
      );
      if (!match) throw failure(400, 'x-rk-origin must name the student and the class');
      // Decoding comes after the split, so an encoded slash inside an id cannot shift the boundary
      // between student and class.
      const studentId = decoded(match[1] ?? '');
      const classId = decoded(match[2] ?? '');
      ownChild(ctx, studentId);
      if (classroom.fixtures.forStudent(studentId)?.classId !== classId) {
        throw failure(403, 'The student is not in this class');
      }
      // The numbers are the keys of CONTAINERS, so each type leads straight to its container.
      // `isVideo=true&isPage=true` yields signatures for types 0 and 2; a value other than the
      // exact text "true" yields none.
      const wanted = { 0: 'isVideo', 1: 'isAudio', 2: 'isPage' } as const;
      const data = ([0, 1, 2] as const)
        .filter((type) => ctx.query.get(wanted[type]) === 'true')
        .filter((type) => !(type === 2 && classroom.signatureMode === 'no-page'))
        .map((type) => ({
          type,
          container: CONTAINERS[type],
          signature: signContainer(ctx.state, CONTAINERS[type]),
        }));
      const url = classroom.signatureMode === 'no-url' ? '' : `${ctx.baseUrl}${STORAGE_PREFIX}`;
      return json(200, { url, data });
    },
  ),
  route('mediaAddress', 'GET', 'content/v1/resource/GetDownloadMediaUrl', (ctx, classroom) => {
    const mediaId = requiredText(ctx, 'mediaId');
    // The search covers only the classes of this account's children; a child without a class is
    // filtered out.
    const childClasses = ctx.account.children
      .map((child) => classroom.fixtures.forStudent(child.id))
      .filter((item): item is FixtureClass => item !== undefined);
    for (const item of childClasses) {
      const media = findMedia(item, mediaId);
      // A media without a text url does not end the search; the next child's class is tried, and
      // the 404 comes after the last one. The signature already begins with "?", so it is appended
      // directly to the path.
      if (media && typeof media.url === 'string') {
        const container = containerOfMedia(media.mediaTypeId);
        return json(
          200,
          `${ctx.baseUrl}${STORAGE_PREFIX}${container}/${media.url}${signContainer(ctx.state, container)}`,
        );
      }
    }
    throw failure(404, 'Media is not found');
  }),
  route('dropOutReport', 'PUT', 'remote/v1/:role/on-disconnect', async (ctx, classroom) => {
    const role = ctx.params.role ?? '';
    // The path pattern takes any word as the role, so the allowed ones are checked here, before
    // the body is read.
    if (!['teacher', 'helper', 'student'].includes(role)) throw failure(404, 'Unknown role');
    const body = await dropOutBody(ctx);
    // The requester must be a child of the account even when the role in the path is teacher or
    // helper. Both calls matter for what they throw; the class returned by the second is not
    // needed.
    ownChild(ctx, body.userRequestId);
    ownSession(ctx, body.sessionId);
    classroom.dropOuts.push({
      at: ctx.state.now(),
      role,
      userRequestId: body.userRequestId,
      ...(body.userDisconnectedId === undefined
        ? {}
        : { userDisconnectedId: body.userDisconnectedId }),
      sessionId: body.sessionId,
    });
    return envelope(true);
  }),
  route('bandwidthReport', 'PUT', 'remote/v1/logs/student/:studentId', (ctx, classroom) => {
    const studentId = ctx.params.studentId ?? '';
    ownChild(ctx, studentId);
    const bandwidth = requiredText(ctx, 'bandwidth');
    const resolution = requiredText(ctx, 'resolution');
    classroom.bandwidth.push({ at: ctx.state.now(), studentId, bandwidth, resolution });
    return envelope(true);
  }),
];
