import type { PdfViewProps } from './types';

/**
 * Devices: no PDF renderer is part of the app yet, so the document is not drawn and never
 * reports a load (the holder's scroll then stays at its start).
 */
export function PdfView(_props: PdfViewProps) {
  return null;
}
