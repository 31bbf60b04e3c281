import type { ClassRoomManager, RoomHubClient } from './roomManager';

/** A hub client that has never connected and sends nothing. */
const idleHubClient = (): RoomHubClient => ({
  isConnected: false,
  hubConnection: undefined,
  sendIndependentProgress: () => Promise.resolve(),
  beat: () => Promise.resolve(),
});

/**
 * Makes a test's fake a whole room manager for `manager` of `ws`: the members the fake leaves out
 * are added to it (doing nothing, the countdown stopping as the real one does), the ones it has
 * stay. The fake itself is returned, so the test keeps watching the object the store holds.
 */
export function roomManagerDouble<Fake extends object>(fake: Fake): Fake & ClassRoomManager {
  const defaults: ClassRoomManager = {
    WSClient: idleHubClient(),
    interval: undefined,
    stopTeacherAwayTimer(this: ClassRoomManager) {
      clearInterval(this.interval);
      this.interval = undefined;
    },
    setTeacherDisconnectionTimeDateTime() {},
    resetTeacherDisconnectionTimeDateTime() {},
    leaveSession: () => Promise.resolve(),
    toggleAudio: () => Promise.resolve(),
    toggleVideo: () => Promise.resolve(),
    raiseHand: () => Promise.resolve(),
    toggleShape: () => Promise.resolve(),
    close: () => Promise.resolve(),
  };
  const target = fake as Record<string, unknown>;
  for (const [key, value] of Object.entries(defaults)) {
    if (!(key in target)) target[key] = value;
  }
  return fake as Fake & ClassRoomManager;
}
