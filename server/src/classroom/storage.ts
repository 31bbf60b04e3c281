/*
 * Serves lesson media and pictures from container paths that need a signed, expiring query, and
 * also makes those signatures for the class API. A request is split into container and path, its
 * signature is checked, an injected fault is applied, and then either lesson media or a drawn PNG
 * is returned. Signing and checking share signatureOf and the classroom's storage key, so a change
 * to the signed text must reach both. Pictures are drawn from a hash of their path and kept in a
 * bounded map, so losing one costs only the time to draw it again.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { crc32, deflateSync } from 'node:zlib';
import { HttpError, type Reply, type RequestContext, type Router } from '../http';
import type { StandInState } from '../state';
import { classroomState, type ClassroomState } from './classroomState';
import { lessonMediaReply } from './lessonMedia';

/** Where the storage lives on the stand-in; the signature answer's `url`. */
export const STORAGE_PREFIX = '/content.com/storage/';

/** The storage's containers by signature type (Video 0, Audio 1, Page 2). */
export const CONTAINERS = { 0: 'videos', 1: 'audios', 2: 'pages' } as const;

const SIGNATURE_LIFETIME_MS = 4 * 3600 * 1000;
const SIGNATURE_VERSION = '2021-08-06';
/**
 * One route is registered for each path depth up to this, so a path with more segments matches
 * none of them.
 */
const MAX_DEPTH = 8;

/**
 * Covers the container and the expiry but not the path, so one signature reads everything in its
 * container. Changing either part changes the digest.
 */
function signatureOf(key: Buffer, container: string, expiry: string): string {
  return createHmac('sha256', key).update(`${container}\n${expiry}`).digest('base64');
}

/** The query part that reads one container until it expires; begins with "?sv". */
export function signContainer(state: StandInState, container: string): string {
  const classroom = classroomState(state);
  const expiry = new Date(state.now() + SIGNATURE_LIFETIME_MS).toISOString();
  // Base64 can hold "+", "/" and "=", and a bare "+" in a query is read as a space, which is why
  // the result is encoded below.
  const sig = signatureOf(classroom.storageKey, container, expiry);
  return (
    `?sv=${SIGNATURE_VERSION}&sr=c&sp=r&se=${encodeURIComponent(expiry)}` +
    `&sig=${encodeURIComponent(sig)}`
  );
}

function validSignature(
  ctx: RequestContext,
  classroom: ClassroomState,
  container: string,
  now: number,
) {
  const { query } = ctx;
  const expiry = query.get('se') ?? '';
  const given = query.get('sig') ?? '';
  if (query.get('sv') !== SIGNATURE_VERSION || query.get('sp') !== 'r' || !expiry || !given) {
    return false;
  }
  const expiresAt = Date.parse(expiry);
  // An expiry equal to the current time already counts as expired.
  if (Number.isNaN(expiresAt) || expiresAt <= now) return false;
  // Computed from the expiry text as it was sent, not from the parsed date, because the signature
  // was made over that exact text.
  const expected = Buffer.from(signatureOf(classroom.storageKey, container, expiry));
  const actual = Buffer.from(given);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/**
 * Builds one PNG chunk: the length counts the data alone, while the checksum covers type and data
 * together. Empty data, as in IEND, gives length 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const WIDTH = 160;
const HEIGHT = 90;
/** Pictures kept for reuse, least recently used first; any signed-in parent can name new paths. */
const drawn = new Map<string, Buffer>();
const DRAWN_CAPACITY = 500;

/** How many drawn pictures are kept for reuse. */
export const drawnPictureCount = () => drawn.size;

/** A small slide-like picture whose colours follow its path, so each one looks different. */
export function slidePng(path: string): Buffer {
  const cached = drawn.get(path);
  if (cached) {
    // A Map iterates in insertion order, so deleting and setting again moves the path to the end,
    // as the most recently used.
    drawn.delete(path);
    drawn.set(path, cached);
    return cached;
  }
  const digest = createHash('sha256').update(path).digest();
  // Background values fall in 112 to 239 and band values in 0 to 111, so the band is always
  // darker. A byte of 200 would give 184 here and 88 in the band.
  const background = [0, 1, 2].map((index) => (digest.readUInt8(index) % 128) + 112);
  const band = [3, 4, 5].map((index) => digest.readUInt8(index) % 112);
  const rows: Buffer[] = [];
  for (let y = 0; y < HEIGHT; y += 1) {
    // PNG puts a filter byte before each row; it stays 0, meaning no filter. A row is thus 481
    // bytes, and pixels start at offset 1.
    const row = Buffer.alloc(1 + WIDTH * 3);
    // The limits are 31.5 and 58.5, so the band covers rows 32 to 58.
    const inBand = y > HEIGHT * 0.35 && y < HEIGHT * 0.65;
    for (let x = 0; x < WIDTH; x += 1)
      row.set(inBand && x > 12 && x < WIDTH - 12 ? band : background, 1 + x * 3);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  // Bit depth 8 and colour type 2 (plain RGB) match the three bytes per pixel written above; the
  // zeros are compression, filter and interlace.
  header.set([8, 2, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  drawn.set(path, png);
  // The first key is the least recently used. One is removed after each insertion that passes the
  // capacity, so the map settles at 500.
  if (drawn.size > DRAWN_CAPACITY) drawn.delete(drawn.keys().next().value as string);
  return png;
}

const PICTURE = /"([^"]*\.(?:png|jpg|jpeg|gif|bmp|svg|webp))"/g;

/** Every picture path that some class's lesson plan names, teacher-only pages included. */
function knownPictures(classroom: ClassroomState): Set<string> {
  const paths = new Set<string>();
  for (const item of classroom.fixtures.all()) {
    // Searching the serialised contents finds a quoted path at any depth without knowing the
    // plan's structure.
    for (const match of JSON.stringify(item.lessonPlan.contents).matchAll(PICTURE)) {
      if (match[1]) paths.add(match[1]);
    }
  }
  return paths;
}

const SAFE_SEGMENT = /^[^/\\\0]+$/;

function storageFile(ctx: RequestContext): { container: string; path: string } {
  // Puts p0, p1 and so on back in numeric order; `container` does not start with "p" and is left
  // out.
  const parts = Object.keys(ctx.params)
    .filter((name) => name.startsWith('p'))
    .sort((a, b) => Number(a.slice(1)) - Number(b.slice(1)))
    .map((name) => ctx.params[name] ?? '');
  const container = ctx.params.container ?? '';
  if (parts.some((part) => part === '.' || part === '..' || !SAFE_SEGMENT.test(part))) {
    throw new HttpError(404, { error: 'not_found' });
  }
  return { container, path: parts.join('/') };
}

const forbidden = () =>
  new HttpError(403, { error: 'AuthenticationFailed', message: 'Signature did not match' });

/** Content storage: the lesson's pictures and media, each only under its container's signature. */
export function storageRoutes(router: Router, state: StandInState): void {
  const handle = async (ctx: RequestContext): Promise<Reply> => {
    const classroom = classroomState(state);
    const { container, path } = storageFile(ctx);
    if (!Object.values(CONTAINERS).includes(container as never)) {
      throw new HttpError(404, { error: 'not_found' });
    }
    // The signature is checked before the fault is taken and before the hit is counted, so a
    // refused request touches neither.
    if (!validSignature(ctx, classroom, container, state.now())) throw forbidden();
    ctx.details.picture = path;
    const fault = classroom.takePictureFault(path);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.status) return { status: fault.status, body: { error: 'injected_failure' } };
    const media = lessonMediaReply(ctx, container, path);
    if (media) return media;
    const isPicture = container === 'pages' && /\.png$/.test(path);
    // Paths under `generated/` are drawn without being named in a lesson plan; any other picture
    // must appear in one. The prefix test comes first and spares the scan of all plans.
    if (!isPicture || !(path.startsWith('generated/') || knownPictures(classroom).has(path))) {
      throw new HttpError(404, { error: 'BlobNotFound' });
    }
    classroom.pictureHits.set(path, (classroom.pictureHits.get(path) ?? 0) + 1);
    return {
      status: 200,
      body: slidePng(path),
      contentType: 'image/png',
      headers: { 'Cache-Control': 'private, max-age=0' },
    };
  };
  // Depth 2 registers `:p0/:p1`, which gives storageFile the numbered parameters it joins again.
  for (let depth = 1; depth <= MAX_DEPTH; depth += 1) {
    const segments = Array.from({ length: depth }, (_, index) => `:p${index}`).join('/');
    router.add('GET', `${STORAGE_PREFIX}:container/${segments}`, handle);
  }
}
