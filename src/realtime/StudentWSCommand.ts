/** The hub methods of the child's commands; each is sent with one payload record. */
export const StudentWSCommand = {
  JOIN_SESSION: 'StudentJoinSession',
  TOGGLE_VIDEO: 'StudentToggleVideo',
  TOGGLE_AUDIO: 'StudentToggleAudio',
  RAISE_HAND: 'StudentRaiseHand',
  LIKE: 'StudentLike',
  ANSWER: 'StudentAnswerInteractive',
  STUDENT_ACTION_GAME: 'StudentActionGame',
  LEAVE_SESSION: 'StudentLeaveSession',
  TOGGLE_SHAPE: 'StudentToggleShape',
  SEND_CAPTURE_STATUS: 'SendCapturedImageStatus',
  SELECT_INDEPENDENT_ITEM: 'StudentSelectIndependentItem',
  STUDENT_HEART_BEAT: 'StudentHeartBeat',
} as const;

export type StudentWSCommandName = (typeof StudentWSCommand)[keyof typeof StudentWSCommand];
