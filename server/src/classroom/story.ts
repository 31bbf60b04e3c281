import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { HttpError, type Router } from '../http';

/** Where the story videos lie: one HLS playlist per story and its segments beside it. */
export const STORY_DIR = path.join(__dirname, '..', '..', 'media', 'story');

const STORY_FILE = /^[a-z0-9]+(?:-[a-z0-9]+)*(?:\.m3u8|-\d+\.ts)$/;

const TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

/**
 * The story videos of the content host ("/content.com/story/u3-l5.m3u8", the default story
 * "default.m3u8"); only a story file's own name is looked up, never a path.
 */
export function storyRoutes(router: Router): void {
  router.add('GET', '/content.com/story/:file', async (ctx) => {
    const file = ctx.params.file ?? '';
    if (!STORY_FILE.test(file)) throw new HttpError(404, { error: 'not_found' });
    let body: Buffer;
    try {
      body = await readFile(path.join(STORY_DIR, file));
    } catch {
      throw new HttpError(404, { error: 'not_found' });
    }
    return {
      status: 200,
      body,
      contentType: TYPES[path.extname(file)] ?? 'application/octet-stream',
      headers: { 'Cache-Control': 'public, max-age=3600' },
    };
  });
}
