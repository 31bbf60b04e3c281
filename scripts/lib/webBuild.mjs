// The last step of every web export: the page's start-up.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const SHARED_CHUNK_META = 'zv-shared-chunk';

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * Rewrites the exported page. The bundler puts every module that two on-need chunks share into
 * one chunk that the page loads at start; only those chunks need it, so the page names it instead
 * and the app loads it before the first of them (src/app/sharedChunk.web.ts). Returns the chunk.
 */
export function tuneWebPage(outDir) {
  const pagePath = path.join(outDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const shared = page.match(/<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/);
  if (!shared) return undefined;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${escapeAttribute(shared[1])}" />`;
  writeFileSync(pagePath, page.replace(shared[0], '').replace('</head>', `  ${meta}\n  </head>`));
  return shared[1];
}
