import { useEffect } from 'react';
import { useSelector, useStore } from 'react-redux';
import type { RootState } from '../store/createAppStore';
import { keys, logMessageToStorage } from '../utils/logger';
import { useDeviceBattery } from '../utils/useDeviceBattery';
import { selectSignedInUserId } from '../store/selectors';

type WatchedSlice = 'auth' | 'children' | 'activeClass' | 'streamingConfig' | 'ws';

// Read loosely: a store made for a test may hold only some of the watched slices.
type WatchedState = { [K in WatchedSlice]?: { error?: unknown } };

function errorText(error: unknown): string | undefined {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return undefined;
}

const ignore = () => {};

function useErrorLine(slice: WatchedSlice, tag: string) {
  const error = useSelector((state: RootState) => errorText((state as WatchedState)[slice]?.error));
  const store = useStore<RootState>();

  useEffect(() => {
    if (!error) return;
    const userId = selectSignedInUserId(store.getState());
    void logMessageToStorage(keys.LOG_KEY, userId, `${tag}${error}`).catch(ignore);
  }, [error, store, tag]);
}

/** Writes each new error of the watched slices to the diagnostic log, and watches the battery. */
export function useLogger(): void {
  useErrorLine('auth', '[Auth Error]');
  useErrorLine('children', '[Children Error]');
  useErrorLine('activeClass', '[Class Error]');
  useErrorLine('streamingConfig', '[Stream Error]');
  useErrorLine('ws', '[SignalR Error]');
  useDeviceBattery(useSelector(selectSignedInUserId));
}
