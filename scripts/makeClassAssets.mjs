// Writes the class screen's own pictures, animations, intro sound and the stand-in's story videos:
// - src/assets/actions/*.png: the lesson-action pictures, drawn as SVG and rasterised by Chromium;
// - src/assets/animations/*.json: the one-to-one mark and the countdown, in the Lottie format;
// - src/assets/sounds/watch_story.mp3 and server/media/story/<name>/*: made with ffmpeg.
// Run once with `node scripts/makeClassAssets.mjs` (needs Chromium and ffmpeg); the files are
// committed, so nothing else needs either tool.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, root } from './lib.mjs';

const actionsDir = path.join(root, 'src', 'assets', 'actions');
const animationsDir = path.join(root, 'src', 'assets', 'animations');
/**
 * Unlike the other three folders, this one is not created by the script, so it must exist before
 * ffmpeg writes the sound into it.
 */
const soundsDir = path.join(root, 'src', 'assets', 'sounds');
const storyDir = path.join(root, 'server', 'media', 'story');

/**
 * The white disc under the coloured one shows as a rim 6 units wide (60 less 54), and `inner`
 * comes last so that it lies on top.
 */
const badge = (fill, inner) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">
    <circle cx="64" cy="64" r="60" fill="#ffffff"/>
    <circle cx="64" cy="64" r="54" fill="${fill}"/>
    ${inner}
  </svg>`;

const ACTIONS = {
  // An ear.
  listen: badge(
    '#4FC3F7',
    `<path d="M48 54a18 18 0 1 1 34 8c-4 7-10 9-11 17-1 8-6 13-13 13-6 0-10-4-11-9"
       fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round"/>
     <path d="M58 56a7 7 0 1 1 12 4" fill="none" stroke="#ffffff" stroke-width="7"
       stroke-linecap="round"/>`,
  ),
  // A question mark.
  question: badge(
    '#FFB300',
    `<path d="M48 50a16 16 0 1 1 24 13c-6 4-8 7-8 13" fill="none" stroke="#ffffff"
       stroke-width="11" stroke-linecap="round"/>
     <circle cx="64" cy="93" r="7" fill="#ffffff"/>`,
  ),
  // A face with a finger before its closed lips.
  quiet: badge(
    '#7E57C2',
    `<circle cx="46" cy="50" r="7" fill="#ffffff"/><circle cx="82" cy="50" r="7" fill="#ffffff"/>
     <path d="M40 80q24 10 48 0" fill="none" stroke="#ffffff" stroke-width="7"
       stroke-linecap="round"/>
     <rect x="58" y="60" width="12" height="40" rx="6" fill="#FFE0B2"/>`,
  ),
  // Two joined music notes.
  sing: badge(
    '#EC407A',
    `<path d="M52 86V40l34-8v46" fill="none" stroke="#ffffff" stroke-width="8"
       stroke-linejoin="round"/>
     <ellipse cx="44" cy="86" rx="11" ry="9" fill="#ffffff"/>
     <ellipse cx="78" cy="78" rx="11" ry="9" fill="#ffffff"/>`,
  ),
  // A speech bubble with lines.
  speak: badge(
    '#26A69A',
    `<path d="M32 40h64a6 6 0 0 1 6 6v32a6 6 0 0 1-6 6H60l-16 14v-14H32a6 6 0 0 1-6-6V46a6 6 0 0 1 6-6z"
       fill="#ffffff"/>
     <path d="M40 54h48M40 68h32" stroke="#26A69A" stroke-width="7" stroke-linecap="round"/>`,
  ),
  // A star sticker.
  interactive: badge(
    '#FF7043',
    `<path d="M64 28l10 22 24 3-18 16 5 24-21-12-21 12 5-24-18-16 24-3z" fill="#ffffff"
       stroke="#ffffff" stroke-width="4" stroke-linejoin="round"/>`,
  ),
  // Three dots: something is going on.
  default: badge(
    '#78909C',
    `<circle cx="40" cy="64" r="9" fill="#ffffff"/><circle cx="64" cy="64" r="9" fill="#ffffff"/>
     <circle cx="88" cy="64" r="9" fill="#ffffff"/>`,
  ),
};

// The one-to-one mark's picture: two faces side by side under a purple badge.
const ONE_ONE_PICTURE = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 760 760" width="760" height="760">
    <circle cx="380" cy="380" r="250" fill="#541B86"/>
    <circle cx="290" cy="330" r="70" fill="#FFE0B2"/>
    <circle cx="470" cy="330" r="70" fill="#FFE0B2"/>
    <path d="M190 520q100-130 200 0z" fill="#FFB74D"/>
    <path d="M370 520q100-130 200 0z" fill="#4FC3F7"/>
    <circle cx="268" cy="320" r="10" fill="#3E2723"/><circle cx="312" cy="320" r="10" fill="#3E2723"/>
    <circle cx="448" cy="320" r="10" fill="#3E2723"/><circle cx="492" cy="320" r="10" fill="#3E2723"/>
    <path d="M265 352q25 22 50 0M445 352q25 22 50 0" fill="none" stroke="#3E2723"
      stroke-width="8" stroke-linecap="round"/>
  </svg>`;

/**
 * `size` sets the viewport alone; the picture's own width and height decide how large it comes
 * out, so the two must agree. One page serves every picture, as setContent replaces the one
 * before.
 */
async function rasterise(page, svg, size) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  return page.locator('svg').screenshot({ omitBackground: true });
}

const still = (k) => ({ a: 0, k });
/**
 * Puts the point `anchor` of a layer at `position`. With both at [380, 380] the faces stay where
 * they are, while an anchor of [0, 0] carries a shape drawn around the origin to the middle.
 */
const transform = (position, anchor) => ({
  o: still(100),
  r: still(0),
  p: still([...position, 0]),
  a: still([...anchor, 0]),
  s: still([100, 100, 100]),
});
/**
 * Flat handles at both ends: a change starts slowly, runs fastest halfway and slows down again.
 */
const ease = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };

/** A closed shape through n points around the origin; `radius(k)` gives each point's distance. */
function roundShape(n, radius) {
  // Handle length, as a share of the radius, with which a Bézier curve follows a circle over one
  // n-th of a turn: about 0.552 for 4 points and 0.176 for 12.
  const handle = (4 / 3) * Math.tan(Math.PI / (2 * n));
  const v = [];
  const i = [];
  const o = [];
  for (let k = 0; k < n; k += 1) {
    // y grows downwards, so the quarter turn taken off puts point 0 at the top, (0, -r), and the
    // later points follow clockwise.
    const angle = (2 * Math.PI * k) / n - Math.PI / 2;
    const r = radius(k);
    const [x, y] = [r * Math.cos(angle), r * Math.sin(angle)];
    // The handle stands at right angles to the radius and is relative to its point. The incoming
    // one is its mirror image, which keeps the outline smooth at each point even where the radii
    // differ.
    const [tx, ty] = [-Math.sin(angle) * r * handle, Math.cos(angle) * r * handle];
    v.push([round(x), round(y)]);
    o.push([round(tx), round(ty)]);
    i.push([round(-tx), round(-ty)]);
  }
  return { i, o, v, c: true };
}
const round = (value) => Math.round(value * 100) / 100;

/**
 * Keyframes in the 5.1 form: each holds its start and end value; the last one its own value too,
 * which the web renderer needs to play the animation at all.
 */
function keyframes(times, values) {
  // For times [0, 30, 60] and values [calm, burst, calm] the first key runs from calm to burst,
  // the second from burst to calm, and the third holds calm.
  return times.map((t, index) =>
    index === times.length - 1
      ? { t, s: [values[index]] }
      : { t, s: [values[index]], e: [values[index + 1]], ...ease },
  );
}

const group = (items) => ({
  ty: 'gr',
  it: [
    ...items,
    {
      ty: 'tr',
      p: still([0, 0]),
      a: still([0, 0]),
      s: still([100, 100]),
      r: still(0),
      o: still(100),
    },
  ],
});
/**
 * Colour parts run from 0 to 1 here, not from 0 to 255.
 */
const fill = (rgba) => ({ ty: 'fl', c: still(rgba), o: still(100), r: 1 });

/**
 * Lasts one second, 60 frames at 60 a second. Earlier layers lie on top, so the faces hide the
 * middle of the glow and leave its rim in sight. The picture travels inside the JSON as a data
 * URL.
 */
function oneOneAnimation(pictureBase64) {
  const calm = roundShape(12, () => 300);
  // Points alternate between 370 and 315, which gives six bumps. It needs as many points as
  // `calm`, since the player moves each point to its partner.
  const burst = roundShape(12, (k) => (k % 2 === 0 ? 370 : 315));
  return {
    v: '5.1.20',
    fr: 60,
    ip: 0,
    op: 60,
    w: 760,
    h: 760,
    nm: 'oneOneMode',
    ddd: 0,
    assets: [
      { id: 'image_1', w: 760, h: 760, u: '', p: `data:image/png;base64,${pictureBase64}`, e: 1 },
    ],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 2,
        nm: 'faces',
        refId: 'image_1',
        sr: 1,
        ks: transform([380, 380], [380, 380]),
        ao: 0,
        ip: 0,
        op: 60,
        st: 0,
        bm: 0,
      },
      {
        ddd: 0,
        ind: 2,
        ty: 4,
        nm: 'glow',
        sr: 1,
        ks: transform([380, 380], [0, 0]),
        ao: 0,
        shapes: [
          group([
            { ty: 'sh', ks: { a: 1, k: keyframes([0, 30, 60], [calm, burst, calm]) } },
            fill([1, 0.596, 0, 1]),
          ]),
        ],
        ip: 0,
        op: 60,
        st: 0,
        bm: 0,
      },
    ],
  };
}

/**
 * The hand turns once in two seconds, and 0 and 360 degrees look alike, so a repeat shows no jump.
 * The last rotation key has no end value: its `e` becomes undefined, which JSON.stringify leaves
 * out.
 */
function countdownAnimation() {
  const size = 200;
  const face = roundShape(4, () => 86);
  // All-zero handles make straight edges. The origin is the pivot: the hand reaches 66 units up
  // and 8 down behind it, narrowing from 12 to 10 wide.
  const hand = {
    i: [
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
    ],
    o: [
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
    ],
    v: [
      [-6, 8],
      [6, 8],
      [5, -66],
      [-5, -66],
    ],
    c: true,
  };
  return {
    v: '5.1.20',
    fr: 60,
    ip: 0,
    op: 120,
    w: size,
    h: size,
    nm: 'disconnectCountdown',
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: 'hand',
        sr: 1,
        ks: {
          ...transform([100, 100], [0, 0]),
          r: {
            a: 1,
            k: keyframes([0, 120], [0, 360]).map((key) => ({
              ...key,
              s: key.s?.flat(),
              e: key.e?.flat(),
            })),
          },
        },
        ao: 0,
        shapes: [group([{ ty: 'sh', ks: still(hand) }, fill([0.329, 0.106, 0.525, 1])])],
        ip: 0,
        op: 120,
        st: 0,
        bm: 0,
      },
      {
        ddd: 0,
        ind: 2,
        ty: 4,
        nm: 'face',
        sr: 1,
        ks: transform([100, 100], [0, 0]),
        ao: 0,
        // The first shape is drawn on top: the white face inside its purple rim.
        shapes: [
          group([{ ty: 'sh', ks: still(face) }, fill([1, 1, 1, 1])]),
          group([{ ty: 'sh', ks: still(roundShape(4, () => 96)) }, fill([0.329, 0.106, 0.525, 1])]),
        ],
        ip: 0,
        op: 120,
        st: 0,
        bm: 0,
      },
    ],
  };
}

/**
 * Arguments go to ffmpeg as a list with no shell between, so brackets and backslashes in the
 * filters arrive as written.
 */
function ffmpeg(args) {
  const result = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    stdio: 'inherit',
  });
  // The status is null when ffmpeg could not start or was killed, so those cases throw too.
  if (result.status !== 0) throw new Error(`ffmpeg failed: ${args.join(' ')}`);
}

// Stories by name: a hue turn, so each lesson's story looks different.
const STORIES = { default: 0, 'u3-l5': 120, 'u2-l1': 220, 'u1-l2': 300 };

function makeStories() {
  // Segments of a story since renamed or shortened would otherwise stay behind; `force` lets a
  // first run pass when the folder is not there.
  rmSync(storyDir, { recursive: true, force: true });
  mkdirSync(storyDir, { recursive: true });
  for (const [name, hue] of Object.entries(STORIES)) {
    // A keyframe comes every 30 frames, which is 2 s at 15 frames a second and matches `hls_time`,
    // because ffmpeg cuts segments at keyframes. The six seconds of video thus split into three
    // parts.
    ffmpeg([
      ...['-f', 'lavfi', '-i', 'testsrc2=size=320x180:rate=15:duration=6'],
      ...['-f', 'lavfi', '-i', 'sine=frequency=330:sample_rate=44100:duration=6'],
      ...['-vf', `hue=h=${hue},format=yuv420p`, '-af', 'volume=0.2'],
      ...['-c:v', 'libx264', '-preset', 'veryfast', '-crf', '34', '-g', '30'],
      ...['-profile:v', 'baseline', '-c:a', 'aac', '-b:a', '32k', '-ac', '1'],
      ...['-f', 'hls', '-hls_time', '2', '-hls_playlist_type', 'vod'],
      ...['-hls_segment_filename', path.join(storyDir, `${name}-%d.ts`)],
      path.join(storyDir, `${name}.m3u8`),
    ]);
  }
  console.log(`stories: ${readdirSync(storyDir).join(', ')}`);
}

function makeIntroSound() {
  // Three rising notes with a soft decay, about two seconds.
  // Commas inside a filter's expression are escaped, else they would split the filter chain.
  const note = (frequency, start) =>
    `(gte(t\\,${start}))*sin(2*PI*${frequency}*t)*exp(-3*(t-${start}))`;
  // The `gte` factor mutes a note before its start, where the decay would be above 1 (about 8 for
  // the last note at t = 0). The envelopes add up to 1.47 at most, at t = 0.7, so the factor 0.3
  // keeps the sum below 0.45.
  ffmpeg([
    ...['-f', 'lavfi', '-i'],
    `aevalsrc=0.3*(${note(523.25, 0)}+${note(659.25, 0.35)}+${note(783.99, 0.7)}):s=44100:d=2`,
    ...['-ac', '1', '-c:a', 'libmp3lame', '-b:a', '48k'],
    path.join(soundsDir, 'watch_story.mp3'),
  ]);
}

const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium found');
mkdirSync(actionsDir, { recursive: true });
mkdirSync(animationsDir, { recursive: true });
const browser = await chromium.launch({ executablePath, headless: true });
// A failed drawing must still close the browser, or its process could be left running.
try {
  const page = await browser.newPage();
  for (const [name, svg] of Object.entries(ACTIONS)) {
    writeFileSync(path.join(actionsDir, `${name}.png`), await rasterise(page, svg, 128));
  }
  const picture = await rasterise(page, ONE_ONE_PICTURE, 760);
  writeFileSync(
    path.join(animationsDir, 'oneOneMode.json'),
    JSON.stringify(oneOneAnimation(picture.toString('base64'))),
  );
  writeFileSync(
    path.join(animationsDir, 'disconnectCountdown.json'),
    JSON.stringify(countdownAnimation()),
  );
} finally {
  await browser.close();
}
// The sound comes before the stories: if ffmpeg cannot be started, this throws while the old story
// folder is still untouched.
makeIntroSound();
makeStories();
