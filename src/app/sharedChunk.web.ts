// The bundler gathers the modules that two on-need chunks share into one chunk of their own. The
// exported page names it (a meta element) instead of loading it at start, so it is fetched here,
// once, before the first chunk that needs it; a failed fetch is tried again with the next one.
// Expo sets up the chunk loader that this wraps.
import 'expo';

const LOADER = '__loadBundleAsync';
type LoadBundle = (bundlePath: string) => Promise<void>;

const scope = globalThis as unknown as Record<string, LoadBundle | undefined>;
const loadBundle = scope[LOADER];
const sharedChunk =
  typeof document === 'undefined'
    ? null
    : document.querySelector<HTMLMetaElement>('meta[name="zv-shared-chunk"]')?.content;

if (loadBundle && sharedChunk) {
  let shared: Promise<void> | undefined;
  scope[LOADER] = (bundlePath) => {
    shared ??= loadBundle(sharedChunk).catch((error: unknown) => {
      shared = undefined;
      throw error;
    });
    return shared.then(() => loadBundle(bundlePath));
  };
}

export {};
