import type { AudioRouteSource } from './types';

/** How often the audio category is applied again. */
export const AUDIO_CATEGORY_INTERVAL_MS = 1000;

export interface AudioRouteHandlers {
  /** The route of a change event, unchecked (absent when the event has none). */
  onRoute(route: string | undefined): void;
  /** The audio session had to change when the category was applied. */
  onSessionChanged(): void;
}

/**
 * Applies the audio category at once and then every second, and follows route changes; the
 * answer stops both. Answers that come after the stop change nothing.
 */
export function startAudioRouteWatcher(
  source: AudioRouteSource,
  handlers: AudioRouteHandlers,
): () => void {
  let running = true;
  source.setAudioCategory(() => {});
  // Not awaited: a slow answer does not hold back the next call, answers publish as they come.
  const timer = setInterval(() => {
    source.setAudioCategory((changed) => {
      if (running && changed) handlers.onSessionChanged();
    });
  }, AUDIO_CATEGORY_INTERVAL_MS);
  const subscription = source.addRouteChangeListener((event) => {
    if (running) handlers.onRoute(event?.route);
  });
  return () => {
    running = false;
    clearInterval(timer);
    subscription.remove();
  };
}
