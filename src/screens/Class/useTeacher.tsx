/*
 * Turns the teacher's presence in the calling list into a countdown, a sound, toasts and store
 * updates, and shares the result through a context. The provider runs the single watcher;
 * useTeacher only reads what it publishes. When the teacher is lost, the watcher mutes the child,
 * records the absence and starts an interval that it leaves on the room manager; the return undoes
 * the countdown and closes the absence. Consumers must therefore sit below the provider, and a
 * second provider would handle each loss twice.
 */
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import Toast from 'react-native-toast-message';
import { useStore } from 'react-redux';
import { CLASS_TOAST_MS, TEACHER_COUNTDOWN_TICK_MS } from '../../services/classSession/timing';
import { type RootState, useAppDispatch, useAppSelector } from '../../store';
import { setLocalUserAudioEnabled, setRemoteTeacherUser } from '../../store/slices/activeClass';
import { t, type TxKey } from '../../translations';
import { useCalling } from '../../streaming/useCalling';
import { MINIMAL_TEACHER_DISCONNECT_TIME } from '../../utils/constants';
import {
  selectChannelName,
  selectIsHubConnected,
  selectRoomManager,
  selectShouldForceLeaveClass,
  selectStreamingPlatform,
  selectTeacherDisconnectionTime,
} from '../../store/selectors';

export type TeacherSound = 'tryReconnectSound' | 'reconnectSuccessSound';

/** The countdown stops here: its last second belongs to the class screen's switch to the story. */
const COUNTDOWN_LAST_TICK = MINIMAL_TEACHER_DISCONNECT_TIME - 1;

export interface TeacherPresence {
  isTeacherDisconnected: boolean;
  /**
   * Whole seconds left: the full window while the teacher is present, 1 when the countdown ends on
   * time, and 0 only when a tick comes too late.
   */
  timerFor30Seconds: number;
  /**
   * Unset until the first tick of a countdown. The last value stays when the countdown ends, and a
   * lost hub connection clears it.
   */
  playingSoundType: TeacherSound | undefined;
  avatar: string | undefined;
  displayName: string | undefined;
  audioEnabled: boolean | undefined;
  videoEnabled: boolean | undefined;
  connectionId: number | undefined;
  txNetworkQuality: number;
  rxNetworkQuality: number;
  isMirror: boolean | undefined;
  activeStreamingPlatform: string;
  channelName: string;
}

/**
 * Missing, non-numeric and NaN readings all become 0, so consumers can rely on a number.
 */
const quality = (value: unknown) => (typeof value === 'number' && !Number.isNaN(value) ? value : 0);

const toast = (type: 'success' | 'error', key: TxKey) =>
  Toast.show({ type, text1: t(key), visibilityTime: CLASS_TOAST_MS });

/**
 * Watches the teacher's presence for the class screen: one instance per screen (see
 * `TeacherPresenceProvider`), so each loss and return is handled once whoever reads it.
 */
function useTeacherWatcher(): TeacherPresence {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const teacher = useAppSelector((state) => state.activeClass.teacher);
  const manager = useAppSelector(selectRoomManager);
  const isConnected = useAppSelector(selectIsHubConnected);
  const activeStreamingPlatform = useAppSelector(selectStreamingPlatform);
  const channelName = useAppSelector(selectChannelName);
  const { checkCallingHasUserById } = useCalling();
  const teacherId = teacher.userInfo.userId;
  // With no id yet there is nobody to look up, so that counts as away too.
  const isTeacherDisconnected = !teacherId || !checkCallingHasUserById(teacherId);

  const [timerFor30Seconds, setTimerFor30Seconds] = useState(MINIMAL_TEACHER_DISCONNECT_TIME);
  const [playingSoundType, setPlayingSoundType] = useState<TeacherSound | undefined>(undefined);
  // Undefined until the effect has run with a manager. This keeps a teacher who is present from
  // the start from being announced as reconnected.
  const previous = useRef<boolean | undefined>(undefined);

  useEffect(() => {
    // Leaves before the presence is recorded, so a loss that precedes the manager is handled once
    // the manager arrives.
    if (!manager) return;
    const wasAway = previous.current;
    previous.current = isTeacherDisconnected;
    // Read once instead of subscribed to: the effect itself writes the disconnection time below,
    // and as a dependency that write would start the handling again.
    const state = store.getState();
    if (isTeacherDisconnected && selectShouldForceLeaveClass(state) === undefined) {
      dispatch(setLocalUserAudioEnabled(false));
      // Clears a countdown the manager may still hold before its interval field is overwritten
      // further down.
      manager.stopTeacherAwayTimer();
      const known = selectTeacherDisconnectionTime(state);
      // Seconds already missed when the child joined. With 12 known, the first tick has 13 elapsed
      // and shows 17 of 30.
      const before = typeof known === 'number' && known !== 0 ? known : 0;
      dispatch(setRemoteTeacherUser({ streamingConfig: { disconnectionTime: before } }));
      toast('error', 'teacher.lostConnect');
      const start = Math.floor(Date.now() / 1000) * 1000;
      const timer = setInterval(() => {
        // Measured by the clock and not by counting ticks, so a delayed or paused timer catches up
        // at its next tick.
        const elapsed = Math.floor((Date.now() - start) / 1000) + before;
        // A late tick must not run the countdown past its window, nor below 0.
        setTimerFor30Seconds(Math.max(0, MINIMAL_TEACHER_DISCONNECT_TIME - elapsed));
        // With a window of 30 the sound is requested up to 28 elapsed seconds; at 29 the count
        // shows 1 and the timer stops.
        if (elapsed < COUNTDOWN_LAST_TICK) {
          setPlayingSoundType('tryReconnectSound');
        } else if (manager.interval === timer) {
          manager.stopTeacherAwayTimer();
        } else {
          // The manager holds another timer, or none, by now. Stopping through it could end a
          // newer countdown, so this one clears only itself.
          clearInterval(timer);
        }
      }, TEACHER_COUNTDOWN_TICK_MS);
      // Kept on the manager so that its stopTeacherAwayTimer can end the countdown from the return
      // branch, the next loss or the unmount.
      manager.interval = timer;
      manager.setTeacherDisconnectionTimeDateTime();
    } else if (!isTeacherDisconnected && wasAway === true) {
      // Put back by hand, since no tick follows to correct the last count shown.
      setTimerFor30Seconds(MINIMAL_TEACHER_DISCONNECT_TIME);
      manager.stopTeacherAwayTimer();
      setPlayingSoundType('reconnectSuccessSound');
      dispatch(setRemoteTeacherUser({ streamingConfig: { disconnectionTime: undefined } }));
      manager.resetTeacherDisconnectionTimeDateTime();
      toast('success', 'teacher.reconnectToClass');
    }
  }, [isTeacherDisconnected, manager, dispatch, store]);

  useEffect(() => {
    // Does not touch the interval: during an absence the next tick before the limit sets the sound
    // again.
    if (!isConnected) setPlayingSoundType(undefined);
  }, [isConnected]);

  // The countdown ends with the watcher, on whichever manager holds it then.
  const held = useRef(manager);
  // Refreshed on each render, because the cleanup below is created once and would otherwise see
  // only the first render's manager.
  held.current = manager;
  useEffect(() => () => held.current?.stopTeacherAwayTimer(), []);

  return {
    isTeacherDisconnected,
    timerFor30Seconds,
    playingSoundType,
    avatar: teacher.userInfo.avatar,
    displayName: teacher.userInfo.displayName,
    audioEnabled: teacher.streamingConfig.audioEnabled,
    videoEnabled: teacher.streamingConfig.videoEnabled,
    connectionId: teacher.streamingConfig.connectionId,
    txNetworkQuality: quality(teacher.streamingConfig.txNetworkQuality),
    rxNetworkQuality: quality(teacher.streamingConfig.rxNetworkQuality),
    isMirror: teacher.isMirror,
    activeStreamingPlatform,
    channelName,
  };
}

const TeacherPresenceContext = createContext<TeacherPresence | undefined>(undefined);

/** Runs the class screen's one teacher presence watcher and hands it to the views below. */
export function TeacherPresenceProvider({ children }: { children: ReactNode }) {
  const presence = useTeacherWatcher();
  return (
    <TeacherPresenceContext.Provider value={presence}>{children}</TeacherPresenceContext.Provider>
  );
}

/** The class screen's teacher presence, as its teacher tile and board read it. */
export function useTeacher(): TeacherPresence {
  // The context's default is undefined, so a reader outside the provider fails at once instead of
  // showing an invented presence.
  const presence = useContext(TeacherPresenceContext);
  if (!presence) throw new Error('useTeacher is read inside the class screen only');
  return presence;
}
