/*
 * Runs the browser Back guard against a fake window that keeps its history as an array. Each test
 * subscribes, leaves by one of the two ways, Back or unsubscribing, and then checks that the
 * history is back to one entry and no listener remains. The real global window is saved before
 * each test and restored after it.
 */
import { webBrowserBack } from './web';

/** A small history: entries with states, Back fires "popstate" as a browser does. */
function fakeWindow() {
  const entries: unknown[] = [null];
  const listeners = new Set<() => void>();
  const history = {
    get state() {
      return entries[entries.length - 1];
    },
    pushState: (state: unknown) => void entries.push(state),
    back: () => {
      // The entry goes before the listeners run, so a listener already sees the state of the entry
      // below.
      entries.pop();
      for (const listener of [...listeners]) listener();
    },
  };
  const window = {
    history,
    addEventListener: (_name: string, listener: () => void) => void listeners.add(listener),
    removeEventListener: (_name: string, listener: () => void) => void listeners.delete(listener),
  };
  return { window, entries, listeners };
}

const globals = globalThis as { window?: unknown };
let saved: unknown;
beforeEach(() => {
  saved = globals.window;
});
afterEach(() => {
  globals.window = saved;
});

describe('webBrowserBack', () => {
  it('Back calls the subscriber once and leaves the history as it was', () => {
    const fake = fakeWindow();
    globals.window = fake.window;
    const handler = jest.fn();
    const unsubscribe = webBrowserBack.subscribe(handler);
    expect(fake.entries).toHaveLength(2);
    fake.window.history.back();
    expect(handler).toHaveBeenCalledTimes(1);
    // Back has already taken the pushed entry off (2 to 1), so this must not go back a second
    // time.
    unsubscribe();
    expect(fake.entries).toHaveLength(1);
    expect(fake.listeners.size).toBe(0);
  });

  it('leaving another way takes the pushed entry off without calling the subscriber', () => {
    const fake = fakeWindow();
    globals.window = fake.window;
    const handler = jest.fn();
    // The fake fires its listeners during back(), so the handler stays silent only because the
    // guard removes its listener first.
    webBrowserBack.subscribe(handler)();
    expect(fake.entries).toHaveLength(1);
    expect(handler).not.toHaveBeenCalled();
    expect(fake.listeners.size).toBe(0);
  });
});
