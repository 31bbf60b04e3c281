/*
 * Runs useLogger against a store and reads back the lines it leaves in the diagnostic log. The
 * first group uses the app's own store; the second builds a smaller one whose class slices take an
 * error text directly. Typically renderLogger mounts the hook, send dispatches an action under a
 * fresh fake second, and logLines returns the messages for an exact comparison. A line is the
 * signed-in id with a colon, when there is one, then the slice's tag and the error text.
 */
import { combineReducers, configureStore, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { createAppStore } from '../store/createAppStore';
import { authReducer, setAuthError, setUserInfo } from '../store/slices/auth';
import { setActiveClassError } from '../store/slices/activeClass';
import { childrenReducer, setChildrenError, setInitLoading } from '../store/slices/children';
import { setStreamingConfigError } from '../store/slices/streamingConfig';
import { setWsError } from '../store/slices/ws';
import { memoryStorage } from '../store/testing';
import { getLoggedMessages, keys, removeLoggedMessages } from '../utils/logger';
import { fakeClockBySeconds } from '../utils/testing';
import { useLogger } from './useLogger';

// Each write gets a second of its own and so keeps its entry.
const nextSecond = fakeClockBySeconds(new Date(2025, 0, 1, 8, 0, 0));
// The log is kept under one key outside the stores, so lines left by one test would show up in the
// next one's exact comparison.
beforeEach(() => removeLoggedMessages(keys.LOG_KEY));

// Reads queue behind pending writes of the key, so this sees every line written so far.
const logLines = async () => (await getLoggedMessages(keys.LOG_KEY)).map((entry) => entry.message);

/**
 * The hook selects from the store through React context, so it has to be rendered inside a
 * Provider.
 */
function renderLogger(store: Store) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return renderHook(() => useLogger(), { wrapper });
}

/**
 * Moves the clock before dispatching, so a write caused by the action falls in the new second. The
 * async act lets the rerender and the hook's effect finish, so the write has been started before
 * logLines queues its read.
 */
async function send(store: Store, action: { type: string }) {
  nextSecond();
  await act(async () => {
    store.dispatch(action);
  });
}

describe('useLogger on the app store', () => {
  const appStore = () => createAppStore(memoryStorage().storage).store;

  it('writes a new auth error once, without id while nobody is signed in', async () => {
    const store = appStore();
    const { unmount } = renderLogger(store);
    expect(await logLines()).toEqual([]);

    await send(store, setAuthError('invalid_grant'));
    // The selected text is equal to the previous one, so the hook's effect does not run again and
    // no second line appears.
    await send(store, setAuthError('invalid_grant'));
    expect(await logLines()).toEqual(['[Auth Error]invalid_grant']);

    await send(store, setAuthError('Network Error'));
    expect(await logLines()).toEqual(['[Auth Error]invalid_grant', '[Auth Error]Network Error']);
    unmount();
  });

  it('writes an error already in the state when it starts, under the signed-in id', async () => {
    const store = appStore();
    // Dispatched directly because no hook is mounted yet: the one expected line must come from the
    // effect's first run, which finds both the error and the id in the state.
    store.dispatch(setUserInfo({ name: 'Ann', sub: 'parent-1', roles: ['Parent'] }));
    store.dispatch(setChildrenError('timeout'));
    nextSecond();
    const { unmount } = renderLogger(store);

    expect(await logLines()).toEqual(['parent-1:[Children Error]timeout']);
    unmount();
  });

  it('writes the same text again once the field has changed in between', async () => {
    const store = appStore();
    const { unmount } = renderLogger(store);
    await send(store, setChildrenError('timeout'));
    // The effect runs only when the error text changes, so the second timeout can be logged only
    // because this action takes the first one out of the field.
    await send(store, setInitLoading(true));
    await send(store, setChildrenError('timeout'));

    expect(await logLines()).toEqual(['[Children Error]timeout', '[Children Error]timeout']);
    unmount();
  });

  it('writes each new class error once, with its slice tag', async () => {
    const store = appStore();
    store.dispatch(setUserInfo({ name: 'Ann', sub: 'parent-1', roles: ['Parent'] }));
    const { unmount } = renderLogger(store);
    await send(store, setActiveClassError('Session is not found'));
    await send(store, setActiveClassError('Session is not found'));
    await send(store, setStreamingConfigError("can't join agora channel"));
    await send(store, setWsError('hub closed'));
    // Clearing writes no line itself but changes the watched text, so the same hub error counts as
    // new afterwards. That gives two SignalR lines, against one for the class error that was sent
    // twice without a change.
    await send(store, setWsError(undefined));
    await send(store, setWsError('hub closed'));
    // Each slice keeps its own error: setting one leaves the others' as they were.
    expect(store.getState().activeClass.error).toBe('Session is not found');
    expect(await logLines()).toEqual([
      'parent-1:[Class Error]Session is not found',
      "parent-1:[Stream Error]can't join agora channel",
      'parent-1:[SignalR Error]hub closed',
      'parent-1:[SignalR Error]hub closed',
    ]);
    unmount();
  });
});

describe('useLogger with the class slices', () => {
  // The name prefixes the action type, as in ws/setError, which keeps the three setError actions
  // apart; with a shared name one dispatch would set the error in all three slices.
  const errorSlice = (name: string) =>
    createSlice({
      name,
      initialState: {} as { error?: string },
      reducers: {
        setError(state, action: PayloadAction<string | undefined>) {
          state.error = action.payload;
        },
      },
    });
  const activeClass = errorSlice('activeClass');
  const streamingConfig = errorSlice('streamingConfig');
  const ws = errorSlice('ws');
  // The keys must match the slice names the hook watches. The auth and children reducers are the
  // app's own, since the id comes from the signed-in user and those rows use the real actions.
  const classStore = () =>
    configureStore({
      reducer: combineReducers({
        auth: authReducer,
        children: childrenReducer,
        activeClass: activeClass.reducer,
        streamingConfig: streamingConfig.reducer,
        ws: ws.reducer,
      }),
    });

  // Each row pairs an action with its full line: join failed in activeClass becomes parent-1: plus
  // [Class Error] plus join failed. The slice column only names the test.
  it.each`
    slice                | action                                               | line
    ${'auth'}            | ${setAuthError('a')}                                 | ${'parent-1:[Auth Error]a'}
    ${'children'}        | ${setChildrenError('b')}                             | ${'parent-1:[Children Error]b'}
    ${'activeClass'}     | ${activeClass.actions.setError('join failed')}       | ${'parent-1:[Class Error]join failed'}
    ${'streamingConfig'} | ${streamingConfig.actions.setError('engine failed')} | ${'parent-1:[Stream Error]engine failed'}
    ${'ws'}              | ${ws.actions.setError('hub closed')}                 | ${'parent-1:[SignalR Error]hub closed'}
  `('writes a new $slice error once with its tag', async ({ action, line }) => {
    const store = classStore();
    store.dispatch(setUserInfo({ name: 'Ann', sub: 'parent-1', roles: ['Parent'] }));
    const { unmount } = renderLogger(store);
    await send(store, action);
    await send(store, action);
    expect(await logLines()).toEqual([line]);
    unmount();
  });

  it('writes nothing for an empty or cleared error', async () => {
    const store = classStore();
    const { unmount } = renderLogger(store);
    // An empty string differs from the initial undefined, so the effect does run, but it stops at
    // its check for a falsy error before writing.
    await send(store, ws.actions.setError(''));
    await send(store, ws.actions.setError(undefined));
    expect(await logLines()).toEqual([]);
    unmount();
  });
});
