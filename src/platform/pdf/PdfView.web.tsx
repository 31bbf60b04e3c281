/*
 * Draws a PDF in the browser by loading pdf.js on demand, opening the document for the current
 * address and rendering its pages to canvases inside one div. One effect follows the address and
 * does the loading, the report to the holder and the first drawing; another redraws the open
 * document when the width changes. Both go through the same draw function, where a shared run
 * counter lets a newer drawing or a cleanup stop an older one between pages.
 */
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { PdfViewProps } from './types';

/** Copied beside the web bundle when the web build is made. */
const WORKER_ADDRESS = '/pdf.worker.min.mjs';

type PdfModule = typeof import('pdfjs-dist');
/**
 * Shared by all mounted views, so the import and its worker setup happen once.
 */
let pdfModule: Promise<PdfModule> | undefined;

/** The renderer is loaded the first time a PDF shows, as a chunk of its own. */
function loadPdfModule(): Promise<PdfModule> {
  pdfModule ??= import('pdfjs-dist').then((pdfjs) => {
    // Set before the promise resolves, so no caller can open a document without a worker address.
    pdfjs.GlobalWorkerOptions.workerSrc = WORKER_ADDRESS;
    return pdfjs;
  });
  return pdfModule;
}

/** A page size that can be drawn: a page of width 0 (or no number) is not measured. */
const drawable = (width: number, height: number) =>
  Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0;

/** pdf.js draws every page into a canvas of its own, fitted to the width, stacked top to bottom. */
export function PdfView({
  source,
  width,
  height,
  spacing = 0,
  style,
  testID,
  onLoadComplete,
  onError,
}: PdfViewProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const documentRef = useRef<PDFDocumentProxy | null>(null);
  // Refreshed on each render because the loading effect reruns only for a new address and would
  // otherwise call the handlers of the render that started it.
  const callbacks = useRef({ onLoadComplete, onError });
  callbacks.current = { onLoadComplete, onError };
  const drawRun = useRef(0);

  const draw = async (doc: PDFDocumentProxy, pageWidth: number) => {
    // Takes a new number; an older run finds its own number outdated after its next await and
    // returns without touching the container.
    const run = ++drawRun.current;
    const box = container.current;
    if (!box || !(pageWidth > 0)) return;
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    const canvases: HTMLCanvasElement[] = [];
    for (let number = 1; number <= doc.numPages; number += 1) {
      const page = await doc.getPage(number);
      if (run !== drawRun.current) return;
      const natural = page.getViewport({ scale: 1 });
      if (!drawable(natural.width, natural.height)) continue;
      // The canvas holds device pixels while its style holds layout pixels. For a 200 by 300 page
      // at width 400 and ratio 2, the scale is 4, the canvas 800 by 1200 and the style 400px by
      // 600px.
      const viewport = page.getViewport({ scale: (pageWidth / natural.width) * ratio });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.display = 'block';
      canvas.style.width = `${pageWidth}px`;
      canvas.style.height = `${(pageWidth * natural.height) / natural.width}px`;
      canvas.style.marginBottom = number < doc.numPages ? `${spacing}px` : '0px';
      canvas.dataset.page = String(number);
      const context = canvas.getContext('2d');
      if (!context) continue;
      await page.render({ canvas, canvasContext: context, viewport }).promise;
      if (run !== drawRun.current) return;
      canvases.push(canvas);
    }
    // Pages are swapped in together once the last is rendered, so the previous drawing stays
    // visible during a redraw.
    box.replaceChildren(...canvases);
  };

  useEffect(() => {
    let cancelled = false;
    const runs = drawRun;
    let destroy: (() => void) | undefined;
    documentRef.current = null;
    container.current?.replaceChildren();
    if (!source.uri) return undefined;
    void loadPdfModule()
      .then(async (pdfjs) => {
        if (cancelled) return;
        const task = pdfjs.getDocument({ url: source.uri });
        // Assigned before the await, so a cleanup during the download can still end the task.
        destroy = () => void task.destroy();
        const doc = await task.promise;
        if (cancelled) return;
        documentRef.current = doc;
        const first = (await doc.getPage(1)).getViewport({ scale: 1 });
        if (cancelled) return;
        // Reported before any page is drawn; a later drawing error still reaches onError, so one
        // document can cause both calls.
        callbacks.current.onLoadComplete?.(doc.numPages, {
          width: first.width,
          height: first.height,
        });
        await draw(doc, width);
      })
      .catch((error: unknown) => {
        // Destroying a task under way rejects its promise, and that rejection must not reach the
        // holder as a failure.
        if (!cancelled) callbacks.current.onError?.(String(error));
      });
    return () => {
      cancelled = true;
      // Stops a drawing under way.
      runs.current += 1;
      documentRef.current = null;
      destroy?.();
    };
  }, [source.uri]); // eslint-disable-line react-hooks/exhaustive-deps

  // A new width draws the pages again at that width.
  const drawnWidth = useRef(width);
  // On mount the two widths are equal, so the first drawing is left to the loading effect.
  useEffect(() => {
    if (drawnWidth.current === width) return;
    drawnWidth.current = width;
    if (documentRef.current) void draw(documentRef.current, width).catch(() => undefined);
  }, [width]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <View style={[{ width, height }, style]} testID={testID}>
      {createElement('div', {
        ref: container,
        'data-testid': testID ? `${testID}-pages` : undefined,
        style: { width: '100%' },
      })}
    </View>
  );
}
