import { useCallback, useMemo, useRef } from 'react';
import { shallowEqual, useStore } from 'react-redux';
import { useEffectAfterFirst } from '../utils/useEffectAfterFirst';
import { type RootState, useAppDispatch, useAppSelector } from '../store';
import { setLocalUserAudioEnabled, setLocalUserVideoEnabled } from '../store/slices/activeClass';
import { STREAMING_PLATFORM } from '../utils/constants';
import type { AgoraSDK } from './AgoraSDK';
import { applyRemoteMuteRules } from './remoteMuteRules';
import type { StreamingStore } from './types';
import { selectChildUserId } from '../store/selectors';

/** The hub notices of the child's own camera and microphone ("StudentToggleVideo", "StudentToggleAudio"). */
export interface MediaNotices {
  studentMuteAudio(mute: boolean): unknown;
  studentMuteVideo(mute: boolean): unknown;
}

/** The notices through the room manager held in the store; nothing without a manager. */
function managerMediaNotices(store: Pick<StreamingStore, 'getState'>): MediaNotices {
  const send = (kind: 'toggleAudio' | 'toggleVideo', mute: boolean) => {
    const { ws, activeClass } = store.getState();
    return ws.manager?.[kind](mute, activeClass.currentChild.userInfo.userId, ws.sessionId);
  };
  return {
    studentMuteAudio: (mute) => send('toggleAudio', mute),
    studentMuteVideo: (mute) => send('toggleVideo', mute),
  };
}

/**
 * Keeps the engine's sending of the child's camera and microphone in line with the class state,
 * tells the hub of each change, and decides from the class mode whose media the child receives.
 */
export function useSDKActions(adapter: AgoraSDK | undefined, givenNotices?: MediaNotices) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const storeNotices = useMemo(() => managerMediaNotices(store), [store]);
  const notices = givenNotices ?? storeNotices;
  const platform = useAppSelector((state) => state.streamingConfig.activeStreamingPlatform);
  const isConnected = useAppSelector((state) => state.ws.isConnected);
  const modes = useAppSelector(
    (state) => ({
      childId: selectChildUserId(state),
      joined: state.activeClass.currentChild.joined,
      isOneToOne: state.activeClass.isOneToOne,
      oneToOneStudentId: state.activeClass.oneToOneStudentId,
      isHelperOneTwoOne: state.activeClass.isHelperOneTwoOne,
      helperOneToOneStudentId: state.activeClass.helperOneToOneStudentId,
      isTeacherVoiceIgnoreInHelperOneToOne: state.activeClass.isTeacherVoiceIgnoreInHelperOneToOne,
      independentMode: state.activeClass.independentMode,
    }),
    shallowEqual,
  );
  const teacher = useAppSelector((state) => state.activeClass.teacher);
  const helper = useAppSelector((state) => state.activeClass.helper);
  const classStudents = useAppSelector((state) => state.activeClass.classStudents);
  const audioEnabled = useAppSelector(
    (state) => state.activeClass.currentChild.streamingConfig.audioEnabled,
  );
  const videoEnabled = useAppSelector(
    (state) => state.activeClass.currentChild.streamingConfig.videoEnabled,
  );

  // What this render saw; the follow-ups act on it, not on what a later render holds.
  const rendered = useRef({ adapter, isConnected, notices });
  rendered.current = { adapter, isConnected, notices };
  const cameraRunning = useRef(false);
  const microphoneRunning = useRef(false);

  useEffectAfterFirst(() => {
    const { adapter: held, isConnected: connected, notices: hub } = rendered.current;
    microphoneRunning.current = true;
    void (async () => {
      try {
        held?.disableLocalAudio(!audioEnabled);
        if (connected) await hub.studentMuteAudio(!audioEnabled);
      } catch {
        // The hub may be gone; the engine change stands.
      } finally {
        microphoneRunning.current = false;
      }
    })();
    return undefined;
  }, [audioEnabled]);

  useEffectAfterFirst(() => {
    const { adapter: held, isConnected: connected, notices: hub } = rendered.current;
    cameraRunning.current = true;
    void (async () => {
      try {
        held?.disableLocalVideo(!videoEnabled);
        if (connected) await hub.studentMuteVideo(!videoEnabled);
      } catch {
        // The hub may be gone; the engine change stands.
      } finally {
        cameraRunning.current = false;
      }
    })();
    return undefined;
  }, [videoEnabled]);

  // Records compared by value, so a new engine user id or media flag counts as a change.
  const people = useMemo(
    () => JSON.stringify([teacher, helper, classStudents]),
    [teacher, helper, classStudents],
  );
  useEffectAfterFirst(() => {
    const held = rendered.current.adapter;
    if (platform !== STREAMING_PLATFORM.agora || !held) return undefined;
    applyRemoteMuteRules(held, { ...modes, teacher, helper, classStudents });
    return undefined;
  }, [modes, platform, people]);

  const handleDisableCamera = useCallback(
    (off: boolean) => {
      if (cameraRunning.current) return;
      dispatch(setLocalUserVideoEnabled(!off));
    },
    [dispatch],
  );

  const handleDisableAudio = useCallback(
    (off: boolean) => {
      if (microphoneRunning.current) return;
      dispatch(setLocalUserAudioEnabled(!off));
    },
    [dispatch],
  );

  return { handleDisableAudio, handleDisableCamera };
}
