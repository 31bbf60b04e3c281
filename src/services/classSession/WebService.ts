import { StudentRoomManager } from '../../realtime/StudentRoomManager';
import type { RootState } from '../../store';
import type { AppStore } from '../../store/createAppStore';
import type { ClassRoomManager } from '../../store/roomManager';
import { resetWebSocket, setWsManager } from '../../store/slices/ws';
import { delay } from '../../utils/delay';
import { HUB_CONNECT_RETRY_MS, LEAVE_SEND_WAIT_MS } from './timing';
import { fetchDeviceId } from '../useVisitor';
import { selectChildUserId } from '../../store/selectors';

type ReconnectedCallback = () => Promise<void>;
type ServiceStore = Pick<AppStore, 'getState' | 'dispatch'>;

/**
 * The hub side of a class for one controller: connects with a 2000 ms retry, sends the child's
 * commands. Only the instance that connects holds a manager; the others use the one in `ws`.
 */
export class WebService {
  private held: StudentRoomManager | undefined;
  private retry: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by every connect and disconnect: an older connect's late steps change nothing. */
  private generation = 0;
  private active = true;

  constructor(
    private readonly store: ServiceStore,
    private readonly makeManager: (studentId: string) => StudentRoomManager = (studentId) =>
      new StudentRoomManager(studentId),
  ) {}

  /** The held manager, else the one in the store. */
  get manager(): ClassRoomManager | undefined {
    return this.held ?? this.store.getState().ws.manager;
  }

  private ids() {
    const state: RootState = this.store.getState();
    return {
      studentId: selectChildUserId(state),
      sessionId: state.ws.sessionId,
    };
  }

  private cancelRetry(): void {
    if (this.retry !== undefined) clearTimeout(this.retry);
    this.retry = undefined;
  }

  /** The owner is back (or mounted again): retries may be scheduled. */
  activate(): void {
    this.active = true;
  }

  /** The owner went away: the pending retry is dropped and none is scheduled any more. */
  deactivate(): void {
    this.active = false;
    this.cancelRetry();
  }

  connectSignalR = async (onReconnected?: ReconnectedCallback): Promise<void> => {
    this.cancelRetry();
    this.generation += 1;
    const generation = this.generation;
    const isCurrent = () => generation === this.generation;
    try {
      const state = this.store.getState();
      const { sessionId } = state.ws;
      const child = state.activeClass.currentChild;
      const childId = child.userInfo.userId;
      if (this.held) {
        const previous = this.held;
        this.held = undefined;
        await previous.close().catch(() => undefined);
      }
      if (!isCurrent()) return;
      const manager = this.makeManager(childId);
      this.held = manager;
      if (onReconnected) manager.WSClient.onReconnectedCallback = onReconnected;
      await manager.join(sessionId);
      const deviceId = await fetchDeviceId(this.store.dispatch, this.store.getState().app.deviceId);
      if (!isCurrent()) return;
      await manager.joinSession(
        sessionId,
        childId,
        !child.streamingConfig.audioEnabled,
        !child.streamingConfig.videoEnabled,
        deviceId,
      );
    } catch {
      if (isCurrent() && this.active) {
        this.retry = setTimeout(() => {
          this.retry = undefined;
          void this.connectSignalR(onReconnected);
        }, HUB_CONNECT_RETRY_MS);
      }
    } finally {
      if (isCurrent() && this.held) this.store.dispatch(setWsManager(this.held));
    }
  };

  /** Closes the manager and clears `ws`; `action` too unless `resetAction` is false. */
  disconnect = async (resetAction = true): Promise<void> => {
    this.cancelRetry();
    this.generation += 1;
    const manager = this.manager;
    this.held = undefined;
    await manager?.close().catch(() => undefined);
    this.store.dispatch(resetWebSocket(resetAction));
  };

  sendStudentExitingAndDisconnect = async (): Promise<void> => {
    try {
      const { studentId, sessionId } = this.ids();
      try {
        await this.manager?.leaveSession(sessionId, studentId);
      } catch {
        // The hub may be down; the leave goes on.
      }
      await delay(LEAVE_SEND_WAIT_MS);
      await this.disconnect(true);
    } catch {
      // Leaving never fails on the hub's account.
    }
  };

  isWebServiceConnected = (): boolean | undefined => this.manager?.WSClient.isConnected;

  studentMuteAudio = async (mute: boolean): Promise<void> => {
    const { studentId, sessionId } = this.ids();
    await this.manager?.toggleAudio(mute, studentId, sessionId);
  };

  studentMuteVideo = async (mute: boolean): Promise<void> => {
    const { studentId, sessionId } = this.ids();
    await this.manager?.toggleVideo(mute, studentId, sessionId);
  };

  sendRaiseHand = async (raised: boolean): Promise<void> => {
    const { studentId, sessionId } = this.ids();
    await this.manager?.raiseHand(raised, studentId, sessionId);
  };

  /** The first argument is not consulted: the command always carries the child's own id. */
  sendRequestToggleShape = async (_userId: string, tag: string, visible: boolean) => {
    const { studentId, sessionId } = this.ids();
    await this.manager?.toggleShape(studentId, tag, visible, sessionId);
  };

  /** "StudentHeartBeat"; nothing without a device id or a manager. */
  beat = async (deviceId: string | undefined): Promise<void> => {
    if (!deviceId) return;
    const { studentId, sessionId } = this.ids();
    await this.manager?.WSClient.beat({ studentId, sessionId, deviceId });
  };
}
