import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

type Callback = () => unknown;

export interface AppStateCallbacks {
  onAppHasComeToBackground?: Callback;
  /** Back to the front from the background (not from "inactive"). */
  onAppHasComeToForeground?: Callback;
  /** Back to the front from "inactive" or from the background. */
  onAppInactiveToForeground?: Callback;
}

/** Calls back on the app's foreground and background changes while the caller is mounted. */
export function useAppState({
  onAppHasComeToBackground,
  onAppHasComeToForeground,
  onAppInactiveToForeground,
}: AppStateCallbacks) {
  // The state last seen carries over a renewed subscription.
  const last = useRef<AppStateStatus>(AppState.currentState);
  // The inactive-to-foreground callback is the one given when the subscription was first made.
  const fromInactive = useRef(onAppInactiveToForeground);

  useEffect(() => {
    const onInactive = fromInactive.current;
    const subscription = AppState.addEventListener('change', (next) => {
      const previous = last.current;
      if (next === 'active') {
        if ((previous === 'inactive' || previous === 'background') && onInactive) {
          void onInactive();
        }
        if (previous === 'background' && onAppHasComeToForeground) void onAppHasComeToForeground();
      }
      last.current = next;
      if (next === 'background' && onAppHasComeToBackground) void onAppHasComeToBackground();
    });
    return () => subscription.remove();
  }, [onAppHasComeToBackground, onAppHasComeToForeground]);
}
