/** Whether drawn lines take new points past React; devices draw them by render. */
export function linesTakePoints(): boolean {
  return false;
}

/** Writes a drawn line's new points straight onto it; false where it can't, as here. */
export function writeLinePoints(_line: unknown, _points: string): boolean {
  return false;
}
