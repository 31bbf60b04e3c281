import {
  type HubConnection,
  HubConnectionBuilder,
  HubConnectionState,
  type ILogger,
  LogLevel,
} from '@microsoft/signalr';
import { store } from '../store';
import { setLocalUserConnection } from '../store/slices/activeClass';
import { CONNECTION_STATUS } from '../store/slices/activeClassRecords';
import { setShouldReInitWsManager, setWsError, setWsManagerConnection } from '../store/slices/ws';
import { redactSecrets } from '../utils/redactSecrets';
import { hubEvents } from './hubEvents';
import { HUB_RECONNECT_DELAY_MS, LESSON_ITEM_DEBOUNCE_MS } from '../services/classSession/timing';
import {
  AFTER_DEBOUNCED_EVENT,
  DEBOUNCED_EVENT,
  EVENT_SUBSCRIPTIONS,
  type StudentWSHandlerSet,
} from './WSEvent';
import { messageOf } from '../utils/errors';

export interface BaseWSOptions {
  /** The hub address, region rule applied. */
  url: string;
  /** The child's user id; may be empty. */
  studentId: string;
}

type Subscriber = (...args: unknown[]) => void;

const LOG_TAG = '[SignalR]';

/** The client's own log, errors only; an address or a token in the text never reaches it. */
const hubLogger: ILogger = {
  log(level: LogLevel, message: string) {
    if (level >= LogLevel.Error) console.error(LOG_TAG, redactSecrets(message));
  },
};

const redactedMessageOf = (error: unknown) => redactSecrets(messageOf(error));

interface Debounced {
  (argument: unknown): void;
  /** Runs the held argument now, if one is waiting. */
  flush(): void;
}

/** A trailing debounce: the last argument of a burst, once the burst has been quiet for `waitMs`. */
function debounced(run: (argument: unknown) => void, waitMs: number): Debounced {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let held: unknown;
  const fire = () => {
    timer = undefined;
    run(held);
  };
  const subscriber = (argument: unknown) => {
    held = argument;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(fire, waitMs);
  };
  subscriber.flush = () => {
    if (timer === undefined) return;
    clearTimeout(timer);
    fire();
  };
  return subscriber;
}

/** One hub connection at a time on the hub address, mirrored into the store. */
export class BaseWS {
  options: BaseWSOptions;
  hubConnection?: HubConnection;
  private _isConnected = false;
  private _onReconnectedCallback?: () => Promise<void>;
  /** The subscriptions of the last `registerEventHandler`, put on every connection this makes. */
  private subscriptions?: Map<string, Subscriber>;

  constructor(options: BaseWSOptions) {
    this.options = options;
  }

  set onReconnectedCallback(callback: (() => Promise<void>) | undefined) {
    this._onReconnectedCallback = callback;
  }

  get isConnected(): boolean {
    return this._isConnected;
  }

  get signalrUrl(): string {
    const { url, studentId } = this.options;
    return studentId ? `${url}?studentId=${encodeURIComponent(studentId)}` : url;
  }

  /** Builds a new connection and makes it the current one. */
  create(): HubConnection {
    const connection = new HubConnectionBuilder()
      .withUrl(this.signalrUrl, {
        // Read at every start and every reconnection attempt, so a renewed token is used.
        accessTokenFactory: () => store.getState().auth.profile.accessToken ?? '',
      })
      .withAutomaticReconnect({ nextRetryDelayInMilliseconds: () => HUB_RECONNECT_DELAY_MS })
      .configureLogging(hubLogger)
      .build();
    this.hubConnection = connection;
    // A connection that is no longer the current one changes nothing.
    const isCurrent = () => this.hubConnection === connection;
    connection.onclose(() => {
      if (isCurrent()) this.onClosed();
    });
    connection.onreconnected(() => {
      if (isCurrent()) this.onReconnected();
    });
    connection.onreconnecting(() => {
      if (isCurrent()) this.onReconnecting();
    });
    this.subscribe(connection);
    return connection;
  }

  onReconnecting(): void {
    store.dispatch(setWsManagerConnection(false));
    store.dispatch(setLocalUserConnection(CONNECTION_STATUS.NO));
  }

  onReconnected(): void {
    store.dispatch(setShouldReInitWsManager(true));
    store.dispatch(setWsManagerConnection(true));
    store.dispatch(setLocalUserConnection(CONNECTION_STATUS.OK));
  }

  /**
   * The hub closed the connection for good (a `disconnect` never gets here): the class must be
   * joined again on a new connection, as after a reconnection, or it would sit without events.
   */
  onClosed(): void {
    this.hubConnection = undefined;
    store.dispatch(setWsManagerConnection(false));
    store.dispatch(setShouldReInitWsManager(true));
  }

  /** Starts a connection unless one is already starting, up or reconnecting; never fails. */
  async connect(): Promise<void> {
    const held = this.hubConnection;
    if (held && held.state !== HubConnectionState.Disconnected) return;
    let connection: HubConnection | undefined;
    try {
      connection = this.create();
      await connection.start();
    } catch (error) {
      // A start that ends after `disconnect` (or after a newer start) changes nothing.
      if (connection !== undefined && this.hubConnection !== connection) return;
      this._isConnected = false;
      store.dispatch(setWsError(redactedMessageOf(error)));
      return;
    }
    if (this.hubConnection !== connection) return;
    this._isConnected = true;
    store.dispatch(setWsManagerConnection(true));
    try {
      await this._onReconnectedCallback?.();
    } catch (error) {
      hubLogger.log(LogLevel.Error, `the reconnected callback failed: ${redactedMessageOf(error)}`);
    }
  }

  /**
   * Stops the held connection whatever the connected flag says, so a teardown during a pending
   * start or a reconnection leaves nothing running; never fails.
   */
  async disconnect(): Promise<void> {
    const connection = this.hubConnection;
    if (!connection) return;
    // What came before the stop is handled before whatever the caller does next.
    hubEvents.flush();
    // Let go first: the stop's own callbacks then belong to a connection that is not current.
    this.removeEventHandler();
    this.hubConnection = undefined;
    try {
      await connection.stop();
    } catch {
      // Stopping is best effort; the connection is dropped either way.
    }
    store.dispatch(setWsManagerConnection(false));
  }

  /** Sends `method` with one payload and no answer; nothing without a connection. */
  async send(method: string, payload: unknown): Promise<void> {
    const connection = await this.usableConnection();
    if (!connection) return;
    return connection.send(method, payload);
  }

  /** Calls `method` with the single argument null and gives back the hub's answer. */
  async invoke<T = unknown>(method: string): Promise<T | undefined> {
    const connection = await this.usableConnection();
    if (!connection) return undefined;
    return connection.invoke<T>(method, null);
  }

  private async usableConnection(): Promise<HubConnection | undefined> {
    const held = this.hubConnection;
    if (!held) return undefined;
    if (!this._isConnected || held.state === HubConnectionState.Disconnected) await this.connect();
    return this.hubConnection;
  }

  /** Ends every subscription of `registerEventHandler`; later connections carry none. */
  removeEventHandler(): void {
    const subscriptions = this.subscriptions;
    this.subscriptions = undefined;
    if (!subscriptions || !this.hubConnection) return;
    for (const [code, subscriber] of subscriptions) this.hubConnection.off(code, subscriber);
  }

  /** Subscribes the classroom's event codes to the handler set, on this and every later connection. */
  registerEventHandler(handlers: StudentWSHandlerSet): void {
    if (this.subscriptions && this.hubConnection) {
      for (const [code, subscriber] of this.subscriptions) this.hubConnection.off(code, subscriber);
    }
    const subscriptions = new Map<string, Subscriber>();
    let slideChoice: Debounced | undefined;
    for (const [code, name] of EVENT_SUBSCRIPTIONS) {
      const handler = handlers[name] as (record: unknown) => void;
      const handle = (record: unknown) => hubEvents.push(() => runHandler(code, handler, record));
      if (code === DEBOUNCED_EVENT) {
        slideChoice = debounced(handle, LESSON_ITEM_DEBOUNCE_MS);
        subscriptions.set(code, slideChoice);
      } else if (AFTER_DEBOUNCED_EVENT.has(code)) {
        // The teacher chose the slide first; a held choice would reset this when it fires.
        subscriptions.set(code, (...args) => {
          slideChoice?.flush();
          handle(args[0]);
        });
      } else {
        subscriptions.set(code, (...args) => handle(args[0]));
      }
    }
    this.subscriptions = subscriptions;
    if (this.hubConnection) this.subscribe(this.hubConnection);
  }

  private subscribe(connection: HubConnection): void {
    if (!this.subscriptions) return;
    for (const [code, subscriber] of this.subscriptions) connection.on(code, subscriber);
  }
}

// Handlers run from the event queue, outside the client's own guard.
function runHandler(code: string, handler: (record: unknown) => void, record: unknown): void {
  try {
    handler(record);
  } catch (error) {
    hubLogger.log(LogLevel.Error, `the handler of "${code}" failed: ${redactedMessageOf(error)}`);
  }
}
