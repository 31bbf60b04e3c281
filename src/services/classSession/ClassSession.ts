import type { JoinCompletion } from '../requests/join';
import { REJOIN_RETRY_MS } from './timing';
import type { WebService } from './WebService';
import type { AppStore, RootState } from '../../store/createAppStore';
import {
  resetClassRoom,
  resetClassRoomWithoutUsersInformation,
  resetMediaState,
  resetSelectedClassIdAndStudentId,
  setLocalUserAudioEnabled,
  setLocalUserJoined,
  setLocalUserVideoEnabled,
  setShouldForceRejoinClass,
} from '../../store/slices/activeClass';
import { FORCE_LEAVE_SCREEN } from '../../store/slices/activeClassRecords';
import { setLoading } from '../../store/slices/app';
import { MODAL, showModal } from '../../store/slices/modal';
import { clearPencilPath, setTeachingActivityAnnotations } from '../../store/slices/realtime';
import {
  resetStreamingConfig,
  setSessionSDK,
  setStreamingConfigError,
} from '../../store/slices/streamingConfig';
import { setShouldReInitWsManager } from '../../store/slices/ws';
import { AgoraListener } from '../../streaming/AgoraListener';
import { AgoraSDK, type AgoraListenerRecord } from '../../streaming/AgoraSDK';
import { t } from '../../translations';
import { messageOf } from '../../utils/errors';
import { selectChildUserId } from '../../store/selectors';

/** Where the child's presence in the class stands. */
export type Presence =
  | 'outOfClass'
  | 'joining'
  | 'starting'
  | 'inClass'
  | 'hubReconnecting'
  | 'tornDown'
  | 'rejoining'
  | 'leaving';

/** Presences in which the class screen's session is running or being brought up. */
const RUNNING: readonly Presence[] = ['joining', 'starting', 'inClass', 'hubReconnecting'];

export interface ClassSessionDeps {
  store: Pick<AppStore, 'getState' | 'dispatch'>;
  web: Pick<
    WebService,
    'connectSignalR' | 'disconnect' | 'sendStudentExitingAndDisconnect' | 'isWebServiceConnected'
  >;
  /** The join request; returns once it has been sent off, its completion runs when it ends. */
  join(completion?: JoinCompletion): Promise<void>;
  goBack(): void;
  replaceWithInfoPage(): void;
  /** Asked before every start where the platform wants it (Android); the answer isn't used. */
  requestPermissions?: () => Promise<unknown>;
  /** A line of the diagnostic log under "STATUS_KEY"; never awaited. */
  logStatus(message: string): void;
}

interface StartSnapshot {
  appId: string;
  token: string;
  channel: string;
  userId: string;
  frontCamera: boolean;
}

const snapshotOf = (state: RootState): StartSnapshot => {
  const { activeAgoraData } = state.streamingConfig;
  return {
    appId: activeAgoraData.appId,
    token: activeAgoraData.token,
    channel: activeAgoraData.channelName,
    userId: selectChildUserId(state),
    frontCamera: Boolean(state.activeClass.currentChild.frontCamera),
  };
};

/**
 * A child's presence in a live class, from the class screen's start to its end: starts the hub
 * and the engine, tears both down on background or network loss, rejoins, and leaves.
 *
 * Operations (start, teardown, rejoin, hub re-init, leave, close) run one after the other, never
 * interleaved: a trigger that arrives while one runs waits for it, and then sees where the
 * presence stands (so a start that ends before a teardown is released by that teardown).
 */
export class ClassSession {
  private _presence: Presence = 'joining';
  private adapter: AgoraSDK | undefined;
  private listener: AgoraListenerRecord | undefined;
  /** The internet was reachable when the session last looked. */
  private online = true;
  /** The camera and microphone to restore after a teardown. */
  private remembered: { video: boolean; audio: boolean };
  private appInFront = true;
  private mounted = true;
  private queue: Promise<unknown> = Promise.resolve();
  private leaving: Promise<void> | undefined;
  private rejoinRetry: ReturnType<typeof setTimeout> | undefined;
  /** Identifies the current rejoin; a teardown, leave or close makes older completions stale. */
  private rejoinRound = 0;
  private readonly watchers = new Set<(presence: Presence) => void>();

  constructor(private readonly deps: ClassSessionDeps) {
    const { streamingConfig } = deps.store.getState().activeClass.currentChild;
    this.remembered = {
      video: Boolean(streamingConfig.videoEnabled),
      audio: Boolean(streamingConfig.audioEnabled),
    };
  }

  get presence(): Presence {
    return this._presence;
  }

  /** Told of every change of the presence; returns the unsubscribe. */
  watch(watcher: (presence: Presence) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private set(presence: Presence): void {
    if (this._presence === presence) return;
    this._presence = presence;
    for (const watcher of this.watchers) watcher(presence);
  }

  private get ended(): boolean {
    return this._presence === 'leaving' || this._presence === 'outOfClass';
  }

  private get state(): RootState {
    return this.deps.store.getState();
  }

  private dispatch(action: Parameters<ClassSessionDeps['store']['dispatch']>[0]): void {
    this.deps.store.dispatch(action);
  }

  /** Runs `operation` after every operation queued before it. */
  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private rememberFlags(): void {
    const { streamingConfig } = this.state.activeClass.currentChild;
    this.remembered = {
      video: Boolean(streamingConfig.videoEnabled),
      audio: Boolean(streamingConfig.audioEnabled),
    };
  }

  private cancelRejoin(): void {
    if (this.rejoinRetry !== undefined) clearTimeout(this.rejoinRetry);
    this.rejoinRetry = undefined;
    this.rejoinRound += 1;
  }

  // --- the engine ---

  unregisterAllEvent = (): void => {
    this.adapter?.removeAllEventListener();
  };

  private async onCreateAgoraClientOrJoinFailed(): Promise<void> {
    const { adapter, listener } = this;
    if (adapter && listener && this.deps.web.isWebServiceConnected()) {
      await adapter.joinChannel(listener);
    }
  }

  private async agoraInit(start: StartSnapshot): Promise<void> {
    if (this.adapter) {
      try {
        this.adapter.leaveChannel(this.listener);
      } catch {
        // The previous engine is dropped either way.
      }
    }
    try {
      // The engine starts from the child's flags now: after a rejoin raised by the engine the
      // remembered ones may be older than what the child chose since.
      const { streamingConfig } = this.state.activeClass.currentChild;
      const adapter = new AgoraSDK(
        start.appId,
        {
          token: start.token,
          channel: start.channel,
          userId: start.userId,
          enableVideo: Boolean(streamingConfig.videoEnabled),
          enableAudio: Boolean(streamingConfig.audioEnabled),
          frontCamera: start.frontCamera,
        },
        { store: this.deps.store },
      );
      this.adapter = adapter;
      this.listener = undefined;
      const listener = AgoraListener(adapter, this.deps.store, start.userId);
      this.listener = listener;
      await adapter.joinChannel(listener, () => this.onCreateAgoraClientOrJoinFailed());
      // Set after every completed join, accepted or not: the board's media depend on it.
      this.dispatch(setLocalUserJoined(true));
    } catch {
      this.dispatch(setLocalUserJoined(false));
    } finally {
      this.dispatch(setSessionSDK(this.adapter));
    }
  }

  private killSession(): void {
    try {
      this.adapter?.leaveChannel(this.listener);
    } catch (error) {
      this.dispatch(setStreamingConfigError(messageOf(error)));
    }
  }

  // --- operations ---

  /** Starts, or starts again, the hub and the engine. */
  initSDK = (): Promise<void> => {
    const start = snapshotOf(this.state);
    return this.serial(async () => {
      if (!RUNNING.includes(this._presence)) {
        // Nothing to start in the background, offline or while leaving; the flag is answered.
        this.dispatch(setShouldForceRejoinClass(false));
        return;
      }
      this.set('starting');
      this.dispatch(setLoading(true));
      try {
        this.unregisterAllEvent();
        await this.deps.requestPermissions?.();
        await this.deps.web.connectSignalR();
        await this.agoraInit(start);
      } catch (error) {
        this.dispatch(setStreamingConfigError(messageOf(error)));
        this.dispatch(showModal({ type: MODAL.MESSAGE_MODAL, message: t('error.failedInitSdk') }));
      } finally {
        this.dispatch(setLoading(false));
        this.dispatch(setShouldForceRejoinClass(false));
      }
      if (this._presence === 'starting' && this.state.ws.isConnected) this.set('inClass');
    });
  };

  /** Releases the hub and the engine; the class state keeps who is in it and the child's flags. */
  private teardown(): Promise<boolean> {
    return this.serial(async () => {
      if (this.ended || this._presence === 'tornDown') return false;
      this.cancelRejoin();
      this.rememberFlags();
      this.set('tornDown');
      this.dispatch(setLoading(true));
      try {
        await this.deps.web.disconnect(false);
        this.killSession();
        this.dispatch(resetClassRoomWithoutUsersInformation(true));
        this.dispatch(resetStreamingConfig());
        this.dispatch(setTeachingActivityAnnotations([]));
      } finally {
        this.dispatch(setLoading(false));
      }
      return true;
    });
  }

  /** Sends the join again; its completion raises the forced rejoin that the class screen answers. */
  private rejoin(): Promise<void> {
    return this.serial(async () => {
      if (this.ended || !this.mounted || !this.appInFront) return;
      // A rejoin without a teardown before it restores what the child has now.
      if (this._presence !== 'tornDown' && this._presence !== 'rejoining') this.rememberFlags();
      this.cancelRejoin();
      const round = this.rejoinRound;
      this.set('rejoining');
      await this.deps.join((session) => this.onRejoinJoined(round, session));
    });
  }

  private onRejoinJoined(round: number, session: unknown): void {
    if (round !== this.rejoinRound || this.ended || this._presence !== 'rejoining') return;
    if (!session) {
      // "Session is not found" raised the forced leave; any other failure is tried again, never
      // started on a class state that the teardown emptied.
      if (this.state.activeClass.shouldForceLeaveClass !== undefined) return;
      if (!this.mounted || !this.appInFront) return;
      this.rejoinRetry = setTimeout(() => {
        this.rejoinRetry = undefined;
        if (round === this.rejoinRound) void this.rejoin();
      }, REJOIN_RETRY_MS);
      return;
    }
    this.set('starting');
    this.dispatch(setShouldForceRejoinClass(true));
    this.dispatch(setLocalUserAudioEnabled(this.remembered.audio));
    this.dispatch(setLocalUserVideoEnabled(this.remembered.video));
  }

  /** After the hub client's own reconnection: a new manager and "StudentJoinSession" again. */
  reinitHub = (): Promise<void> =>
    this.serial(async () => {
      if (
        this._presence === 'starting' ||
        this._presence === 'inClass' ||
        this._presence === 'hubReconnecting'
      ) {
        this.dispatch(clearPencilPath());
        await this.deps.join();
        await this.deps.web.connectSignalR();
      }
      this.dispatch(setShouldReInitWsManager(false));
    });

  /**
   * Leaves the class: back to the children list, or (goBack false) on to the information page.
   * The one way out: the leave dialog and both forced leaves (`useForcedLeaves`) come here.
   */
  leaveSession = (goBack = true): Promise<void> => {
    if (this.leaving) return this.leaving;
    if (this._presence === 'outOfClass') return Promise.resolve();
    this.cancelRejoin();
    this.set('leaving');
    this.leaving = this.serial(async () => {
      const { dispatch } = this.deps.store;
      try {
        dispatch(setLoading(true));
        dispatch(resetMediaState());
        dispatch(resetSelectedClassIdAndStudentId());
        await this.deps.web.sendStudentExitingAndDisconnect();
        this.killSession();
        if (goBack) this.deps.goBack();
        dispatch(resetClassRoom());
        dispatch(resetStreamingConfig());
        dispatch(clearPencilPath());
        dispatch(setTeachingActivityAnnotations([]));
        this.deps.logStatus('[App status] Student leaves class');
      } catch {
        // A failing step skips the rest of the leave without a message.
      } finally {
        dispatch(setLoading(false));
        if (!goBack) this.deps.replaceWithInfoPage();
        this.set('outOfClass');
      }
    });
    return this.leaving;
  };

  // --- triggers ---

  onReachability = async (reachable: boolean | undefined): Promise<void> => {
    if (reachable === true && !this.online) {
      this.online = true;
      // Back online in the background starts nothing: the return to the front rejoins.
      if (this.appInFront) void this.rejoin();
      return;
    }
    if (reachable === false && this.online) {
      await this.teardown();
      this.online = false;
      return;
    }
    this.online = reachable === true;
  };

  onBackground = async (): Promise<void> => {
    this.appInFront = false;
    await this.teardown();
    this.deps.logStatus('[App status] App has come to background');
  };

  onForeground = async (): Promise<void> => {
    this.appInFront = true;
    // Offline, the network's return does the rejoin.
    if (!this.online) return;
    await this.rejoin();
  };

  onHubConnection = (connected: boolean): void => {
    if (connected && (this._presence === 'hubReconnecting' || this._presence === 'starting')) {
      // A start still running moves on to "in class" itself when it ends.
      void this.serial(async () => {
        if (
          this.state.ws.isConnected &&
          (this._presence === 'hubReconnecting' || this._presence === 'starting')
        ) {
          this.set('inClass');
        }
      });
    } else if (!connected && this._presence === 'inClass') {
      this.set('hubReconnecting');
    }
  };

  onForceLeave = (where: FORCE_LEAVE_SCREEN | undefined): void => {
    if (where === undefined) return;
    void this.leaveSession(where === FORCE_LEAVE_SCREEN.CHILDREN_LIST);
  };

  /** The class screen is up (again). */
  mount(): void {
    this.mounted = true;
  }

  /**
   * The class screen went away: while the class is still live (a sign-out, the browser's Back),
   * the hub manager is closed and the engine left and released.
   */
  close = (): Promise<void> => {
    this.mounted = false;
    if (this.ended) return this.leaving ?? Promise.resolve();
    this.cancelRejoin();
    this.set('outOfClass');
    return this.serial(async () => {
      const { dispatch } = this.deps.store;
      await this.deps.web.disconnect(true);
      this.killSession();
      dispatch(resetMediaState());
      dispatch(resetClassRoom());
      dispatch(resetStreamingConfig());
      dispatch(clearPencilPath());
      dispatch(setTeachingActivityAnnotations([]));
    });
  };
}
