export { MAX_ZOOM, MIN_ZOOM } from '../Board/constants';

/** One press of a zoom button changes the zoom by this much. */
export const ZOOM_STEP = 0.1;
/** The status bar under the pages. */
export const STATUS_BAR_HEIGHT_TABLET = 48;
export const STATUS_BAR_HEIGHT_MOBILE = 24;
