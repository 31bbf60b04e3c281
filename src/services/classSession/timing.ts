// Timings of a child's stay in class, each with its reason.

/** Wait before the whole hub connection is tried again after "StudentJoinSession" failed; no limit. */
export const HUB_CONNECT_RETRY_MS = 2000;

/** Time for "StudentLeaveSession" to reach the teacher before the hub is closed. */
export const LEAVE_SEND_WAIT_MS = 2000;

/** The hub counts a child as present while its heart beat comes this often. */
export const HEART_BEAT_MS = 30000;

/** The teacher's current slide is fetched again this long after a connection or a one-to-one change. */
export const SLIDE_RESYNC_MS = 5000;

/** Fetches of the current slide per burst (at 5000 and 10000 ms). */
export const SLIDE_RESYNC_FETCHES = 2;

/** A rejoin whose join request failed tries the join again after this while the app is in front. */
export const REJOIN_RETRY_MS = 5000;

/** The teacher-away countdown ticks once a second. */
export const TEACHER_COUNTDOWN_TICK_MS = 1000;

/** Toasts of the class stay this long. */
export const CLASS_TOAST_MS = 2000;
