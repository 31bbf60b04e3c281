// Expo sets up the chunk loader that this wraps.
import 'expo';
import { loadSharedChunkFirst } from './sharedChunkLoader';

// The bundler gathers the modules that two on-need chunks share into one chunk of their own. The
// exported page names it and the chunks that need it (a meta element) instead of loading it at
// start, so it is fetched when the first of those is.
const meta = document.querySelector<HTMLMetaElement>('meta[name="zv-shared-chunk"]');
loadSharedChunkFirst(
  globalThis as unknown as Record<string, unknown>,
  meta?.content,
  meta?.dataset.neededBy?.split(' ').filter(Boolean),
);
