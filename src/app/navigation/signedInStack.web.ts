import { loadOnNeed } from './loadOnNeed';

// In the browser the signed-in screens are a chunk of their own: the sign-in screen starts without
// them, and a saved sign-in fetches them while its check runs.
const signedIn = loadOnNeed('Authorized', () => import('./Authorized').then((m) => m.Authorized));

export const SignedInStack = signedIn.Component;
export const prefetchSignedInStack = signedIn.prefetch;
