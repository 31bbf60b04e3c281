// Timings of the hub connection, each with its reason.

/** Fixed wait before every automatic reconnection attempt, the first included; no limit. */
export const HUB_RECONNECT_DELAY_MS = 5000;

/** The teacher's slide changes come in bursts; only the last of a quiet 500 ms counts. */
export const LESSON_ITEM_DEBOUNCE_MS = 500;
