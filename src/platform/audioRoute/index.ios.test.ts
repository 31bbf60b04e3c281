/*
 * Checks the iOS audio binding with neither native module registered and with both. Each test
 * prepares NativeModules first and loads the binding afterwards, because the binding picks its
 * modules while it is being evaluated. The clean-up after each test takes the modules away again,
 * so the next one starts with none.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';

afterEach(() => {
  delete (NativeModules as Record<string, unknown>).AudioRouteManager;
  delete (NativeModules as Record<string, unknown>).ZVAudioManager;
  jest.restoreAllMocks();
});

/**
 * Loads a fresh copy of the binding on each call; a cached copy would keep the result worked out
 * for an earlier test's modules.
 */
const load = () => {
  let source: unknown;
  jest.isolateModules(() => {
    source = (jest.requireActual('./index.ios') as typeof import('./index.ios')).audioRouteSource;
  });
  return source as import('./types').AudioRouteSource | undefined;
};

describe('the iOS binding', () => {
  it('is absent when the build ships without the app’s own modules', () => {
    expect(load()).toBeUndefined();
  });

  it('hands the calls and the route events to the two modules', () => {
    const setAudioCategory = jest.fn((callback: (changed: unknown) => void) => callback(true));
    Object.assign(NativeModules, {
      AudioRouteManager: { addListener: jest.fn(), removeListeners: jest.fn() },
      ZVAudioManager: { setAudioCategory },
    });
    const remove = jest.fn();
    // The binding creates its own emitter, so the spy sits on the prototype; the recorded call is
    // how the test gets hold of the registered callback.
    const addListener = jest
      .spyOn(NativeEventEmitter.prototype, 'addListener')
      .mockImplementation(() => ({ remove }) as never);
    const source = load()!;

    const answers: unknown[] = [];
    source.setAudioCategory((changed) => answers.push(changed));
    expect(answers).toEqual([true]);

    const routes: unknown[] = [];
    const subscription = source.addRouteChangeListener((event) => routes.push(event?.route));
    expect(addListener.mock.calls[0]![0]).toBe('onAudioRouteChange');
    (addListener.mock.calls[0]![1] as (event: unknown) => void)({ route: 'headphones' });
    expect(routes).toEqual(['headphones']);
    subscription.remove();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
