import type { BaseWS } from './BaseWS';
import type { StudentWSHandlerSet } from './WSEvent';

/** The base of a room manager: it owns one hub client, set by the derived manager. */
export class BaseRoomManager<Client extends BaseWS = BaseWS> {
  WSClient!: Client;

  registerEventHandler(handlers: StudentWSHandlerSet): void {
    return this.WSClient.registerEventHandler(handlers);
  }
}
