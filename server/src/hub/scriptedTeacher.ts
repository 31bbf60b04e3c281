import {
  type FixtureClass,
  type FixturePage,
  type FixtureStudent,
  classroomFixtures,
} from '../classroom/fixtures';
import { classroomState, studentKey } from '../classroom/classroomState';
import { recordIndependentItem } from '../classroom/independentProgress';
import type { StandInState } from '../state';
import type { RecordedCommand, RemoteTeachingHub } from './hub';

/**
 * Not a hub event: the child's network quality, told through the streaming channel
 * (`ScriptedTeacher.reportNetwork`) as the engine would measure it.
 */
export const NETWORK_STEP = 'network';

/** One event of the lesson: the client method (an event code) and its record. */
export interface LessonStep {
  atMs: number;
  code: string;
  /** Left out for events that carry nothing. */
  record?: unknown;
  /** A record made when the step is sent, from the stand-in's clock (media times). */
  recordAt?: (nowMs: number) => unknown;
  /** The classmate a presence step speaks for: not sent while that child is on the hub itself. */
  about?: string;
}

interface JoinPayload {
  sessionId?: unknown;
}

// Board units: the teacher's board is 717 by 435.
const stroke = (
  id: string,
  from: { x: number; y: number },
  count: number,
  dx: number,
  dy: number,
) =>
  Array.from({ length: count }, (_, index) => {
    const point = { x: from.x + dx * (index + 1), y: from.y + dy * (index + 1) };
    const previous = { x: point.x - dx / 2, y: point.y - dy / 2 };
    return { id, point, skipped: [previous], isDone: index === count - 1 };
  });

export function pencilSteps(startMs: number, objectId: string): LessonStep[] {
  return stroke(`pencil-${objectId}`, { x: 120, y: 320 }, 6, 40, -12).map((part, index) => ({
    atMs: startMs + index * 120,
    code: '1126',
    record: JSON.stringify({
      id: part.id,
      points: [part.point],
      pointsSkipped: part.skipped,
      strokeColor: '#1E88E5',
      strokeWidth: 4,
      isDone: part.isDone,
      lineIdRelated: null,
      objectId,
    }),
  }));
}

export function laserSteps(startMs: number): LessonStep[] {
  return stroke('laser-1', { x: 400, y: 120 }, 8, 18, 14).map((part, index) => ({
    atMs: startMs + index * 80,
    code: '1118',
    record: JSON.stringify({
      data: {
        id: part.id,
        points: [part.point],
        pointsSkipped: part.skipped,
        strokeColor: '#E53935',
        strokeWidth: 3,
      },
      isDone: part.isDone,
    }),
  }));
}

const BRUSH_PATH = JSON.stringify({
  path: [
    ['M', 90, 90],
    ['Q', 160, 30, 230, 90],
    ['Q', 300, 150, 370, 90],
  ],
  stroke: '#43A047',
  strokeWidth: 5,
  strokeLineCap: 'round',
  strokeLineJoin: 'round',
  scaleX: 1,
  scaleY: 1,
  objectId: 'lesson-brush-1',
});

const RECT_SHAPE = JSON.stringify({
  type: 'rect',
  left: 480,
  top: 250,
  width: 160,
  height: 110,
  scaleX: 1,
  scaleY: 1,
  angle: 0,
  stroke: '#FB8C00',
  strokeWidth: 4,
  points: [],
  objectId: 'lesson-shape-1',
});

const CIRCLE_SHAPE = JSON.stringify({
  type: 'circle',
  left: 600,
  top: 110,
  width: 120,
  height: 80,
  scaleX: 1,
  scaleY: 1,
  angle: 20,
  stroke: '#8E24AA',
  strokeWidth: 4,
  points: [],
  objectId: 'lesson-shape-2',
});

const POLYGON_SHAPE = JSON.stringify({
  type: 'polygon',
  left: 250,
  top: 250,
  width: 120,
  height: 100,
  scaleX: 1,
  scaleY: 1,
  angle: 0,
  stroke: '#00897B',
  strokeWidth: 4,
  points: [
    { x: 60, y: 0 },
    { x: 120, y: 100 },
    { x: 0, y: 100 },
  ],
  objectId: 'lesson-shape-3',
});

/** A text box as the teacher's web board writes it: its SVG for the 717 × 435 board. */
export const TEXT_BOX = {
  fabricId: 'lesson-text-1',
  fabricData: JSON.stringify({
    objectId: 'lesson-text-1',
    customAttributes: {
      svgStr:
        '<g transform="matrix(1 0 0 1 130 180)" style="">\n' +
        '  <text xml:space="preserve" font-family="Comic Sans MS" font-size="36" font-style="normal" font-weight="normal" style="stroke: none; stroke-width: 1; fill: rgb(216,27,96); fill-rule: nonzero; opacity: 1; white-space: pre;">' +
        '<tspan x="-70" y="11.31" style="white-space: pre; font-size: 36px; font-family: \'Comic Sans MS\'">Read &amp; say!</tspan></text>\n' +
        '</g>',
    },
  }),
};

/** The teacher's drawing of each kind, as the board's events carry it, from `startMs` on. */
export function drawingSteps(startMs: number): LessonStep[] {
  return [
    { atMs: startMs, code: '1107', record: BRUSH_PATH },
    {
      atMs: startMs + 1000,
      code: '1103',
      record: [{ brushstrokes: [RECT_SHAPE, CIRCLE_SHAPE, POLYGON_SHAPE] }],
    },
    { atMs: startMs + 1500, code: '1217', record: TEXT_BOX },
  ];
}

const microphone = (child: FixtureStudent, isMute: boolean) => ({
  studentIds: [child.id],
  isMute,
  mediaDeviceType: 0,
});

/**
 * The child's microphone off, a one-to-one with a classmate meanwhile, the microphone on, a
 * one-to-one with the child, then the end of the class.
 */
const classEnding = (
  child: FixtureStudent,
  classmate: FixtureStudent | undefined,
  media: LessonStep[],
): LessonStep[] => [
  { atMs: 22500, code: 'TM005', record: microphone(child, true) },
  ...(classmate
    ? [
        { atMs: 23000, code: '1213', record: { enable: true, studentOneToOneId: classmate.id } },
        { atMs: 25500, code: '1213', record: { enable: false, studentOneToOneId: classmate.id } },
      ]
    : []),
  { atMs: 26000, code: 'TM005', record: microphone(child, false) },
  { atMs: 28000, code: '1213', record: { enable: true, studentOneToOneId: child.id } },
  { atMs: 36000, code: '1213', record: { enable: false, studentOneToOneId: child.id } },
  ...media,
  { atMs: media.length > 0 ? 60000 : 40000, code: '1211' },
];

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The lesson's media with the teacher in charge: the video played, paused, moved on to 10 s and
 * played again; the PDF scrolled half a page and then to the middle of the second; the song
 * played. A media the lesson lacks is left out.
 */
export function mediaSteps(item: FixtureClass): LessonStep[] {
  const exposureId = item.lessonPlan.contentSelected;
  const content = item.lessonPlan.contents.find((entry) => entry.id === exposureId);
  const medias = (Array.isArray(content?.media) ? content.media : []) as {
    id?: unknown;
    mediaTypeId?: unknown;
    mediaSlotId?: unknown;
  }[];
  const find = (type: number, slot: number) =>
    medias.find((media) => media.mediaTypeId === type && media.mediaSlotId === slot)?.id;
  const select = (atMs: number, id: unknown): LessonStep => ({
    atMs,
    code: '1130',
    record: { exposureId, exposureItemId: id },
  });
  let startedAt = 0;
  const play = (atMs: number, from: number): LessonStep => ({
    atMs,
    code: '1223',
    recordAt: (now) => {
      startedAt = now;
      return { startMediaAt: iso(now), pauseMediaAt: null, duration: from };
    },
  });
  const pause = (atMs: number, at: number): LessonStep => ({
    atMs,
    code: '1223',
    recordAt: (now) => ({
      startMediaAt: iso(startedAt || now),
      pauseMediaAt: iso(now),
      duration: at,
    }),
  });
  const video = find(3, 5);
  const pdf = find(1, 2);
  const song = find(2, 3);
  return [
    ...(video ? [select(37000, video), play(38500, 0), pause(42500, 4), play(44000, 10)] : []),
    ...(pdf
      ? [
          select(47000, pdf),
          { atMs: 49000, code: '1303', record: 50 },
          { atMs: 51000, code: '1303', record: 150 },
        ]
      : []),
    ...(song ? [select(53000, song), play(54000, 0)] : []),
  ];
}

/** When the scripted teacher of an independent-mode class stops and restarts it. */
export const INDEPENDENT_OFF_AT_MS = 12000;
export const INDEPENDENT_ON_AT_MS = 15000;

/** The first page of the selected item's reader contents. */
function firstReaderItem(item: FixtureClass): string | undefined {
  const exposureId = item.lessonPlan.contentSelected;
  const content = item.lessonPlan.contents.find((entry) => entry.id === exposureId);
  const readers = Array.isArray(content?.readerContents)
    ? (content.readerContents as { pages?: FixturePage[] }[])
    : [];
  return readers.find((reader) => reader.pages?.length)?.pages?.[0]?.id;
}

function visiblePages(item: FixtureClass): { exposureId: string; pages: string[] } {
  const exposureId = item.lessonPlan.contentSelected;
  const content = item.lessonPlan.contents.find((entry) => entry.id === exposureId);
  const pages = (Array.isArray(content?.page) ? (content.page as FixturePage[]) : [])
    .filter((page) => !page.teacherUseOnly)
    .map((page) => page.id);
  return { exposureId, pages };
}

/** The teacher's side of a short lesson, from the moment a child has joined. */
export function lessonSteps(item: FixtureClass, child: FixtureStudent): LessonStep[] {
  const present = (student: FixtureStudent) => ({
    id: student.id,
    name: student.name,
    isMuteAudio: student.isMuteAudio,
    isMuteVideo: student.isMuteVideo,
    connectionStatus: 2,
    badge: student.badge,
    isRaisingHand: student.isRaisingHand,
    isPalette: student.isPalette,
    sessionId: item.sessionId,
  });
  const steps: LessonStep[] = [
    {
      atMs: 200,
      code: '1203',
      record: { id: item.teacher.id, connectionStatus: 2, isMuteAudio: false, isMuteVideo: false },
    },
    // The child's own "2106" is the hub's, as each child's join is.
    ...item.students
      .filter((student) => student.id !== child.id)
      .map((student) => ({
        atMs: 400,
        code: '2106',
        record: present(student),
        about: student.id,
      })),
  ];
  if (item.helper) {
    steps.push({
      atMs: 500,
      code: '1501',
      record: {
        id: item.helper.id,
        name: item.helper.name,
        connectionStatus: 2,
        isMuteAudio: false,
        isMuteVideo: false,
        isVideoShownByTeacher: true,
      },
    });
  }
  const badge = { atMs: 0, code: '1202', record: [{ id: child.id, badge: child.badge + 1 }] };
  if (item.independentMode) {
    // Each child reads alone: no slides or drawing, only a word of praise, and the teacher
    // stops independent mode for a moment and starts it again at the page the child had reached.
    steps.push(
      { ...badge, atMs: 6000 },
      { atMs: INDEPENDENT_OFF_AT_MS, code: '1302', record: '' },
      {
        atMs: INDEPENDENT_ON_AT_MS,
        code: '1302',
        recordAt: () => item.independentItems[child.id] ?? firstReaderItem(item) ?? '',
      },
      { atMs: 24000, code: '1211' },
    );
    return steps;
  }
  // A classmate the stand-in plays: a real child's own page would never hear of these steps.
  const classmate =
    item.students.find((student) => student.scripted) ??
    item.students.find((student) => student.id !== child.id);
  const { exposureId, pages } = visiblePages(item);
  const slide = (atMs: number, index: number): LessonStep[] =>
    pages.length === 0
      ? []
      : [
          {
            atMs,
            code: '1130',
            record: { exposureId, exposureItemId: pages[index % pages.length] },
          },
        ];
  steps.push(
    { atMs: 1500, code: '1113', record: { action: 1 } },
    ...slide(3000, 0),
    ...pencilSteps(5000, 'lesson-pencil-1'),
    { atMs: 7000, code: '1108', record: { x: 360, y: 200 } },
    { atMs: 8500, code: '1105', record: 2 },
    ...laserSteps(9000),
    // A classmate's hand goes up; the teacher lowers every hand later.
    ...(classmate
      ? [{ atMs: 10000, code: '2105', record: { id: classmate.id, isRaisingHand: true } }]
      : []),
    ...slide(11500, 1),
    ...drawingSteps(12500),
    { ...badge, atMs: 15000 },
    { atMs: 16500, code: '1113', record: { action: 2 } },
    // The palette for the child, and a weak network reported to it meanwhile.
    { atMs: 17000, code: '1120', record: { id: child.id, isPalette: true } },
    { atMs: 17500, code: NETWORK_STEP, record: { quality: 5 } },
    { atMs: 18000, code: '1112', record: { id: child.id } },
    ...(classmate ? [{ atMs: 18000, code: '1112', record: { id: classmate.id } }] : []),
    { atMs: 18500, code: '1120', record: { id: child.id, isPalette: false } },
    { atMs: 19000, code: '1106' },
    { atMs: 19500, code: NETWORK_STEP, record: { quality: 1 } },
    ...slide(20000, 0),
    { atMs: 21000, code: '1113', record: { action: 0 } },
    ...classEnding(child, classmate, mediaSteps(item)),
  );
  return steps;
}

/**
 * Plays `lessonSteps` to a child's connection when it sends "StudentJoinSession" for a running
 * class that it belongs to; the lesson stops when that connection closes.
 */
export class ScriptedTeacher {
  private enabledFlag: boolean;
  private readonly playing = new Map<string, NodeJS.Timeout[]>();
  /** Tells the child's engine its network quality; set where the streaming channels live. */
  reportNetwork?: (channel: string, account: string, quality: number) => void;

  constructor(
    private readonly hub: RemoteTeachingHub,
    private readonly state: StandInState,
    enabled: boolean,
  ) {
    this.enabledFlag = enabled;
    hub.onCommand((command) => this.onCommand(command));
    // The teacher's side keeps each reader's page, whether or not a lesson is scripted.
    hub.onCommand((command) => recordIndependentItem(classroomFixtures(state), command));
    hub.onConnectionClosed(({ connectionId }) => this.cancel(connectionId));
  }

  get enabled(): boolean {
    return this.enabledFlag;
  }

  set enabled(value: boolean) {
    this.enabledFlag = value;
    if (!value) this.reset();
  }

  /** Connections with a lesson under way. */
  get lessons(): number {
    return this.playing.size;
  }

  private onCommand(command: RecordedCommand): void {
    if (!this.enabledFlag || command.target !== 'StudentJoinSession') return;
    const join = (command.payload ?? {}) as JoinPayload;
    if (typeof join.sessionId !== 'string') return;
    const item = classroomFixtures(this.state).bySessionId(join.sessionId);
    if (!item || item.sessionState !== 'running') return;
    const child = item.students.find((student) => student.id === command.studentId);
    // A second join on the same connection does not start the lesson over.
    if (!child || this.playing.has(command.connectionId)) return;
    const presence = classroomState(this.state).hubPresence;
    const timers = lessonSteps(item, child).map((step) =>
      setTimeout(() => {
        if (step.about && presence.has(studentKey(item.sessionId, step.about))) return;
        if (step.code === NETWORK_STEP) {
          const { quality } = step.record as { quality: number };
          try {
            this.reportNetwork?.(item.channelName, child.id, quality);
          } catch {
            // The child is not in the channel (yet): nothing to tell.
          }
          return;
        }
        const record = step.recordAt ? step.recordAt(this.state.now()) : step.record;
        this.hub.emit(step.code, record === undefined ? [] : [record], {
          connectionId: command.connectionId,
        });
      }, step.atMs),
    );
    this.playing.set(command.connectionId, timers);
  }

  private cancel(connectionId: string): void {
    for (const timer of this.playing.get(connectionId) ?? []) clearTimeout(timer);
    this.playing.delete(connectionId);
  }

  reset(): void {
    for (const connectionId of [...this.playing.keys()]) this.cancel(connectionId);
  }
}
