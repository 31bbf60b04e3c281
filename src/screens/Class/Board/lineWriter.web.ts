/** The vector library's web shapes hold their element. */
interface WebShapeLine {
  elementRef?: { current: Element | null };
}

/** Whether drawn lines take new points past React: in the browser they do. */
export function linesTakePoints(): boolean {
  return true;
}

/**
 * Writes a drawn line's new points straight onto its element, past React; false when the line
 * has no element (not drawn yet, or gone), and it is drawn by a render instead.
 */
export function writeLinePoints(line: unknown, points: string): boolean {
  const element = (line as WebShapeLine | null)?.elementRef?.current;
  if (!element) return false;
  element.setAttribute('points', points);
  return true;
}
