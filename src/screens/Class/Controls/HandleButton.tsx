/*
 * Shows the child's hand, camera and microphone buttons and, on phones, a team button. The present
 * state is read from the store, the network hook and the call, and isControlBlocked turns it into
 * one flag for the first three buttons. Camera and microphone presses only report the current
 * state to the parent's callbacks. The hand is handled here: the command is sent first, and the
 * store, and with it the picture, changes once the send has succeeded.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { shallowEqual } from 'react-redux';
import { useScreenDimensions } from '../../../theme/ScreenDimensions';
import { useWebService } from '../../../services/classSession/useWebService';
import { useAppDispatch, useAppSelector } from '../../../store';
import { setStudentRaisedHand } from '../../../store/slices/activeClass';
import { useCalling } from '../../../streaming/useCalling';
import { colors, scale } from '../../../theme';
import { STREAMING_PLATFORM } from '../../../utils/constants';
import {
  GroupIcon,
  MicrophoneIcon,
  MicrophoneOffIcon,
  VideoIcon,
  VideoOffIcon,
} from '../Participants/icons';
import { useNetworkConnected } from '../Participants/useNetworkConnected';
import { HandRaisedPicture } from './pictures';
import {
  selectChildAudioEnabled,
  selectChildVideoEnabled,
  selectStreamingPlatform,
} from '../../../store/selectors';

export interface HandleButtonProps {
  /**
   * Receives the state before the press, not the wanted one: true means the camera is on now. The
   * same holds for the microphone.
   */
  onDisableVideo: (videoEnabled: boolean) => void;
  onDisableAudio: (audioEnabled: boolean) => void;
  /** Phones only: opens or closes the sheet of the child's team. */
  onShowTeam?: () => void;
  /**
   * Defaults to false, so the tablet layout can leave it out; on a tablet it has no effect even
   * when true.
   */
  isShowTeamList?: boolean;
}

/**
 * Plain values instead of store state, so the rule can be checked without rendering anything.
 */
export interface BlockedInput {
  isLoading: boolean;
  online: boolean;
  activeStreamingPlatform: string;
  connectionId: number | undefined;
}

/** The controls wait for the loading overlay, the network and, on video, the child's channel id. */
export function isControlBlocked(input: BlockedInput): boolean {
  // Tested before the platform, so loading and a missing network block the controls on every
  // platform.
  if (input.isLoading || !input.online) return true;
  // Both undefined and 0 mean that there is no channel id yet: 5 lets the controls through, 0
  // keeps them blocked.
  if (input.activeStreamingPlatform === STREAMING_PLATFORM.agora) return !input.connectionId;
  return false;
}

const PRESSED_OPACITY = 0.8;
/**
 * Only the microphone fades when disabled; hand and camera keep their look.
 */
const DISABLED_MIC_OPACITY = 0.3;

/** The child's controls under its own tile: hand, camera, microphone and, on phones, the team. */
export const HandleButton = memo(function HandleButton({
  onDisableVideo,
  onDisableAudio,
  onShowTeam,
  isShowTeamList = false,
}: HandleButtonProps) {
  const dispatch = useAppDispatch();
  const { service, sendRaiseHand } = useWebService();
  const isLoading = useAppSelector((state) => state.app.isLoading);
  // The selector builds a new object on each run. shallowEqual compares its four fields; without
  // it every store change would render the controls again.
  const child = useAppSelector(
    (state) => ({
      handRaised: state.activeClass.currentChild.handRaised === true,
      audioEnabled: selectChildAudioEnabled(state),
      videoEnabled: selectChildVideoEnabled(state),
      connectionId: state.activeClass.currentChild.streamingConfig.connectionId,
    }),
    shallowEqual,
  );
  const teacherId = useAppSelector((state) => state.activeClass.teacher.userInfo.userId);
  const activeStreamingPlatform = useAppSelector(selectStreamingPlatform);
  const { checkCallingHasUserById } = useCalling();
  // Not yet known counts as offline.
  const online = useNetworkConnected() === true;
  // Until the dimensions are available the device counts as a phone.
  const isTablet = useScreenDimensions()?.isTablet ?? false;

  const blocked = isControlBlocked({
    isLoading,
    online,
    activeStreamingPlatform,
    connectionId: child.connectionId,
  });
  // The teacher is away without a known id or when the id is not among the users in the call. The
  // id is tested first, so the lookup never runs without one.
  const teacherAway = !teacherId || !checkCallingHasUserById(teacherId);
  // With blocked false and the teacher away, the microphone alone is disabled; hand and camera
  // stay usable.
  const micDisabled = blocked || teacherAway;
  const { handRaised } = child;

  // handRaised must stay in the dependencies, or a press would negate an old value. Until a send
  // has succeeded it is unchanged, so a second press in the meantime asks for the same state again
  // and not for the opposite.
  const onRaiseHand = useCallback(() => {
    const raised = !handRaised;
    // Without a connection object the teacher would never hear of it: the hand stays as it is.
    if (!service.manager?.WSClient.hubConnection) return;
    // The store is updated only in then, so the picture never shows a raised hand whose sending
    // failed.
    sendRaiseHand(raised)
      .then(() => dispatch(setStudentRaisedHand({ isRaisingHand: raised })))
      .catch(() => {
        // Not delivered: the hand stays as it was and the child may press again.
      });
  }, [handRaised, service, sendRaiseHand, dispatch]);

  // Each disabled flag is passed twice, once to stop presses and once for accessibility, and the
  // two must agree. The team button takes no part in blocking, since it only opens or closes a
  // sheet on the device.
  return (
    <View style={[styles.row, { marginTop: isTablet ? 8 : 0 }]} testID="handle-button">
      <TouchableOpacity
        activeOpacity={PRESSED_OPACITY}
        disabled={blocked}
        onPress={onRaiseHand}
        style={styles.hand}
        accessibilityRole="button"
        accessibilityState={{ disabled: blocked, checked: handRaised }}
        testID="control-raise-hand"
      >
        <HandRaisedPicture
          active={handRaised}
          width={scale(36)}
          height={scale(36)}
          testID={handRaised ? 'hand-raised-active' : 'hand-raised'}
        />
      </TouchableOpacity>
      <TouchableOpacity
        activeOpacity={PRESSED_OPACITY}
        disabled={blocked}
        onPress={() => onDisableVideo(child.videoEnabled)}
        style={[styles.square, styles.camera]}
        accessibilityRole="button"
        accessibilityState={{ disabled: blocked, checked: child.videoEnabled }}
        testID="control-camera"
      >
        {child.videoEnabled ? (
          <VideoIcon
            width={scale(14)}
            height={scale(14)}
            color={colors.text}
            testID="control-camera-on"
          />
        ) : (
          <VideoOffIcon
            width={scale(14)}
            height={scale(14)}
            color={colors.text}
            testID="control-camera-off"
          />
        )}
      </TouchableOpacity>
      <TouchableOpacity
        activeOpacity={PRESSED_OPACITY}
        disabled={micDisabled}
        onPress={() => onDisableAudio(child.audioEnabled)}
        style={[styles.square, { opacity: micDisabled ? DISABLED_MIC_OPACITY : 1 }]}
        accessibilityRole="button"
        accessibilityState={{ disabled: micDisabled, checked: child.audioEnabled }}
        testID="control-microphone"
      >
        {child.audioEnabled ? (
          <MicrophoneIcon
            width={scale(14)}
            height={scale(14)}
            fill={colors.text}
            testID="control-microphone-on"
          />
        ) : (
          <MicrophoneOffIcon
            width={scale(14)}
            height={scale(14)}
            fill={colors.text}
            testID="control-microphone-off"
          />
        )}
      </TouchableOpacity>
      {!isTablet && isShowTeamList && (
        <TouchableOpacity
          activeOpacity={PRESSED_OPACITY}
          onPress={() => onShowTeam?.()}
          style={[styles.square, styles.team]}
          accessibilityRole="button"
          testID="control-team"
        >
          <GroupIcon width={scale(16)} height={scale(16)} />
        </TouchableOpacity>
      )}
    </View>
  );
});

/**
 * The hand's radius of 20 exceeds half its side of 36, which makes it a circle, and the hidden
 * overflow cuts the picture to it. Before scaling, the row needs 36 + 6 + 28 + 6 + 28 = 104 in
 * width, and 138 with the team button; a wider button has to fit the phone's narrow landscape
 * column as well.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  hand: { width: scale(36), height: scale(36), borderRadius: scale(20), overflow: 'hidden' },
  square: {
    width: scale(28),
    height: scale(28),
    backgroundColor: colors.white,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
  },
  camera: { marginHorizontal: scale(6) },
  team: { marginLeft: scale(6) },
});
