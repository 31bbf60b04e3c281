import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
const SHARED = '<script src="/_expo/static/js/web/__common-b6f627df.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-87c9a3df.js" defer></script>';
const page = (scripts: string) =>
  `<html>\n  <head>\n    <title>Zelvane Durezor</title>\n  </head>\n  <body><div id="root"></div>${scripts}</body>\n</html>\n`;

/** Runs the page step on a folder holding `html` and gives back what it returned and wrote. */
function tune(html: string) {
  const dir = mkdtempSync(path.join(tmpdir(), 'web-page-'));
  try {
    writeFileSync(path.join(dir, 'index.html'), html);
    const lib = JSON.stringify(path.join(__dirname, 'lib', 'webBuild.mjs'));
    const returned = execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { tuneWebPage } from ${lib}; console.log(JSON.stringify(tuneWebPage(${JSON.stringify(dir)}) ?? null));`,
      ],
      { encoding: 'utf8' },
    );
    return {
      returned: JSON.parse(returned) as unknown,
      page: readFileSync(path.join(dir, 'index.html'), 'utf8'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the exported page', () => {
  it('names the shared chunk instead of loading it, and keeps the other scripts in order', () => {
    const { returned, page: tuned } = tune(page(RUNTIME + SHARED + ENTRY));
    expect(returned).toBe('/_expo/static/js/web/__common-b6f627df.js');
    expect(tuned).not.toContain('__common-b6f627df.js" defer');
    expect(tuned).toContain(
      '<meta name="zv-shared-chunk" content="/_expo/static/js/web/__common-b6f627df.js" />\n  </head>',
    );
    expect(tuned).toContain(RUNTIME + ENTRY);
  });

  it('is left as it is when the bundler made no shared chunk', () => {
    const html = page(RUNTIME + ENTRY);
    expect(tune(html)).toEqual({ returned: null, page: html });
  });
});
