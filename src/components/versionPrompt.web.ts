import { afterSettling } from '../utils/afterSettling';

// The prompt asks once the first screen has settled, so in the browser its code comes then too.
export const VersionPrompt = afterSettling('VersionPrompt', () =>
  import('./ZVVersionCheckerModal').then((m) => m.ZVVersionCheckerModal),
);
