/**
 * Keeps orientation listeners in a set that emitOrientation notifies synchronously. A subscription
 * also carries its listener, so it can be ended by its own remove or by
 * removeOrientationChangeListener, and ending it twice is harmless.
 */
type Listener = (event: { orientationInfo: { orientation: number } }) => void;
const listeners = new Set<Listener>();

export const Orientation = {
  UNKNOWN: 0,
  PORTRAIT_UP: 1,
  PORTRAIT_DOWN: 2,
  LANDSCAPE_LEFT: 3,
  LANDSCAPE_RIGHT: 4,
};
export const addOrientationChangeListener = jest.fn((listener: Listener) => {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener), listener };
});
export const removeOrientationChangeListener = jest.fn((sub: { listener: Listener }) =>
  listeners.delete(sub.listener),
);
/** Test hook: sends an orientation-change notification. */
export const emitOrientation = (orientation: number) =>
  listeners.forEach((l) => l({ orientationInfo: { orientation } }));
export const listenerCount = () => listeners.size;
