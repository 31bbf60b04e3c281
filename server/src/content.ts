/*
 * Draws avatar pictures in memory and serves them as PNG files, so no image has to be stored. The
 * route takes the name out of the requested file, and the same name gives the same picture each
 * time.
 */
import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';
import { HttpError, type Router } from './http';

const SIZE = 96;

function chunk(type: string, data: Buffer): Buffer {
  // The length counts the data alone, whereas the checksum covers the type and the data.
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A round face-coloured disc on a colour drawn from the name, so each child looks different. */
export function avatarPng(name: string): Buffer {
  const digest = createHash('sha256').update(name).digest();
  // Keeps each channel between 64 and 223: a digest byte of 200 gives 200 % 160 + 64 = 104.
  const background = [0, 1, 2].map((index) => (digest.readUInt8(index) % 160) + 64);
  const disc = [250, 224, 196];
  const rows: Buffer[] = [];
  const centre = (SIZE - 1) / 2;
  for (let y = 0; y < SIZE; y += 1) {
    // The extra leading byte stays 0, the PNG filter type for an unfiltered row; pixels therefore
    // start at offset 1.
    const row = Buffer.alloc(1 + SIZE * 3);
    for (let x = 0; x < SIZE; x += 1) {
      // The radius is 28.8 pixels around the centre at 47.5.
      const inside = (x - centre) ** 2 + (y - centre) ** 2 < (SIZE * 0.3) ** 2;
      row.set(inside ? disc : background, 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Pictures the records point at, so that the app's images load. */
export function contentRoutes(router: Router): void {
  router.add('GET', '/content.com/avatars/:file', (ctx) => {
    const name = /^([a-z0-9-]{1,40})\.png$/.exec(ctx.params.file ?? '')?.[1];
    if (!name) throw new HttpError(404, { error: 'not_found' });
    return {
      status: 200,
      body: avatarPng(name),
      contentType: 'image/png',
      headers: { 'Cache-Control': 'public, max-age=3600' },
    };
  });
}
