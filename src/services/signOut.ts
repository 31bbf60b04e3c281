import { persistor } from '../store';
import { logoutAction } from '../store/actionTypes';
import type { AppDispatch } from '../store/createAppStore';

// Counts sign-outs, so work started before one can tell that it no longer applies.
let signOuts = 0;

/** Sign-out always drops the saved copy before the store is reset. Every sign-out goes here. */
export function signOut(dispatch: AppDispatch): void {
  signOuts += 1;
  void persistor.purge();
  dispatch(logoutAction());
}

/**
 * Marks the sign-in as it stands now; the answer tells whether it still does. An answer that
 * arrives after a sign-out (a grant, a check, a renewal) must change nothing.
 */
export function markSession(): () => boolean {
  const at = signOuts;
  return () => signOuts === at;
}
