import type { StoreEnhancer } from '@reduxjs/toolkit';

// Listeners (the views' selectors) hear of store changes made inside `batchNotifications` once,
// when it ends, rather than after every action.

let depth = 0;
const owed = new Set<() => void>();

/** Runs `run`; the stores' listeners hear of its changes once, at its end. */
export function batchNotifications(run: () => void): void {
  depth += 1;
  try {
    run();
  } finally {
    depth -= 1;
    if (depth === 0 && owed.size > 0) {
      const notifications = [...owed];
      owed.clear();
      for (const notify of notifications) notify();
    }
  }
}

/** A store whose listeners wait for the end of a `batchNotifications`. */
export const notificationBatching: StoreEnhancer = (createStore) => (reducer, preloaded) => {
  const store = createStore(reducer, preloaded);
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  store.subscribe(() => {
    if (depth > 0) owed.add(notify);
    else notify();
  });
  return {
    ...store,
    subscribe(listener: () => void) {
      // Each subscription is its own entry, as the store's own would be.
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
};
