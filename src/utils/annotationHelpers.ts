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
