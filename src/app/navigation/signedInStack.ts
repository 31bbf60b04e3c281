import { Authorized } from './Authorized';

// On devices the signed-in screens ship inside the app: nothing to fetch ahead.
export const SignedInStack = Authorized;
export function prefetchSignedInStack(): void {}
