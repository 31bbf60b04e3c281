import {
  MINIMAL_TEACHER_DISCONNECT_TIME,
  TEACHER_DISCONNECT_VIDEO_TIME,
} from '../../../utils/constants';

/**
 * Seconds of story left for a teacher who had been away `t` seconds when the absence began to be
 * counted: the full story after the grace, less what the absence already ate into it, never below 0.
 */
export function getTimeVideoRemaining(t: number | undefined | null): number {
  if (typeof t !== 'number' || !(t > MINIMAL_TEACHER_DISCONNECT_TIME)) {
    return TEACHER_DISCONNECT_VIDEO_TIME;
  }
  return Math.max(0, TEACHER_DISCONNECT_VIDEO_TIME - (t - MINIMAL_TEACHER_DISCONNECT_TIME));
}
