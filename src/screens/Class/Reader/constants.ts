export { MAX_ZOOM, MIN_ZOOM } from '../Board/constants';

/** The page report goes to the hub this long after the last of a run of page turns. */
export const PAGE_REPORT_DELAY_MS = 200;
/** On Android the pager shows this long after the white container, once the layout has settled. */
export const ANDROID_READY_DELAY_MS = 250;
/** The swipe hint plays until the first page turn or for this long. */
export const SWIPE_GUIDE_TIMEOUT_MS = 4000;
/** One press of a zoom button changes the zoom by this much. */
export const ZOOM_STEP = 0.1;
/** How long a zoom button's animation runs. */
export const ZOOM_BUTTON_ANIMATION_MS = 200;
/** The status bar under the pages. */
export const STATUS_BAR_HEIGHT_TABLET = 48;
export const STATUS_BAR_HEIGHT_MOBILE = 24;
