// The last step of every web export: what the app loads by address, and the page's start-up.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const SHARED_CHUNK_META = 'zv-shared-chunk';

function filesUnder(dir, test, base = dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, test, base);
    return test(entry.name) ? [`/${path.relative(base, full).split(path.sep).join('/')}`] : [];
  });
}

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * Rewrites the exported page:
 * - the bundler puts every module that two on-need chunks share into one chunk the page loads
 *   at start; only those chunks need it, so the page names it instead and the app loads it
 *   before the first of them (src/app/sharedChunk.web.ts);
 * - the shipped faces, which the first screen waits for, are fetched beside the scripts
 *   instead of after them.
 * Returns what it changed.
 */
export function tuneWebPage(outDir) {
  const pagePath = path.join(outDir, 'index.html');
  let page = readFileSync(pagePath, 'utf8');
  const head = [];

  const shared = page.match(/<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/);
  if (shared) {
    page = page.replace(shared[0], '');
    head.push(`<meta name="${SHARED_CHUNK_META}" content="${escapeAttribute(shared[1])}" />`);
  }

  const assets = path.join(outDir, 'assets');
  const faces = existsSync(assets)
    ? filesUnder(assets, (name) => /\.(ttf|otf|woff2?)$/.test(name), outDir)
    : [];
  for (const face of faces.sort()) {
    const type = `font/${path.extname(face).slice(1)}`;
    head.push(
      `<link rel="preload" href="${escapeAttribute(encodeURI(face))}" as="font" type="${type}" crossorigin />`,
    );
  }

  if (head.length) page = page.replace('</head>', `  ${head.join('\n    ')}\n  </head>`);
  writeFileSync(pagePath, page);
  return { sharedChunk: shared?.[1], faces };
}
