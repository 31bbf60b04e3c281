import { useEffect, useState, type DependencyList } from 'react';

/** App-wide events between parts that share no store state. Neither carries data. */
export const EventName = {
  AudioSessionChanged: 'AudioSessionChanged',
  LeaveClass: 'LeaveClass',
} as const;
export type EventName = (typeof EventName)[keyof typeof EventName];

export type EventHandler = (data?: unknown) => void;

interface Subscription {
  id: string;
  name: EventName;
  handler: EventHandler;
}

const subscriptions = new Map<string, Subscription>();
let lastId = 0;

/** Adds a subscription; the answer is its id. */
export function subscribeEvent(name: EventName, handler: EventHandler): string {
  lastId += 1;
  const id = `${name}-${lastId}`;
  subscriptions.set(id, { id, name, handler });
  return id;
}

export function unsubscribeEvent(id: string): void {
  subscriptions.delete(id);
}

/** Calls every current subscriber of `name` before returning. */
export function publishEvent(name: EventName, data?: unknown): void {
  // A snapshot: handlers that (un)subscribe don't change this delivery.
  for (const { name: subscribed, handler } of [...subscriptions.values()]) {
    if (subscribed !== name) continue;
    try {
      handler(data);
    } catch (error) {
      // A failing handler must not reach the publisher or the other subscribers; it is only told.
      console.error(`[EventBus] a handler of ${name} failed:`, error);
    }
  }
}

export function leaveClass(): void {
  publishEvent(EventName.LeaveClass);
}

const sameDeps = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/**
 * Subscribes for the caller's lifetime with the handler given at subscription time; a change in
 * `deps` renews the subscription with the handler given then.
 */
export function useEvent(name: EventName, handler?: EventHandler, deps: DependencyList = []): void {
  const [current, setCurrent] = useState({ deps, handler });
  let active = current;
  if (!sameDeps(current.deps, deps)) {
    active = { deps, handler };
    setCurrent(active);
  }

  useEffect(() => {
    const chosen = active.handler;
    const id = subscribeEvent(name, (data) => chosen?.(data));
    return () => unsubscribeEvent(id);
  }, [name, active]);
}
