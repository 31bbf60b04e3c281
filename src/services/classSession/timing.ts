// Every timing of a child's stay in class, each with its reason. Plain constants with no imports,
// so that any layer (the hub client, the streaming code, the screens) may read them.

// --- the hub connection ---

/** Fixed wait before every automatic reconnection attempt, the first included; no limit. */
export const HUB_RECONNECT_DELAY_MS = 5000;

/** Wait before the whole hub connection is tried again after "StudentJoinSession" failed; no limit. */
export const HUB_CONNECT_RETRY_MS = 2000;

/** Time for "StudentLeaveSession" to reach the teacher before the hub is closed. */
export const LEAVE_SEND_WAIT_MS = 2000;

/** The hub counts a child as present while its heart beat comes this often. */
export const HEART_BEAT_MS = 30000;

// --- staying in step with the class ---

/** The teacher's current slide is fetched again this long after a connection or a one-to-one change. */
export const SLIDE_RESYNC_MS = 5000;

/** Fetches of the current slide per burst (at 5000 and 10000 ms). */
export const SLIDE_RESYNC_FETCHES = 2;

/** A rejoin whose join request failed tries the join again after this while the app is in front. */
export const REJOIN_RETRY_MS = 5000;

/** Toasts of the class stay this long. */
export const CLASS_TOAST_MS = 2000;

// --- the teacher's absence ---

/** The teacher-away countdown ticks once a second. */
export const TEACHER_COUNTDOWN_TICK_MS = 1000;

// --- the classroom's hub events ---

/** The teacher's slide changes come in bursts; only the last of a quiet 500 ms counts. */
export const LESSON_ITEM_DEBOUNCE_MS = 500;

/** The child's tile shows the badge mark this long. */
export const BADGE_MARK_MS = 1500;

/** The sticker sound is cut off after this. */
export const STICKER_SOUND_MS = 2000;

/** The laser trail stays this long after the teacher lifts the pen. */
export const LASER_FADE_MS = 200;

/** A failed minimal-room request is tried once more after this pause. */
export const MINIMAL_ROOM_RETRY_MS = 1000;

/** At most one diagnostic line per span, however many malformed events arrive. */
export const FAILURE_LOG_SPAN_MS = 1000;

/** When no frame comes (a hidden page has none), the waiting events still go after this. */
export const NO_FRAME_MS = 100;

/** A frame's length where there are no animation frames at all. */
export const FRAME_MS = 16;

/** A frame handles events for about this long; the rest wait for the next frame, in order. */
export const FRAME_BUDGET_MS = 8;

// --- the board ---

/** How long a selected item may be missing from the lesson plan before the plan is fetched again. */
export const LESSON_PLAN_REFETCH_DELAY_MS = 3000;

/** A target toggle goes to the hub this long after the last press on that target. */
export const TARGET_TOGGLE_DELAY_MS = 350;

/** After a PDF has loaded, the teacher's scroll is applied again once this has passed. */
export const PDF_RESCROLL_DELAY_MS = 1000;

/** The lesson audio reports its position this often, to turn its background pages. */
export const AUDIO_PROGRESS_INTERVAL_MS = 100;

// --- the reader ---

/** The page report goes to the hub this long after the last of a run of page turns. */
export const PAGE_REPORT_DELAY_MS = 200;

/** On Android the pager shows this long after the white container, once the layout has settled. */
export const ANDROID_READY_DELAY_MS = 250;

/** The swipe hint plays until the first page turn or for this long. */
export const SWIPE_GUIDE_TIMEOUT_MS = 4000;

/** How long a zoom button's animation runs. */
export const ZOOM_BUTTON_ANIMATION_MS = 200;

// --- the story shown while the teacher is away ---

/**
 * The intro sound lasts about two seconds. One that cannot play never reports its end, so the
 * story starts by itself after this long rather than staying paused for the whole wait.
 */
export const INTRO_SOUND_LIMIT_MS = 5000;

/** The story's countdown ticks once a second. */
export const STORY_COUNTDOWN_TICK_MS = 1000;
