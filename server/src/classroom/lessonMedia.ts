import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Reply, RequestContext } from '../http';

/** The lesson media the project makes (scripts/makeLessonMedia.mjs). */
const MEDIA_DIR = path.resolve(__dirname, '..', '..', 'media', 'lesson');

const HLS_TYPE = 'application/vnd.apple.mpegurl';
/** The query fields of a storage signature (see `signContainer`). */
const SIGNATURE_PARAMS = ['sv', 'sr', 'sp', 'se', 'sig'] as const;

interface MediaFile {
  file: string;
  contentType: string;
}

/** Storage paths (container and path) of the lesson plans' media and the files that answer them. */
const FILES: Record<string, MediaFile> = {
  'videos/video/u3/l5/lesson.m3u8': { file: 'video/lesson.m3u8', contentType: HLS_TYPE },
  'audios/audio/u3/l5/My Song.mp3': { file: 'audio/song.mp3', contentType: 'audio/mpeg' },
  'audios/audio/u3/l5/song.mp3': { file: 'audio/song.mp3', contentType: 'audio/mpeg' },
  'videos/pdf/u3/l5/book.pdf': { file: 'pdf/book.pdf', contentType: 'application/pdf' },
};
const SEGMENT = /^videos\/video\/u3\/l5\/(lesson\d{1,3}\.ts)$/;

function mediaFile(container: string, storagePath: string): MediaFile | undefined {
  const key = `${container}/${storagePath}`;
  const known = FILES[key];
  if (known) return known;
  const segment = SEGMENT.exec(key)?.[1];
  return segment ? { file: `video/${segment}`, contentType: 'video/mp2t' } : undefined;
}

const cache = new Map<string, Buffer>();
function read(file: string): Buffer | undefined {
  let bytes = cache.get(file);
  if (!bytes) {
    const full = path.join(MEDIA_DIR, file);
    if (!existsSync(full)) return undefined;
    bytes = readFileSync(full);
    cache.set(file, bytes);
  }
  return bytes;
}

/**
 * A playlist's segments are read under the playlist's own signature, as the player asks for them
 * relative to the playlist's address without its query.
 */
function signedPlaylist(text: string, query: URLSearchParams): Buffer {
  // Only the signature: anything else in the request (a token, a line break) stays out of the text.
  const signature = new URLSearchParams(
    SIGNATURE_PARAMS.flatMap((name) => {
      const value = query.get(name);
      return value === null ? [] : [[name, value] as [string, string]];
    }),
  ).toString();
  const lines = text
    .split('\n')
    .map((line) => (line && !line.startsWith('#') ? `${line}?${signature}` : line));
  return Buffer.from(lines.join('\n'));
}

/** The part of `bytes` a "Range: bytes=a-b" header asks for, or undefined for all of it. */
function byteRange(header: string | undefined, size: number): [number, number] | 'bad' | undefined {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (!match[1] && !match[2])) return 'bad';
  let start: number;
  let end: number;
  if (!match[1]) {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] ? Math.min(Number(match[2]), size - 1) : size - 1;
  }
  return start > end || start >= size ? 'bad' : [start, end];
}

/** The answer for a lesson media in the storage, or undefined when the path names none. */
export function lessonMediaReply(
  ctx: RequestContext,
  container: string,
  storagePath: string,
): Reply | undefined {
  const media = mediaFile(container, storagePath);
  const bytes = media && read(media.file);
  if (!media || !bytes) return undefined;
  const headers = { 'Cache-Control': 'private, max-age=0', 'Accept-Ranges': 'bytes' };
  if (media.contentType === HLS_TYPE) {
    return {
      status: 200,
      body: signedPlaylist(bytes.toString('utf8'), ctx.query),
      contentType: HLS_TYPE,
      headers: { 'Cache-Control': 'private, max-age=0' },
    };
  }
  const range = byteRange(ctx.req.headers.range, bytes.length);
  if (range === 'bad') {
    return {
      status: 416,
      body: Buffer.alloc(0),
      contentType: media.contentType,
      headers: { ...headers, 'Content-Range': `bytes */${bytes.length}` },
    };
  }
  if (range) {
    const [start, end] = range;
    return {
      status: 206,
      body: bytes.subarray(start, end + 1),
      contentType: media.contentType,
      headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${bytes.length}` },
    };
  }
  return { status: 200, body: bytes, contentType: media.contentType, headers };
}
