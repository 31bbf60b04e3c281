import { DEMO_ACCOUNTS } from '../account/demoAccounts';
import type { StandInState } from '../state';

/** Where a class's current session stands. */
export type SessionState = 'upcoming' | 'running' | 'ended';

export interface FixtureUser {
  id: string;
  name: string;
  /** A path on the stand-in ("/content.com/avatars/x.png"). */
  avatar: string;
}

export interface FixtureStudent extends FixtureUser {
  englishName: string;
  badge: number;
  isRaisingHand: boolean;
  isMuteAudio: boolean;
  isMuteVideo: boolean;
  isPalette: boolean;
  /** Played by the stand-in (no parent signs in for it): always present, never on the hub. */
  scripted: boolean;
}

export interface FixtureTeam {
  id: string;
  name: string;
  color: string;
  /**
   * Ids of `FixtureStudent` records in the same class. The seed derives them from the student
   * list, so a change of `students` through `update` does not reach the teams by itself.
   */
  studentIds: string[];
  order: number;
}

export interface FixtureMediaState {
  startMediaAt: string | null;
  pauseMediaAt: string | null;
  duration: number;
}

/** A page of a lesson item; `url` is relative to the page container. */
export interface FixturePage {
  /**
   * Has to be unique within a lesson plan, because `pageSelected` and an activity's `pageId` point
   * at a page by this id. Different plans may reuse one: `rp-1` is in both the ordinary and the
   * independent plan.
   */
  id: string;
  url: string;
  teacherUseOnly?: boolean;
  /**
   * Set only on the background pages of a song; their list order is not time order (0, 4000,
   * 2000), so a reader that needs them by time has to sort.
   */
  pageTimingToMillisecond?: number;
}

/** The lesson plan record as the API sends it (loose on purpose: the app keeps it whole). */
export interface FixtureLessonPlan {
  /**
   * The `id` of an entry in `contents`. A plan that replaces `contents` has to replace this too,
   * as `readerLessonPlan` and `generatedLessonPlan` do, or it would point at an entry that is
   * gone.
   */
  contentSelected: string;
  contentStorageUrl: string;
  contents: Record<string, unknown>[];
  interactive: string;
  isBlackout: boolean;
  lessonAction: number;
  playedTime: string;
  totalTime: string;
  ratio: number;
  position: { x: number; y: number } | null;
}

export interface FixtureClass {
  classId: string;
  className: string;
  /** The current (or next) session of the class. */
  sessionId: string;
  sessionState: SessionState;
  /** Start of the current or next session, ISO text. */
  startsAt: string;
  /** The streaming channel of the session. */
  channelName: string;
  teacher: FixtureUser;
  helper: FixtureUser | null;
  /** Every child of the class, the demo parents' children first. */
  students: FixtureStudent[];
  /**
   * `recordIndependentItem` writes to `independentItems` only while this is true, so turning it
   * off freezes the children's items without clearing them.
   */
  independentMode: boolean;
  /** The current reader item of each child in independent mode. */
  independentItems: Record<string, string>;
  unit: number;
  lesson: number;
  isTeamMode: boolean;
  teams: FixtureTeam[];
  mediaState: FixtureMediaState;
  lessonPlan: FixtureLessonPlan;
  /** The student in a one-to-one with the teacher, "" when none. */
  studentOneToOne: string;
  studentHelperOneToOne: string;
  /** The teacher's one-to-one board, when one runs. */
  oneAndOneDto: FixtureOneToOne | null;
  /**
   * Null in the seeded classes, like `oneAndOneDto`; the two are separate fields, so starting or
   * ending one leaves the other as it was.
   */
  helperOneAndOneDto: { isEnablePalette: boolean } | null;
  isShowWhiteBoard: boolean;
  ratioScrollPdf: number;
  /** 1 Agora, 2 Zoom. */
  videoPlatformProvider: number;
  isStudentVideoMirror: boolean;
  isTeacherVideoMirror: boolean;
  teacherPresence: FixturePresence & { disconnectTime: string | null; messageVersion: number };
  helperPresence: FixturePresence & { isVideoShownByTeacher: boolean };
  /**
   * Holds two separate drawings, one for the class and one for the one-to-one, so that strokes in
   * one do not appear in the other.
   */
  annotation: FixtureAnnotation;
}

/** How a teacher or helper stands in the hub (connectionStatus) and in the call (calling…). */
export interface FixturePresence {
  /** 0 not connected, 2 connected. */
  connectionStatus: number;
  callingConnectionStatus: number;
  isMuteAudio: boolean;
  isMuteVideo: boolean;
}

export interface FixtureOneToOne {
  isEnablePalette: boolean;
  messageVersion: number;
  isShowWhiteBoard: boolean;
  itemContentSelected: string;
  exposureSelected: string;
  ratio: number;
  position: { x: number; y: number; viewPortX: number; viewPortY: number } | null;
}

/**
 * All the lists are required, so a cleared board is a drawing with empty lists (see
 * `emptyDrawing`), while null in `FixtureAnnotation` means there is no drawing at all.
 */
export interface FixtureDrawing {
  brushstrokes: string[];
  shapes: { brushstrokes: string[] }[];
  fabrics: { fabricId: string; fabricData: string }[];
  isShowingAllShapes: boolean;
  visibleShapes: { userId: string; tag: string; visible: boolean }[];
}

export interface FixtureAnnotation {
  drawing: FixtureDrawing | null;
  oneOneDrawing: FixtureDrawing | null;
  pointer: { x: number; y: number } | null;
  mode: number;
}

/** The three kinds of class the stand-in holds. */
export const FIXTURE_CLASS_IDS = {
  /** Running, teacher and helper present, a lesson plan with every kind of picture. */
  ordinary: 'class-sunflower-a1',
  /** Running in independent mode: each child reads alone. */
  independent: 'class-maple-c1',
  /** No running session: the next one is later today. */
  noSession: 'class-lotus-b2',
} as const;

/**
 * Only the ordinary class is taught by the demo teacher account; the other two have teachers with
 * fixed ids of their own.
 */
export const TEACHER_USER_ID = DEMO_ACCOUNTS.teacher.sub;

/**
 * The name goes into the path as it is, so it must match the picture's file name, case included:
 * `classmate` lowercases "Ben" to get `/content.com/avatars/ben.png`.
 */
const avatar = (name: string) => `/content.com/avatars/${name}.png`;

/**
 * `extra` is spread last, so it wins over the default: a page given only a timing stays open to
 * children, and one given `teacherUseOnly: true` does not.
 */
function page(id: string, url: string, extra: Partial<FixturePage> = {}): FixturePage {
  return { id, url, teacherUseOnly: false, ...extra };
}

/** Relative paths of every picture of the ordinary lesson plan that a child may see. */
export const ORDINARY_LESSON_PICTURES = [
  'pages/u3/l5/intro.png',
  'pages/u3/l5/p1.png',
  'pages/u3/l5/p2.png',
  'pages/u3/l5/my pic.png',
  'audio-bg/u3/l5/bg1.png',
  'audio-bg/u3/l5/bg2.png',
  'audio-bg/u3/l5/bg3.png',
  'thumbnails/u3/l5/story.png',
  'activities/u3/l5/match.png',
  'reader/u3/l5/r1.png',
  'reader/u3/l5/r2.png',
  'focus-words/cat.png',
  'focus-words/dog.png',
  'focus-words/sun.png',
] as const;

/** The teacher-only page of the ordinary lesson; never cached by the app. */
export const TEACHER_ONLY_PICTURE = 'pages/u3/l5/teacher-notes.png';
/** A teacher-only page inside an entry of that lesson, after the entry's first page. */
export const TEACHER_ONLY_ENTRY_PICTURE = 'pages/u3/l5/teacher-answers.png';

/**
 * All the activities of the ordinary lesson share this one picture, so they differ only in id,
 * page and metadata. The path is also in `ORDINARY_LESSON_PICTURES` and has to stay equal to it.
 */
const ACTIVITY_PICTURE = 'activities/u3/l5/match.png';

/** A target of an activity picture, in its pixels (the stand-in's pictures are 160 × 90). */
function target(type: number, x: number, y: number, width: number, height: number) {
  // Only the kind, place and size vary between targets; colour, fill, opacity and rotation are
  // fixed, so the turn of an activity comes from its own metadata and not from its targets.
  return {
    type,
    x,
    y,
    width,
    height,
    color: '#E53935',
    fill: 'transparent',
    opacity: 1,
    rotate: 0,
  };
}

/**
 * The metadata travels as JSON text. An object is serialized here, while a string passes through
 * untouched, which is what lets `ta-broken` carry text that does not parse.
 */
const activity = (teachingActivityId: string, metaData: unknown, pageId = 'pg-p1') => ({
  teachingActivityId,
  imageUrl: ACTIVITY_PICTURE,
  metaData: typeof metaData === 'string' ? metaData : JSON.stringify(metaData),
  pageId,
});

/**
 * Spread first in the metadata objects below, so an entry names only what it changes: `ta-mirror`
 * sets `scaleX` to -1 and keeps zero rotation and a zero crop box.
 */
const NO_CROP = { x: 0, y: 0, width: 0, height: 0, rotate: 0, scaleX: 1, scaleY: 1 };

/** Teaching activities of the ordinary lesson: mirrored, turned, turned and cropped, hidden, broken. */
export const ACTIVITIES = [
  activity('ta-mirror', { ...NO_CROP, scaleX: -1, annotations: [] }, 'pg-p2'),
  activity('ta-turn', {
    ...NO_CROP,
    rotate: 90,
    annotations: [target(0, 1.7, 34.2, 20, 10), target(1, 13.4, 4.9, 8, 8)],
  }),
  activity('ta-crop', {
    ...NO_CROP,
    x: 10,
    y: 20,
    width: 60,
    height: 100,
    rotate: -90,
    annotations: [target(0, 40, 70, 20, 20)],
  }),
  activity('ta-teacher', { ...NO_CROP, annotations: [target(0, 50, 40, 10, 10)] }, 'pg-teacher'),
  activity('ta-broken', '{"x": 0, "annotations": ['),
];

/**
 * A function and not a constant, so each class gets its own tree and a change to one plan stays
 * out of the others. The `ACTIVITIES` entries are the exception: they are module-level objects
 * shared by the plans, and a reset does not rebuild them, so treat them as read-only.
 */
function ordinaryLessonPlan(): FixtureLessonPlan {
  // The picture paths are written by hand here and again in `ORDINARY_LESSON_PICTURES`; a picture
  // for children added to one has to be added to the other. Teacher-only pages stay out of that
  // list and have constants of their own. Entries without pages or media still carry empty lists,
  // so the entries have the same fields.
  return {
    contentSelected: 'exp-slides',
    contentStorageUrl: '',
    interactive: '',
    isBlackout: false,
    lessonAction: 1,
    playedTime: '',
    totalTime: '',
    ratio: 1,
    position: null,
    contents: [
      {
        id: 'exp-slides',
        name: 'Animals',
        contentType: { id: 1, name: 'Exposure' },
        pageSelected: 'pg-p1',
        contents: [
          {
            id: 'sub-intro',
            page: [
              page('pg-intro', 'pages/u3/l5/intro.png'),
              page('pg-answers', TEACHER_ONLY_ENTRY_PICTURE, { teacherUseOnly: true }),
            ],
          },
        ],
        page: [
          page('pg-p1', 'pages/u3/l5/p1.png'),
          page('pg-p2', 'pages/u3/l5/p2.png'),
          page('pg-blank', 'pages/u3/l5/my pic.png'),
          page('pg-teacher', TEACHER_ONLY_PICTURE, { teacherUseOnly: true }),
        ],
        media: [
          {
            id: 'md-song',
            contentId: 'exp-slides',
            mediaTypeId: 2,
            mediaSlotId: 3,
            url: 'audio/u3/l5/My Song.mp3',
            page: [],
          },
          {
            id: 'md-song-bg',
            contentId: 'exp-slides',
            mediaTypeId: 2,
            mediaSlotId: 4,
            url: 'audio/u3/l5/song.mp3',
            page: [
              page('pg-bg1', 'audio-bg/u3/l5/bg1.png', { pageTimingToMillisecond: 0 }),
              page('pg-bg2', 'audio-bg/u3/l5/bg2.png', { pageTimingToMillisecond: 4000 }),
              page('pg-bg3', 'audio-bg/u3/l5/bg3.png', { pageTimingToMillisecond: 2000 }),
            ],
          },
          {
            id: 'md-story',
            contentId: 'exp-slides',
            mediaTypeId: 3,
            mediaSlotId: 5,
            url: 'video/u3/l5/lesson.m3u8',
            page: [],
          },
          {
            id: 'md-book',
            contentId: 'exp-slides',
            mediaTypeId: 1,
            mediaSlotId: 2,
            url: 'pdf/u3/l5/book.pdf',
            page: [],
          },
          {
            id: 'md-story-thumb',
            contentId: 'exp-slides',
            mediaTypeId: 3,
            mediaSlotId: 8,
            url: 'thumbnails/u3/l5/story.png',
            page: [],
          },
        ],
        contentExposureTeachingActivity: [
          {
            teachingActivityId: 'ta-match',
            imageUrl: ACTIVITY_PICTURE,
            metaData: '',
            pageId: 'pg-p2',
          },
          ...ACTIVITIES,
        ],
        readerContents: [],
      },
      {
        id: 'exp-reader',
        name: 'Reader',
        contentType: { id: 2, name: 'Reader' },
        pageSelected: '',
        contents: [],
        page: [],
        media: [],
        contentExposureTeachingActivity: [],
        readerContents: [
          {
            skillTypeId: 1,
            contentId: 'rc-1',
            pages: [page('rp-1', 'reader/u3/l5/r1.png')],
            focusWords: [focusWord('cat', 'fw-cat'), focusWord('dog', 'fw-dog')],
          },
          {
            skillTypeId: 3,
            contentId: 'rc-2',
            pages: [page('rp-2', 'reader/u3/l5/r2.png')],
            focusWords: [focusWord('sun', 'fw-sun')],
          },
        ],
      },
      {
        id: 'exp-complete',
        name: 'Well done',
        contentType: { id: -1, name: 'LessonPlanComplete' },
        pageSelected: '',
        contents: [],
        page: [],
        media: [],
        contentExposureTeachingActivity: [],
        readerContents: [],
      },
      {
        id: 'exp-transition',
        name: 'Break',
        contentType: { id: 0, name: 'Transition' },
        pageSelected: '',
        contents: [],
        page: [],
        media: [],
        contentExposureTeachingActivity: [],
        readerContents: [],
      },
    ],
  };
}

/**
 * The word itself forms the file names: `focusWord('cat', 'fw-cat')` gives the picture
 * `focus-words/cat.png` under id `fw-cat` and the sound `focus-words/cat.mp3` under
 * `fw-cat-audio`. The picture takes the plain id, so that is the one to use when pointing at the
 * word.
 */
function focusWord(word: string, mediaId: string): Record<string, unknown> {
  return {
    focusWordText: word,
    focusWordDefinition: `A ${word}.`,
    medias: [
      { id: mediaId, url: `focus-words/${word}.png`, mediaSlotId: 11, mediaTypeId: 4 },
      { id: `${mediaId}-audio`, url: `focus-words/${word}.mp3`, mediaSlotId: 3, mediaTypeId: 2 },
    ],
  };
}

/**
 * The independent-mode reader: three story pages, two chapter pages (one path with a blank) and
 * three focus words, of which the second has no picture: seven pages to turn.
 */
function independentReaderItem(): Record<string, unknown> {
  // `storyPage(1)` gives id `rp-1`, which the seed also uses as each child's first item in this
  // class; renaming the ids here breaks that starting point. The chapter pages go on at `rp-4` to
  // keep the ids distinct.
  const storyPage = (index: number) => page(`rp-${index}`, `reader/u2/l1/story${index}.png`);
  // The seven pages are three story pages, two chapter pages and the two words with a picture,
  // moon and tree. The star is written out by hand because `focusWord` adds a picture each time,
  // and this word must have only a sound.
  return {
    id: 'exp-reader',
    name: 'Reader',
    contentType: { id: 2, name: 'Reader' },
    pageSelected: '',
    contents: [],
    page: [],
    media: [],
    contentExposureTeachingActivity: [],
    readerContents: [
      {
        skillTypeId: 1,
        contentId: 'rc-story',
        pages: [storyPage(1), storyPage(2), storyPage(3)],
        focusWords: [],
      },
      {
        skillTypeId: 2,
        contentId: 'rc-chapter',
        pages: [
          page('rp-4', 'reader/u2/l1/chapter 1.png'),
          page('rp-5', 'reader/u2/l1/chapter2.png'),
        ],
        focusWords: [],
      },
      {
        skillTypeId: 3,
        contentId: 'rc-words',
        pages: [],
        focusWords: [
          focusWord('moon', 'fw-moon'),
          {
            focusWordText: 'star',
            focusWordDefinition: 'A star.',
            medias: [{ id: 'fw-star-audio', url: 'focus-words/star.mp3', mediaSlotId: 3 }],
          },
          focusWord('tree', 'fw-tree'),
        ],
      },
    ],
  };
}

/**
 * Starts from the ordinary plan for its playback and board fields, then swaps the whole `contents`
 * list, so none of the ordinary slides or media remain in it.
 */
function readerLessonPlan(): FixtureLessonPlan {
  return {
    ...ordinaryLessonPlan(),
    contentSelected: 'exp-reader',
    lessonAction: 0,
    contents: [independentReaderItem()],
  };
}

/**
 * A lesson of `count` generated pictures in one item (for load runs); the stand-in's content
 * storage draws any "generated/…" picture on request.
 */
export function generatedLessonPlan(count: number): FixtureLessonPlan {
  // Ids and paths count from zero: a `count` of 3 gives `gen-0` to `gen-2` with `p0.png` to
  // `p2.png`.
  const pages = Array.from({ length: count }, (_, index) =>
    page(`gen-${index}`, `generated/lesson/p${index}.png`),
  );
  // `pageSelected` is fixed at `gen-0`, so `count` must be at least 1 for the selected page to
  // exist.
  return {
    ...ordinaryLessonPlan(),
    contentSelected: 'exp-generated',
    contents: [
      {
        id: 'exp-generated',
        name: 'Generated',
        contentType: { id: 1, name: 'Exposure' },
        pageSelected: 'gen-0',
        contents: [],
        page: pages,
        media: [],
        contentExposureTeachingActivity: [],
        readerContents: [],
      },
    ],
  };
}

/**
 * Goes through the children of all the demo accounts and keeps those whose `schoolClassId` is this
 * class, in account order. The result is empty when no child matches. Names and ids come from the
 * accounts, so a signed-in parent's child is found again in its class by the same id.
 */
function demoStudents(classId: string): FixtureStudent[] {
  // These children start muted with no badges and `scripted: false`, since their state is to come
  // from a real client. The values are copied into new objects, so changing a student leaves the
  // account data alone.
  return Object.values(DEMO_ACCOUNTS).flatMap((account) =>
    account.children
      .filter((child) => child.schoolClassId === classId)
      .map((child) => ({
        id: child.id,
        name: child.name,
        englishName: child.englishName,
        avatar: child.avatar,
        badge: 0,
        isRaisingHand: false,
        isMuteAudio: true,
        isMuteVideo: true,
        isPalette: false,
        scripted: false,
      })),
  );
}

/**
 * The opposite start to a demo child: microphone and camera on, two badges and `scripted: true`.
 * The id must be unlike that of any other student, because `forStudent` returns the first class
 * that holds it.
 */
export function classmate(id: string, name: string, englishName: string): FixtureStudent {
  return {
    id,
    name,
    englishName,
    avatar: avatar(englishName.toLowerCase()),
    badge: 2,
    isRaisingHand: false,
    isMuteAudio: false,
    isMuteVideo: false,
    isPalette: false,
    scripted: true,
  };
}

/**
 * In milliseconds, the unit of `now`, so `now - 5 * MINUTE` is 300,000 ms back.
 */
const MINUTE = 60_000;

/**
 * A function, so that each board of each class gets lists of its own; with one shared constant, a
 * stroke added in one class would show in all of them.
 */
const emptyDrawing = (): FixtureDrawing => ({
  brushstrokes: [],
  shapes: [],
  fabrics: [],
  isShowingAllShapes: false,
  visibleShapes: [],
});

/**
 * Copied by spread for both teacher and helper, so muting one leaves the other alone. A class
 * without a helper gets the helper presence as well, so test `helper` for null to learn whether
 * there is one.
 */
const PRESENT: FixturePresence = {
  connectionStatus: 2,
  callingConnectionStatus: 2,
  isMuteAudio: false,
  isMuteVideo: false,
};

/** What every class shares unless it says otherwise. */
function roomDefaults(now: number) {
  // Seeds spread this first and then set their own fields, so the order matters: spread last, it
  // would put `startsAt` back to `now`. Nested objects are made anew on each call, which keeps the
  // classes independent.
  return {
    oneAndOneDto: null,
    helperOneAndOneDto: null,
    isShowWhiteBoard: false,
    ratioScrollPdf: 0,
    videoPlatformProvider: 1,
    isStudentVideoMirror: true,
    isTeacherVideoMirror: false,
    teacherPresence: { ...PRESENT, disconnectTime: null, messageVersion: 1 },
    helperPresence: { ...PRESENT, isVideoShownByTeacher: true },
    annotation: {
      drawing: emptyDrawing(),
      oneOneDrawing: emptyDrawing(),
      pointer: null,
      mode: 0,
    },
    startsAt: new Date(now).toISOString(),
  };
}

/**
 * One `now` serves all three classes, so their times fit together: seeded at 10:00, the ordinary
 * session began at 9:55, the independent one at 9:50, and the upcoming one starts at 12:00.
 */
function seedClasses(now: number): FixtureClass[] {
  // Built before the class record because both teams are filled from it by position: indexes 0, 2,
  // 4… go to red and 1, 3, 5… to blue. Each student is thus in exactly one team, and adding one in
  // the middle moves those after it to the other team.
  const sunflower = [
    ...demoStudents(FIXTURE_CLASS_IDS.ordinary),
    classmate('7d1e0b52-2c4f-4a8e-b6f1-0c9d8e7f6b01', 'Pham Quoc Bao', 'Ben'),
    classmate('7d1e0b52-2c4f-4a8e-b6f1-0c9d8e7f6b02', 'Do Thi Lan', 'Lana'),
  ];
  // Kept in a variable because `independentItems` needs an entry per student, and each starts at
  // `rp-1`, the first page of the reader plan.
  const maple = [
    ...demoStudents(FIXTURE_CLASS_IDS.independent),
    classmate('7d1e0b52-2c4f-4a8e-b6f1-0c9d8e7f6b11', 'Noah Smith', 'Noah'),
  ];
  // Demo children only, with no scripted classmate, so this class is empty if no demo child
  // belongs to it.
  const lotus = demoStudents(FIXTURE_CLASS_IDS.noSession);
  return [
    {
      ...roomDefaults(now),
      classId: FIXTURE_CLASS_IDS.ordinary,
      className: 'Sunflower A1',
      sessionId: 'session-sunflower-a1-0001',
      sessionState: 'running',
      startsAt: new Date(now - 5 * MINUTE).toISOString(),
      channelName: 'class-sunflower-a1-session-0001',
      teacher: { id: TEACHER_USER_ID, name: DEMO_ACCOUNTS.teacher.name, avatar: avatar('thao') },
      helper: { id: 'b5c6d7e8-0000-4000-8000-000000000001', name: 'Mr Duc', avatar: avatar('duc') },
      students: sunflower,
      independentMode: false,
      independentItems: {},
      unit: 3,
      lesson: 5,
      isTeamMode: true,
      teams: [
        {
          id: 'team-red',
          name: 'Red',
          color: '#E53935',
          studentIds: sunflower.filter((_, index) => index % 2 === 0).map((item) => item.id),
          order: 1,
        },
        {
          id: 'team-blue',
          name: 'Blue',
          color: '#1E88E5',
          studentIds: sunflower.filter((_, index) => index % 2 === 1).map((item) => item.id),
          order: 2,
        },
      ],
      mediaState: { startMediaAt: null, pauseMediaAt: null, duration: 0 },
      lessonPlan: ordinaryLessonPlan(),
      studentOneToOne: '',
      studentHelperOneToOne: '',
    },
    {
      ...roomDefaults(now),
      classId: FIXTURE_CLASS_IDS.independent,
      className: 'Maple C1',
      sessionId: 'session-maple-c1-0001',
      sessionState: 'running',
      startsAt: new Date(now - 10 * MINUTE).toISOString(),
      channelName: 'class-maple-c1-session-0001',
      teacher: {
        id: 'a4b5c6d7-0000-4000-8000-000000000003',
        name: 'Ms Parker',
        avatar: avatar('parker'),
      },
      helper: null,
      students: maple,
      independentMode: true,
      independentItems: Object.fromEntries(maple.map((student) => [student.id, 'rp-1'])),
      unit: 2,
      lesson: 1,
      isTeamMode: false,
      teams: [],
      mediaState: { startMediaAt: null, pauseMediaAt: null, duration: 0 },
      lessonPlan: readerLessonPlan(),
      studentOneToOne: '',
      studentHelperOneToOne: '',
    },
    {
      ...roomDefaults(now),
      classId: FIXTURE_CLASS_IDS.noSession,
      className: 'Lotus B2',
      sessionId: 'session-lotus-b2-0001',
      sessionState: 'upcoming',
      startsAt: new Date(now + 120 * MINUTE).toISOString(),
      channelName: 'class-lotus-b2-session-0001',
      teacher: {
        id: 'a4b5c6d7-0000-4000-8000-000000000002',
        name: 'Ms Hoa',
        avatar: avatar('hoa'),
      },
      helper: null,
      students: lotus,
      independentMode: false,
      independentItems: {},
      unit: 1,
      lesson: 2,
      isTeamMode: false,
      teams: [],
      mediaState: { startMediaAt: null, pauseMediaAt: null, duration: 0 },
      lessonPlan: ordinaryLessonPlan(),
      studentOneToOne: '',
      studentHelperOneToOne: '',
    },
  ];
}

/** The stand-in's classes; one per stand-in state, seeded again on every reset. */
export class ClassroomFixtures {
  /**
   * Records are changed in place between resets, while a reset replaces the whole array.
   */
  private classes: FixtureClass[] = [];

  /**
   * Takes the clock as a function, not a time, so that each reset and each start of a session
   * reads the current moment.
   */
  constructor(private readonly now: () => number) {
    this.reset();
  }

  reset(): void {
    // Makes new records and leaves the old ones untouched. A `FixtureClass` held from before a
    // reset is therefore detached: changes to it no longer reach any lookup, so fetch it again.
    this.classes = seedClasses(this.now());
  }

  /**
   * `readonly` covers only the array and only at compile time; the records in it are the live ones
   * and can still be changed.
   */
  all(): readonly FixtureClass[] {
    return this.classes;
  }

  byClassId(classId: string): FixtureClass | undefined {
    return this.classes.find((item) => item.classId === classId);
  }

  /**
   * Matches on the id alone, whatever the session's state, so an upcoming or ended session is
   * found too and the caller has to check `sessionState` where it matters.
   */
  bySessionId(sessionId: string): FixtureClass | undefined {
    return this.classes.find((item) => item.sessionId === sessionId);
  }

  /** The class a student belongs to, if any. */
  forStudent(studentId: string): FixtureClass | undefined {
    // The first match in seed order wins, so a student put into a second class through `update` is
    // still reported in the earlier one.
    return this.classes.find((item) => item.students.some((student) => student.id === studentId));
  }

  /** Moves a class's session on (or back); "running" also sets its start to now. */
  setSessionState(classId: string, sessionState: SessionState): FixtureClass {
    // Looked up before anything is changed, so an unknown class throws and leaves no half-made
    // change.
    const item = this.require(classId);
    item.sessionState = sessionState;
    // Other states keep the start as it is. A class due in two hours that is set to "running"
    // starts now, and setting it back to "upcoming" does not bring the old start back.
    if (sessionState === 'running') item.startsAt = new Date(this.now()).toISOString();
    return item;
  }

  setLessonPlan(classId: string, lessonPlan: FixtureLessonPlan): FixtureClass {
    const item = this.require(classId);
    // Keeps the given object itself and not a copy, so a plan passed to two classes would be
    // shared by both.
    item.lessonPlan = lessonPlan;
    return item;
  }

  /** Changes any other field of a class (one-to-one, media state, teams…). */
  update(classId: string, changes: Partial<Omit<FixtureClass, 'classId'>>): FixtureClass {
    // `classId` is left out of the accepted changes because the lookups go by it; changing it
    // would hide the class from callers that use the seeded ids.
    const item = this.require(classId);
    // A shallow merge: a nested object such as `mediaState` or `teacherPresence` is replaced
    // whole, so pass it complete. A field given as `undefined` overwrites too, while one left out
    // stays.
    Object.assign(item, changes);
    return item;
  }

  private require(classId: string): FixtureClass {
    const item = this.byClassId(classId);
    // Throws where `byClassId` gives undefined, so that a mistyped id in a change is reported at
    // once and not silently dropped.
    if (!item) throw new Error(`no fixture class ${classId}`);
    return item;
  }
}

const byState = new WeakMap<StandInState, ClassroomFixtures>();

/** The classes of one stand-in; made on first use and put back on `/control/reset`. */
export function classroomFixtures(state: StandInState): ClassroomFixtures {
  let fixtures = byState.get(state);
  if (!fixtures) {
    const made = new ClassroomFixtures(state.now);
    // Registered only when the object is made. Outside this branch, each call would add another
    // hook and one reset would seed the classes many times over.
    state.onReset(() => made.reset());
    // Stored so that later calls with the same state get this same object, and with it the changes
    // made so far.
    byState.set(state, made);
    fixtures = made;
  }
  return fixtures;
}
