import { Image, type ImageSourcePropType } from 'react-native';
import defaultAvatar from '../assets/images/user.png';

export { scale } from '../theme/scale';

/** A drawing as the join and room answers store it: each record is its own JSON text. */
export interface StoredDrawing {
  brushstrokes?: readonly string[] | null;
  shapes?: readonly { brushstrokes?: readonly string[] | null }[] | null;
  fabrics?: readonly { fabricId: string; fabricData: string }[] | null;
}

export interface ConvertedAnnotation<Path = unknown, Shape = unknown, TextBox = unknown> {
  path: Path[];
  shapes: Shape[];
  text: (TextBox & { fabricId: string })[];
}

/**
 * Splits a stored drawing into the annotation lists. Records are passed on as parsed; a text that
 * is not JSON fails the whole conversion.
 */
export function convertAnnotation<Path = unknown, Shape = unknown, TextBox = unknown>(
  drawing: StoredDrawing | null | undefined,
): ConvertedAnnotation<Path, Shape, TextBox> {
  const result: ConvertedAnnotation<Path, Shape, TextBox> = { path: [], shapes: [], text: [] };
  if (!drawing) return result;
  for (const stroke of drawing.brushstrokes ?? []) result.path.push(JSON.parse(stroke) as Path);
  // Only the first shape group is drawn.
  for (const shape of drawing.shapes?.[0]?.brushstrokes ?? []) {
    result.shapes.push(JSON.parse(shape) as Shape);
  }
  for (const fabric of drawing.fabrics ?? []) {
    const box = JSON.parse(fabric.fabricData) as TextBox;
    result.text.push({ ...box, fabricId: fabric.fabricId });
  }
  return result;
}

/** Whole seconds since `time` (ISO text or epoch milliseconds), never below 0. */
export function convertDisconnectionTime(
  time: string | number | null | undefined,
  now: number = Date.now(),
): number | undefined {
  if (time === undefined || time === null || time === '') return undefined;
  const since = typeof time === 'number' ? time : Date.parse(time);
  if (Number.isNaN(since)) return undefined;
  return Math.max(0, Math.floor((now - since) / 1000));
}

/**
 * A line of digits only. Global and multi-line: test with `match`, since `test` on a global
 * pattern carries `lastIndex` over from the previous call.
 */
export const REGEX_ACCOUNT = /^[0-9]+$/gm;

/** Whether a sign-in account is a phone number, an optional leading "+" aside. */
export function checkAccount(account: string): boolean {
  const digits = account.startsWith('+') ? account.slice(1) : account;
  return digits.match(REGEX_ACCOUNT) !== null;
}

export function generateAvatar(uri: unknown): ImageSourcePropType {
  return typeof uri === 'string' && uri !== '' ? { uri } : (defaultAvatar as ImageSourcePropType);
}

const DARK_TEXT = '#1e293b';

/** Dark text on light backgrounds, white on dark ones; the colour's first three numbers are R, G, B. */
export function calColorByBackground(color: string): string {
  const runs = color.match(/\d+/g)?.map(Number) ?? [255, 0, 0];
  const [r, g, b] = runs;
  if (r === undefined || g === undefined || b === undefined) return 'white';
  const brightness = Math.round((299 * r + 587 * g + 114 * b) / 1000);
  return brightness > 125 ? DARK_TEXT : 'white';
}

const QUOTED_IMAGE = /"([^"]*\.(?:png|jpg|jpeg|gif|bmp|svg|webp))"/g;

/** Every quoted picture path in a text, in order, repeats kept. */
export function exportImageUrl(text: string): string[] {
  return Array.from(text.matchAll(QUOTED_IMAGE), (match) => match[1] ?? '');
}

export interface ImageSize {
  width: number;
  height: number;
}

/** Pixel size of the picture at `uri`; the platform's failure is passed on. */
export function getImageUrlSize(uri: string): Promise<ImageSize> {
  // The callback form is the one both the native and the web image modules offer.
  return new Promise((resolve, reject) => {
    Image.getSize(uri, (width, height) => resolve({ width, height }), reject);
  });
}

/** "Comic Sans MS" → "ComicSansMS-Regular", the name the text boxes' faces are installed under. */
export function handleFontName(name: string | null | undefined): string | undefined {
  if (!name) return undefined;
  return `${name.replace(/\s+/g, '')}-Regular`;
}

export function isTeacherUseOnlySlideVisible({
  isTeacherUseOnly = false,
  isWhiteboardVisible = false,
}: {
  isTeacherUseOnly?: boolean;
  isWhiteboardVisible?: boolean;
}): boolean {
  return isTeacherUseOnly && !isWhiteboardVisible;
}
