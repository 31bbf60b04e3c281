import type { BrowserBack } from './types';

const MARK = 'zelvaneBackGuard';

/** One history entry per subscription: Back pops it and tells the subscriber. */
export const webBrowserBack: BrowserBack = {
  subscribe(handler) {
    if (typeof window === 'undefined' || !window.history) return () => undefined;
    let popped = false;
    const onPop = () => {
      if (popped) return;
      popped = true;
      window.removeEventListener('popstate', onPop);
      handler();
    };
    window.history.pushState({ [MARK]: true }, '');
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      // Left some other way: the entry this pushed is taken off again.
      const state = window.history.state as Record<string, unknown> | null;
      if (!popped && state?.[MARK] === true) window.history.back();
      popped = true;
    };
  },
};
