import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/** Calls back each time the app comes to the front after being inactive or in the background. */
export function useAppState({
  onAppInactiveToForeground,
}: {
  onAppInactiveToForeground?: () => void;
}) {
  // The callback given when the subscription was made.
  const callback = useRef(onAppInactiveToForeground);
  useEffect(() => {
    const handler = callback.current;
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && (last === 'inactive' || last === 'background')) handler?.();
      last = next;
    });
    return () => subscription.remove();
  }, []);
}
