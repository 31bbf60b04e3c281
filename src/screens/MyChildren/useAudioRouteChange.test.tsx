/*
 * Tests the audio-route hook with a fake native source, a real store and Jest's fake clock. The
 * source counts calls and listeners and lets a test answer calls or emit route changes by hand.
 * Results show up in two places: the `published` counter, fed by the event bus, and `audioRoute`
 * in the store.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { createAppStore } from '../../store/createAppStore';
import { memoryStorage } from '../../store/testing';
import { EventName, subscribeEvent, unsubscribeEvent } from '../../utils/eventBus';
import { FakeAudioRouteSource } from '../../platform/audioRoute/testing';
import { useAudioRouteChange } from './useAudioRouteChange';
import { AUDIO_CATEGORY_INTERVAL_MS } from '../../platform/audioRoute/watcher';

let source: FakeAudioRouteSource;
let published: number;
let subscription: string;

beforeEach(() => {
  jest.useFakeTimers();
  source = new FakeAudioRouteSource();
  published = 0;
  // The event bus outlives a test, so the subscription is kept and removed in `afterEach`;
  // otherwise older listeners would go on counting.
  subscription = subscribeEvent(EventName.AudioSessionChanged, () => {
    published += 1;
  });
});
afterEach(() => {
  unsubscribeEvent(subscription);
  jest.useRealTimers();
});

function mount(os = 'ios') {
  const { store } = createAppStore(memoryStorage().storage);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  // The source and platform are passed in, so the same test run covers iOS and Android.
  const view = renderHook(() => useAudioRouteChange(source, os), { wrapper });
  return { store, ...view };
}

/**
 * Moves the clock by whole intervals, so each step makes one timed call.
 */
const tick = (times = 1) => act(() => jest.advanceTimersByTime(AUDIO_CATEGORY_INTERVAL_MS * times));

describe('the audio-route watcher', () => {
  it('on Android makes no native call and leaves the route on the speaker', () => {
    const { store } = mount('android');
    tick(3);
    expect(source.calls).toBe(0);
    expect(source.listenerCount).toBe(0);
    expect(store.getState().app.audioRoute).toBe('speaker');
  });

  it('applies the category at once, ignoring that answer, then every second', () => {
    mount();
    expect(source.calls).toBe(1);
    act(() => source.answer(true));
    expect(published).toBe(0);
    tick(3);
    // One call at mount and three from the timer.
    expect(source.calls).toBe(4);
  });

  it.each([
    ['true', 1, true],
    ['1', 1, 1],
    ['"yes"', 1, 'yes'],
    ['false', 0, false],
    ['0', 0, 0],
    ['""', 0, ''],
    ['nothing', 0, undefined],
    ['null', 0, null],
  ])('after an answer of %s publishes "AudioSessionChanged" %p times', (_, times, answer) => {
    mount();
    // Uses up the answer to the mount call, which never publishes, so the next answer is the first
    // that counts.
    source.answer();
    tick();
    act(() => source.answer(answer));
    expect(published).toBe(times);
  });

  it('publishes once a second while every answer is true, in the order answers arrive', () => {
    mount();
    source.answer();
    // The mount call is already answered, so three ticks leave three calls open.
    tick(3);
    // Calls are not awaited: three are open at once, then all answer.
    expect(source.pending).toHaveLength(3);
    act(() => {
      source.answer(true);
      source.answer(false);
      source.answer(true);
    });
    // Two of the three answers were true. The two true answers below bring the total to 4.
    expect(published).toBe(2);
    tick(2);
    act(() => {
      source.answer(true);
      source.answer(true);
    });
    expect(published).toBe(4);
  });

  it.each([
    ['headphones', { route: 'headphones' }, 'headphones'],
    ['bluetooth', { route: 'bluetooth' }, 'bluetooth'],
    ['back to the speaker', { route: 'speaker' }, 'speaker'],
    ['an unknown route, unchecked', { route: 'car' }, 'car'],
    ['an event without a route', {}, undefined],
  ])('stores the route of a change to %s', (_, event, stored) => {
    const { store } = mount();
    // Moves the route away from its starting value, so the speaker case proves a real change and
    // the event without a route is seen to overwrite it.
    act(() => source.emitRoute({ route: 'headphones' }));
    act(() => source.emitRoute(event));
    expect(store.getState().app.audioRoute).toBe(stored);
  });

  it('stops the timer and the route updates on unmount; late answers change nothing', () => {
    const { store, unmount } = mount();
    // Leaves two calls open, the one from mount and one from the timer. The second would publish
    // on a true answer if the hook were still mounted.
    tick();
    expect(source.calls).toBe(2);
    unmount();
    expect(source.listenerCount).toBe(0);
    tick(5);
    expect(source.calls).toBe(2);
    act(() => {
      source.answer(true);
      source.answer(true);
    });
    expect(published).toBe(0);
    source.emitRoute({ route: 'bluetooth' });
    expect(store.getState().app.audioRoute).toBe('speaker');
  });

  it('is not restarted by later draws', () => {
    const { rerender } = mount();
    rerender({});
    rerender({});
    // A restart would call the source again at once, so a count of 1 shows that the effect ran a
    // single time.
    expect(source.calls).toBe(1);
    expect(source.listenerCount).toBe(1);
  });
});
