/*
 * Checks the step that rewrites an exported index.html so that the shared chunk is named in a meta
 * tag instead of being loaded by a script tag. Each test builds a page from script tags, and the
 * helper writes it with a fixed set of chunks to a temporary folder, runs the step in a separate
 * Node process and gives back both its return value and the page on disk.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
const SHARED = '<script src="/_expo/static/js/web/__common-b6f627df.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-87c9a3df.js" defer></script>';
/**
 * The script tags follow one another with nothing between them, so a test can look for two
 * neighbours as one string.
 */
const page = (scripts: string) =>
  `<html>\n  <head>\n    <title>Zelvane Durezor</title>\n  </head>\n  <body><div id="root"></div>${scripts}</body>\n</html>\n`;

/**
 * Serves both as the URL prefix in the page and, split at its slashes, as the folder the chunks
 * are written to.
 */
const JS = '/_expo/static/js/web';
// Chunks as the bundler writes them: the shared one defines modules 7 and 8; the signed-in
// screens require 8, the translation table requires nothing.
const CHUNKS: Record<string, string> = {
  '__common-b6f627df.js':
    '__d(function(g,r,i,a,m,e,d){},7,[3]);\n__d(function(g,r,i,a,m,e,d){},8,[7]);',
  'Authorized-11aa.js': '__d(function(g,r,i,a,m,e,d){r(d[0])},20,[8,3]);',
  'vi-22bb.js': '__d(function(g,r,i,a,m,e,d){e.vi={}},30,[]);',
  'index-87c9a3df.js': '__d(function(g,r,i,a,m,e,d){},3,[]);',
};

/** Runs the page step on a folder holding `html` and the chunks; gives what it returned and wrote. */
function tune(html: string) {
  const dir = mkdtempSync(path.join(tmpdir(), 'web-page-'));
  try {
    writeFileSync(path.join(dir, 'index.html'), html);
    mkdirSync(path.join(dir, ...JS.split('/')), { recursive: true });
    for (const [file, code] of Object.entries(CHUNKS)) {
      writeFileSync(path.join(dir, ...JS.split('/'), file), code);
    }
    // JSON quoting turns the path into a valid string literal for the inline script, even with
    // backslashes or quotes in it.
    const lib = JSON.stringify(path.join(__dirname, 'lib', 'webBuild.mjs'));
    // The step's result comes back as JSON on standard output. An undefined result is turned into
    // null first, because JSON.parse can't read "undefined".
    const returned = execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { tuneWebPage } from ${lib}; console.log(JSON.stringify(tuneWebPage(${JSON.stringify(dir)}) ?? null));`,
      ],
      { encoding: 'utf8' },
    );
    // The page is read here, before the finally block removes the folder.
    return {
      returned: JSON.parse(returned) as unknown,
      page: readFileSync(path.join(dir, 'index.html'), 'utf8'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the exported page', () => {
  it('names the shared chunk and the chunks that need it instead of loading it', () => {
    const { returned, page: tuned } = tune(page(RUNTIME + SHARED + ENTRY));
    // Authorized lists [8,3] as its dependencies and 8 is defined in the shared chunk, so it is
    // named. The vi and index chunks list none, so they aren't.
    expect(returned).toEqual({
      sharedChunk: `${JS}/__common-b6f627df.js`,
      neededBy: [`${JS}/Authorized-11aa.js`],
    });
    // The file name still occurs in the meta tag, so the check includes the closing quote and
    // "defer", which only the script tag has.
    expect(tuned).not.toContain('__common-b6f627df.js" defer');
    expect(tuned).toContain(
      `<meta name="zv-shared-chunk" content="${JS}/__common-b6f627df.js" data-needed-by="${JS}/Authorized-11aa.js" />\n  </head>`,
    );
    // The runtime and the entry now touch, which shows that the whole shared tag is gone and their
    // order is kept.
    expect(tuned).toContain(RUNTIME + ENTRY);
  });

  it('is left as it is when the bundler made no shared chunk', () => {
    const html = page(RUNTIME + ENTRY);
    // The folder still holds the shared chunk's file here; only its script tag is missing from the
    // page. The step must then return nothing and leave the page the same to the last character.
    expect(tune(html)).toEqual({ returned: null, page: html });
  });
});
