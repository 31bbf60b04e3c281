type LoadBundle = (bundlePath: string) => Promise<void>;
export type ChunkLoaderScope = Record<string, unknown>;

export const CHUNK_LOADER = '__loadBundleAsync';

/**
 * Wraps the chunk loader of `scope` so that `sharedChunk` is loaded, once, before the first chunk
 * of `neededBy` that is asked for (any chunk when the list is not known); a failed load of it is
 * tried again with the next such chunk. Does nothing when there is no loader or no shared chunk.
 */
export function loadSharedChunkFirst(
  scope: ChunkLoaderScope,
  sharedChunk: string | null | undefined,
  neededBy?: readonly string[],
): void {
  const loadBundle = scope[CHUNK_LOADER] as LoadBundle | undefined;
  if (typeof loadBundle !== 'function' || !sharedChunk) return;
  let shared: Promise<void> | undefined;
  const needs = (bundlePath: string) => !neededBy || neededBy.includes(bundlePath);
  const loadAfterShared: LoadBundle = (bundlePath) => {
    if (!needs(bundlePath)) return loadBundle(bundlePath);
    shared ??= loadBundle(sharedChunk).catch((error: unknown) => {
      shared = undefined;
      throw error;
    });
    return shared.then(() => loadBundle(bundlePath));
  };
  scope[CHUNK_LOADER] = loadAfterShared;
}
