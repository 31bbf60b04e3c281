const DARK_TEXT = '#1e293b';

/** Dark text on light backgrounds, white on dark ones; the colour's first three numbers are R, G, B. */
export function calColorByBackground(color: string): string {
  const runs = color.match(/\d+/g)?.map(Number) ?? [255, 0, 0];
  const [r, g, b] = runs;
  if (r === undefined || g === undefined || b === undefined) return 'white';
  const brightness = Math.round((299 * r + 587 * g + 114 * b) / 1000);
  return brightness > 125 ? DARK_TEXT : 'white';
}
