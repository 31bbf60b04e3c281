import type { EngineContext } from './signallingSession';
import { QualityType } from './types';

/** How often the engine reports network quality, as the vendor's engine does. */
const NETWORK_QUALITY_INTERVAL_MS = 2000;

/**
 * Network quality on a steady beat while in a channel: ours is excellent unless the channel says
 * otherwise, and a member's is what the channel last told for it.
 */
export class QualityReports {
  private timer?: ReturnType<typeof setInterval>;
  private forcedLocalQuality?: number;

  constructor(private readonly context: EngineContext) {}

  /** The channel's word on our own quality, until the session closes. */
  forceLocal(quality: number): void {
    this.forcedLocalQuality = quality;
  }

  start(): void {
    clearInterval(this.timer);
    this.timer = setInterval(() => {
      const session = this.context.session();
      if (!session || session.left) return;
      const connection = session.connection();
      const { events } = this.context;
      const local = (this.forcedLocalQuality ?? QualityType.QualityExcellent) as QualityType;
      events.emit('onNetworkQuality', connection, 0, local, local);
      for (const member of session.members.values()) {
        if (member.quality !== undefined) {
          events.emit(
            'onNetworkQuality',
            connection,
            member.info.uid,
            member.quality as QualityType,
            member.quality as QualityType,
          );
        }
      }
    }, NETWORK_QUALITY_INTERVAL_MS);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.forcedLocalQuality = undefined;
  }
}
