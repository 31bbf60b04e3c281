/*
 * Checks that batchNotifications delays only the listeners of a store, not its state changes, and
 * that they are told at the end even when the batch fails.
 */
import { setRatio } from './slices/realtime';
import { createAppStore } from './createAppStore';
import { batchNotifications } from './notificationBatching';
import { memoryStorage } from './testing';

describe('batched store notifications', () => {
  it('a listener hears of a batch of actions once, at its end, and of other actions each time', () => {
    const { store } = createAppStore(memoryStorage().storage);
    const heard: number[] = [];
    const unsubscribe = store.subscribe(() => heard.push(store.getState().realtime.ratio));
    batchNotifications(() => {
      for (const ratio of [2, 3, 4]) store.dispatch(setRatio(ratio));
      expect(heard).toEqual([]);
    });
    // The three actions owe a single notification, and the listener reads the state as it is by
    // then, so 2 and 3 go unheard.
    expect(heard).toEqual([4]);
    store.dispatch(setRatio(5));
    store.dispatch(setRatio(6));
    expect(heard).toEqual([4, 5, 6]);
    unsubscribe();
    batchNotifications(() => store.dispatch(setRatio(7)));
    expect(heard).toEqual([4, 5, 6]);
  });

  it('a batch that throws still tells the listeners what changed before', () => {
    const { store } = createAppStore(memoryStorage().storage);
    const listener = jest.fn();
    store.subscribe(listener);
    expect(() =>
      batchNotifications(() => {
        store.dispatch(setRatio(2));
        throw new Error('a step failed');
      }),
    ).toThrow('a step failed');
    // The notification goes out in the finally block, before the error reaches the caller.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
