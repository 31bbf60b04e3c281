// The last step of every web export: the page's start-up.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const SHARED_CHUNK_META = 'zv-shared-chunk';

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

// Every module of a chunk ends `},<id>,[<the ids it requires>]);`.
const MODULE_END = /\},(\d+),\[([\d,]*)\]\);/g;
const modulesOf = (code) =>
  [...code.matchAll(MODULE_END)].map(([, id, deps]) => ({
    id: Number(id),
    deps: deps ? deps.split(',').map(Number) : [],
  }));

/** The chunks (by address) whose modules require a module of the shared chunk. */
function chunksNeeding(outDir, sharedAddress) {
  const read = (address) => readFileSync(path.join(outDir, ...address.split('/')), 'utf8');
  const shared = new Set(modulesOf(read(sharedAddress)).map((module) => module.id));
  const folder = path.posix.dirname(sharedAddress);
  return readdirSync(path.join(outDir, ...folder.split('/')))
    .filter((file) => file.endsWith('.js'))
    .map((file) => `${folder}/${file}`)
    .filter((address) => address !== sharedAddress)
    .filter((address) =>
      modulesOf(read(address)).some((module) => module.deps.some((id) => shared.has(id))),
    )
    .sort();
}

/**
 * Rewrites the exported page. The bundler puts every module that two on-need chunks share into
 * one chunk that the page loads at start; only those chunks need it, so the page names it, and
 * the chunks that need it, instead, and the app loads it before the first of them
 * (src/app/sharedChunk.web.ts). Returns the shared chunk and the chunks that need it.
 */
export function tuneWebPage(outDir) {
  const pagePath = path.join(outDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const shared = page.match(/<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/);
  if (!shared) return undefined;
  const sharedChunk = shared[1];
  const neededBy = chunksNeeding(outDir, sharedChunk);
  const meta =
    `<meta name="${SHARED_CHUNK_META}" content="${escapeAttribute(sharedChunk)}" ` +
    `data-needed-by="${escapeAttribute(neededBy.join(' '))}" />`;
  writeFileSync(pagePath, page.replace(shared[0], '').replace('</head>', `  ${meta}\n  </head>`));
  return { sharedChunk, neededBy };
}
