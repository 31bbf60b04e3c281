import { DEMO_ACCOUNTS } from '../account/demoAccounts';
import { type Running, bearer, signIn, startStandIn } from '../testSupport';

let run: Running;
let token: string;

beforeAll(async () => {
  run = await startStandIn();
  const { emailParent } = DEMO_ACCOUNTS;
  ({ access_token: token } = await signIn(
    run.url,
    'account.com',
    emailParent.username,
    emailParent.password,
  ));
});
afterAll(() => run.standIn.stop());

const get = (path: string) => fetch(`${run.url}${path}`);

describe('story videos', () => {
  it('the story address of a lesson names a playlist whose segments are served beside it', async () => {
    const answer = await fetch(
      `${run.url}/api.com/remote/v1/student/story-dictionary/unit/3/lesson/5?1`,
      { headers: bearer(token) },
    );
    const { url } = (await answer.json()) as { url: string };
    const playlist = await fetch(url);
    expect(playlist.status).toBe(200);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const text = await playlist.text();
    expect(text).toMatch(/^#EXTM3U/);
    expect(text).toContain('#EXT-X-ENDLIST');
    const segments = text.split('\n').filter((line) => line.endsWith('.ts'));
    expect(segments.length).toBeGreaterThan(0);
    for (const segment of segments) {
      // A relative name resolves against the playlist's own address, so `default-0.ts` beside
      // `/content.com/story/default.m3u8` becomes `/content.com/story/default-0.ts`.
      const media = await fetch(new URL(segment, url));
      expect(media.status).toBe(200);
      expect(media.headers.get('content-type')).toBe('video/mp2t');
      // MPEG transport stream packets begin with the sync byte.
      expect(new Uint8Array(await media.arrayBuffer())[0]).toBe(0x47);
    }
  });

  it.each(['default.m3u8', 'u2-l1.m3u8', 'u1-l2.m3u8', 'default-0.ts'])(
    'serves %s',
    async (file) => {
      expect((await get(`/content.com/story/${file}`)).status).toBe(200);
    },
  );

  // `u9-l9.m3u8` fits the name pattern but has no file behind it. `%2E%2E` is a parent segment to
  // the URL parser, so fetch requests `/content.com/` instead.
  it.each([
    'u9-l9.m3u8',
    '..%2F..%2Fpackage.json',
    '%2E%2E',
    'default.m3u8.bak',
    'DEFAULT.m3u8',
    'default-x.ts',
  ])('answers 404 for %s', async (file) => {
    const answer = await get(`/content.com/story/${file}`);
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({ error: 'not_found' });
  });
});
