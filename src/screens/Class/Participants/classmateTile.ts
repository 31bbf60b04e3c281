import { STREAMING_PLATFORM } from '../../../utils/constants';
import type { ClassUser } from '../../../store/slices/activeClassRecords';
import { colors } from '../../../theme';

/** What a classmate's tile shows, from the record and the class around it. */
export interface ClassmateTileInput {
  classmate: ClassUser;
  teamColor?: string;
  isTablet: boolean;
  isOneToOne: boolean;
  oneToOneStudentId?: string;
  isHelperOneTwoOne: boolean;
  helperOneToOneStudentId?: string;
  speakingRemoteUserIds: readonly string[];
  /** The classmate is in the call. */
  classmateInCall: boolean;
  /** The child itself is in the call. */
  meInCall: boolean;
  activeStreamingPlatform: string;
  hasAgoraData: boolean;
}

export interface ClassmateTileLook {
  showVideo: boolean;
  /** The "#111" frame of the palette holder. */
  paletteFrame: boolean;
  /** The speaking frame. */
  speakingFrame: boolean;
  muted: boolean;
  tagColor: string;
  name: string;
}

const NOT_JOINED_TAG_COLOR = 'lightgrey';

export function classmateTileLook(input: ClassmateTileInput): ClassmateTileLook {
  const { classmate } = input;
  const { userId, englishName, displayName } = classmate.userInfo;
  const { videoEnabled, audioEnabled, connectionId } = classmate.streamingConfig;
  const joined = classmate.joined === true;
  const speaking = input.speakingRemoteUserIds.includes(userId);
  const inOneToOne =
    (input.isOneToOne && input.oneToOneStudentId === userId) ||
    (input.isHelperOneTwoOne && input.helperOneToOneStudentId === userId);
  const showVideo =
    input.isTablet &&
    !inOneToOne &&
    input.classmateInCall &&
    input.meInCall &&
    videoEnabled === true &&
    input.hasAgoraData &&
    input.activeStreamingPlatform === STREAMING_PLATFORM.agora &&
    typeof connectionId === 'number' &&
    connectionId !== 0;
  const teamColor = input.teamColor ? input.teamColor : colors.green90;
  return {
    showVideo,
    paletteFrame: joined && classmate.isPalette === true,
    speakingFrame: joined && speaking && audioEnabled === true,
    muted: joined && audioEnabled === false,
    tagColor: joined ? teamColor : NOT_JOINED_TAG_COLOR,
    // An absent English name counts as empty, so the display name shows.
    name: englishName ? englishName : (displayName ?? ''),
  };
}
