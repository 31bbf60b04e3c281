/*
 * Checks the event bus that links publishers to subscribers by event name, and the hook that ties
 * a subscription to a component's life. Subscriptions outlive a single test because the bus is
 * shared by the module, so each test unsubscribes or unmounts what it added. A subscription left
 * behind would be called by later tests that publish the same name.
 */
import { renderHook } from '@testing-library/react-native';
import {
  EventName,
  leaveClass,
  publishEvent,
  subscribeEvent,
  unsubscribeEvent,
  useEvent,
} from './eventBus';

describe('publishEvent', () => {
  it('delivers to every subscriber of the name only, with the data, before returning', () => {
    const calls: string[] = [];
    const a = subscribeEvent(EventName.AudioSessionChanged, (data) =>
      calls.push(`a:${String(data)}`),
    );
    const b = subscribeEvent(EventName.AudioSessionChanged, () => calls.push('b'));
    const other = subscribeEvent(EventName.LeaveClass, () => calls.push('leave'));

    publishEvent(EventName.AudioSessionChanged, 7);
    // Read straight after publishing, with nothing awaited, so delivery has to be synchronous. It
    // follows the order of subscription, and the `LeaveClass` handler is not touched.
    expect(calls).toEqual(['a:7', 'b']);

    [a, b, other].forEach(unsubscribeEvent);
    publishEvent(EventName.AudioSessionChanged);
    expect(calls).toHaveLength(2);
  });

  it('keeps a failing handler from the publisher and the other subscribers', () => {
    // Silences the console and counts the reports, since a handler's error is told there instead
    // of being thrown.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = jest.fn();
    // Subscribed before the working handler, so the test shows that delivery goes on past the
    // throw.
    const failing = subscribeEvent(EventName.LeaveClass, () => {
      throw new Error('boom');
    });
    const ok = subscribeEvent(EventName.LeaveClass, after);

    expect(() => leaveClass()).not.toThrow();
    expect(after).toHaveBeenCalledWith(undefined);
    expect(reported).toHaveBeenCalledTimes(1);
    [failing, ok].forEach(unsubscribeEvent);
    reported.mockRestore();
  });

  it('does not call a handler subscribed during a delivery in that delivery', () => {
    const late = jest.fn();
    const ids: string[] = [];
    ids.push(
      subscribeEvent(EventName.LeaveClass, () => {
        // By the first delivery `ids` holds just this handler's own id, so the late handler is
        // added then. On the second delivery the length is 2 and it is not added again, which
        // keeps the expected count at one.
        if (ids.length === 1) ids.push(subscribeEvent(EventName.LeaveClass, late));
      }),
    );

    leaveClass();
    expect(late).not.toHaveBeenCalled();
    leaveClass();
    expect(late).toHaveBeenCalledTimes(1);
    ids.forEach(unsubscribeEvent);
  });

  it('does nothing without subscribers', () => {
    expect(() => leaveClass()).not.toThrow();
  });
});

describe('useEvent', () => {
  it('ends its subscription with its subscriber', () => {
    const handler = jest.fn();
    const { unmount } = renderHook(() => useEvent(EventName.LeaveClass, handler));
    leaveClass();
    unmount();
    leaveClass();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('keeps the first handler with the empty dependency list', () => {
    const first = jest.fn();
    const second = jest.fn();
    // No dependency list is passed, so this covers the hook's default: a new handler given on a
    // later render is ignored.
    const { rerender, unmount } = renderHook(
      ({ handler }: { handler: jest.Mock }) => useEvent(EventName.LeaveClass, handler),
      {
        initialProps: { handler: first },
      },
    );
    rerender({ handler: second });
    leaveClass();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    unmount();
  });

  it('renews with the handler given when a dependency changes, delivering each event once', () => {
    const handlers = [jest.fn(), jest.fn(), jest.fn()];
    // The dependency is `step >= 1`, which reads false, true, true for steps 0, 1 and 2. The
    // subscription is therefore renewed once, on the move to step 1.
    const { rerender, unmount } = renderHook(
      ({ step }: { step: number }) =>
        useEvent(EventName.AudioSessionChanged, handlers[step], [step >= 1]),
      { initialProps: { step: 0 } },
    );
    rerender({ step: 1 });
    rerender({ step: 2 }); // same dependency value: keeps the handler of step 1
    publishEvent(EventName.AudioSessionChanged);
    publishEvent(EventName.AudioSessionChanged);

    // Both events reach the handler of step 1. A subscription left over from step 0 would show up
    // as a count in the first place.
    expect(handlers.map((h) => h.mock.calls.length)).toEqual([0, 2, 0]);
    unmount();
  });

  it('subscribes without a handler and receives events without failing', () => {
    // A handler's failure is swallowed but told; calling a missing handler would be one.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // This second subscriber proves that the event was really delivered, so a silent console
    // cannot come from nothing having been published.
    const other = jest.fn();
    const id = subscribeEvent(EventName.LeaveClass, other);
    const { unmount } = renderHook(() => useEvent(EventName.LeaveClass));
    leaveClass();
    expect(reported).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
    unmount();
    unsubscribeEvent(id);
    reported.mockRestore();
  });
});
