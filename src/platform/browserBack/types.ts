/** The browser's own Back button, where there is one. */
export interface BrowserBack {
  /**
   * While subscribed, the browser's Back calls `handler` instead of leaving the page's current
   * view; returns the unsubscribe, which gives the history entry back.
   */
  subscribe(handler: () => void): () => void;
}
