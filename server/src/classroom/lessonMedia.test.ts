import { DEMO_ACCOUNTS } from '../account/demoAccounts';
import { type Running, bearer, signIn, startStandIn } from '../testSupport';

let run: Running;
let token: string;

beforeAll(async () => {
  // The server has to be up first, since signing in needs its address.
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

/** The signed address the app is given for a media of the ordinary lesson. */
async function mediaAddress(mediaId: string): Promise<string> {
  const response = await fetch(
    `${run.url}/api.com/content/v1/resource/GetDownloadMediaUrl?mediaId=${mediaId}`,
    { headers: bearer(token) },
  );
  expect(response.status).toBe(200);
  // The reply is a JSON string that may hold blanks, as in `My Song.mp3`; they become `%20` so
  // that the address is valid to fetch.
  return ((await response.json()) as string).replace(/ /g, '%20');
}

describe('lesson media in the content storage', () => {
  it.each([
    ['md-story', 'application/vnd.apple.mpegurl'],
    ['md-song', 'audio/mpeg'],
    ['md-book', 'application/pdf'],
  ])('serves %s under its signature only', async (mediaId, type) => {
    const address = await mediaAddress(mediaId);
    const signed = await fetch(address);
    expect(signed.status).toBe(200);
    expect(signed.headers.get('content-type')).toContain(type);
    // A minimum size tells real media from an empty or very short body.
    expect((await signed.arrayBuffer()).byteLength).toBeGreaterThan(200);
    const unsigned = await fetch(address.split('?')[0]!);
    expect(unsigned.status).toBe(403);
    // Only the `sig` value changes, so the refusal shows that the value is checked and not just
    // its presence.
    const tampered = await fetch(address.replace(/sig=[^&]+/, 'sig=AAAA'));
    expect(tampered.status).toBe(403);
  });

  it('signs the segments of the playlist with its own signature, and serves them', async () => {
    const address = await mediaAddress('md-story');
    // Includes the question mark, so it can be compared directly with the end of a segment line.
    const query = address.slice(address.indexOf('?'));
    const playlist = await (await fetch(address)).text();
    const segments = playlist.split('\n').filter((line) => line && !line.startsWith('#'));
    expect(segments).toHaveLength(4);
    for (const segment of segments) expect(segment).toBe(`${segment.split('?')[0]}${query}`);
    // Resolving against the playlist's address drops that address's own query, which is why each
    // segment line must carry the signature itself.
    const first = await fetch(new URL(segments[0]!, address));
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('video/mp2t');
    expect((await fetch(new URL(segments[0]!.split('?')[0]!, address))).status).toBe(403);
  });

  it('carries only the signature into the segment lines, whatever else the query holds', async () => {
    const address = await mediaAddress('md-story');
    const signature = address.slice(address.indexOf('?'));
    // `%0A%23` decodes to a line break and `#`, which would add a playlist tag if copied in as
    // text. The second `sv` comes after the signed one, and `URLSearchParams.get` returns the
    // first, so the signature stays whole.
    const playlist = await (
      await fetch(`${address}&access_token=secret&x=%0A%23EXT-X-ENDLIST&sv=2000-01-01`)
    ).text();
    const segments = playlist.split('\n').filter((line) => line && !line.startsWith('#'));
    expect(segments).toHaveLength(4);
    for (const segment of segments) expect(segment.slice(segment.indexOf('?'))).toBe(signature);
    expect(playlist).not.toContain('secret');
  });

  it('answers byte ranges, and refuses one outside the file', async () => {
    const address = await mediaAddress('md-book');
    const whole = Buffer.from(await (await fetch(address)).arrayBuffer());
    // Both ends of a range are included, so `0-7` is eight bytes, the length of `%PDF-1.4`.
    const part = await fetch(address, { headers: { Range: 'bytes=0-7' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-7/${whole.length}`);
    expect(Buffer.from(await part.arrayBuffer()).toString('latin1')).toBe('%PDF-1.4');
    // Without a start, the number counts back from the end: the last six bytes are `%%EOF` and a
    // line break.
    const tail = await fetch(address, { headers: { Range: 'bytes=-6' } });
    expect(Buffer.from(await tail.arrayBuffer()).toString('latin1')).toBe('%%EOF\n');
    // The last valid position is the length minus one, so a start equal to the length is the
    // nearest one that must be refused.
    const outside = await fetch(address, { headers: { Range: `bytes=${whole.length}-` } });
    expect(outside.status).toBe(416);
  });
});
