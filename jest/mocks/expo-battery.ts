// An in-memory battery: tests set what the device reports and emit its changes.
export enum BatteryState {
  UNKNOWN = 0,
  UNPLUGGED = 1,
  CHARGING = 2,
  FULL = 3,
  NOT_CHARGING = 4,
}

type Listener<T> = (event: T) => void;
const levelListeners = new Set<Listener<{ batteryLevel: number }>>();
const stateListeners = new Set<Listener<{ batteryState: BatteryState }>>();

const device = { available: true, level: 1, state: BatteryState.UNPLUGGED };

const subscription = <T>(set: Set<Listener<T>>, listener: Listener<T>) => {
  set.add(listener);
  return { remove: () => set.delete(listener) };
};

export const isAvailableAsync = jest.fn(async () => device.available);
export const getBatteryLevelAsync = jest.fn(async () => (device.available ? device.level : -1));
export const getBatteryStateAsync = jest.fn(async () =>
  device.available ? device.state : BatteryState.UNKNOWN,
);
export const addBatteryLevelListener = jest.fn((listener: Listener<{ batteryLevel: number }>) =>
  subscription(levelListeners, listener),
);
export const addBatteryStateListener = jest.fn(
  (listener: Listener<{ batteryState: BatteryState }>) => subscription(stateListeners, listener),
);

/** Test helper: what the device reports from now on (not an event). */
export function __setDevice(change: Partial<typeof device>): void {
  Object.assign(device, change);
}

/** Test helper: the device reports a new level. */
export function __emitLevel(batteryLevel: number): void {
  device.level = batteryLevel;
  for (const listener of [...levelListeners]) listener({ batteryLevel });
}

/** Test helper: the device reports a new charging state. */
export function __emitState(batteryState: BatteryState): void {
  device.state = batteryState;
  for (const listener of [...stateListeners]) listener({ batteryState });
}

/** Test helper: how many listeners are subscribed. */
export const __listenerCount = () => levelListeners.size + stateListeners.size;
