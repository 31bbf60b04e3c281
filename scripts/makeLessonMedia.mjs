#!/usr/bin/env node
// Makes the stand-in's lesson media once: a short HLS video, a song and a three-page PDF.
// The results are committed, so tests and `npm start` need no ffmpeg; run again only to change them.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'server', 'media', 'lesson');

function ffmpeg(args) {
  const result = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`ffmpeg failed: ${args.join(' ')}`);
}

rmSync(out, { recursive: true, force: true });
const videoDir = path.join(out, 'video');
const audioDir = path.join(out, 'audio');
const pdfDir = path.join(out, 'pdf');
for (const dir of [videoDir, audioDir, pdfDir]) mkdirSync(dir, { recursive: true });

// 16 s of a test picture with its running clock and a tone, as a VOD HLS stream of 4 s segments.
ffmpeg([
  '-f',
  'lavfi',
  '-i',
  'testsrc=size=320x180:rate=15:duration=16',
  '-f',
  'lavfi',
  '-i',
  'sine=frequency=440:duration=16',
  '-c:v',
  'libx264',
  '-profile:v',
  'baseline',
  '-pix_fmt',
  'yuv420p',
  '-crf',
  '36',
  '-g',
  '15',
  '-c:a',
  'aac',
  '-b:a',
  '32k',
  '-ac',
  '1',
  '-f',
  'hls',
  '-hls_time',
  '4',
  '-hls_playlist_type',
  'vod',
  '-hls_segment_filename',
  path.join(videoDir, 'lesson%d.ts'),
  path.join(videoDir, 'lesson.m3u8'),
]);

// 12 s of a rising tone for the audio slide.
ffmpeg([
  '-f',
  'lavfi',
  '-i',
  'aevalsrc=0.3*sin(2*PI*(330+20*t)*t):s=22050:d=12',
  '-ac',
  '1',
  '-c:a',
  'libmp3lame',
  '-b:a',
  '48k',
  path.join(audioDir, 'song.mp3'),
]);

writeFileSync(path.join(pdfDir, 'book.pdf'), pdf(3));

/** A PDF of `count` A5-wide pages, each a coloured band with its number, written by hand. */
function pdf(count) {
  const width = 420;
  const height = 595;
  const colours = ['0.90 0.30 0.25', '0.20 0.55 0.85', '0.30 0.70 0.35', '0.95 0.70 0.20'];
  const objects = [];
  const add = (body) => objects.push(body) && objects.length;
  const catalog = add('');
  const pages = add('');
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const kids = [];
  for (let index = 0; index < count; index += 1) {
    const colour = colours[index % colours.length];
    const stream =
      `${colour} rg 30 ${height - 250} ${width - 60} 200 re f\n` +
      `0 0 0 RG 4 w 10 10 ${width - 20} ${height - 20} re S\n` +
      `BT /F1 64 Tf 0 0 0 rg 110 ${height / 2 - 120} Td (Page ${index + 1}) Tj ET\n`;
    const content = add(`<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}endstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent ${pages} 0 R /MediaBox [0 0 ${width} ${height}] ` +
          `/Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${content} 0 R >>`,
      ),
    );
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pages} 0 R >>`;
  objects[pages - 1] =
    `<< /Type /Pages /Kids [${kids.map((kid) => `${kid} 0 R`).join(' ')}] /Count ${count} >>`;
  let text = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((body, index) => {
    offsets.push(Buffer.byteLength(text));
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(text);
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}
