import { config } from '../../services/config';
import { regionWiseNetworkCall } from '../../services/regionRule';
import {
  MAXIMUM_TEACHER_DISCONNECT_TIME,
  MINIMAL_TEACHER_DISCONNECT_TIME,
} from '../../utils/constants';
import { openLink } from '../../utils/openLink';

/** Opens the privacy policy of the account's region. Ignores what a press hands it. */
export function openPrivacyPolicy(): void {
  openLink(regionWiseNetworkCall(config.privacyPolicy));
}

/** Seconds left of the first grace period after the teacher dropped out. */
export function getTimeRemaining(seconds?: number | null): number {
  if (!seconds) return MINIMAL_TEACHER_DISCONNECT_TIME;
  if (seconds >= MINIMAL_TEACHER_DISCONNECT_TIME) return 0;
  return MINIMAL_TEACHER_DISCONNECT_TIME - seconds;
}

/** Seconds left of the story video that follows the first grace period. */
export function getDisconnectVideoRemaining(seconds?: number | null): number {
  if (seconds && seconds >= MINIMAL_TEACHER_DISCONNECT_TIME) {
    return MAXIMUM_TEACHER_DISCONNECT_TIME - (seconds - MINIMAL_TEACHER_DISCONNECT_TIME);
  }
  return MAXIMUM_TEACHER_DISCONNECT_TIME;
}
