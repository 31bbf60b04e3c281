import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { PdfView, type PdfPageSize } from '../../../../platform/pdf';
import type { BoardSize } from '../useSize';

export interface PDFViewerHandle {
  /** Scrolls to `value` hundredths of one page's height. */
  scrollTo(value: number): void;
}

export interface PDFViewerProps {
  boardSize: BoardSize;
  uri: string;
  onLoadComplete?: () => void;
  isShowWhiteboard: boolean;
  ref?: Ref<PDFViewerHandle>;
}

interface PdfRecord {
  width: number;
  height: number;
  numberOfPages: number;
}

/**
 * The record once a document has loaded: pages fitted to the board's width. A page without a
 * usable size (width 0 among them) is not measured and keeps the height there was.
 */
function loadedRecord(
  boardWidth: number,
  page: PdfPageSize,
  numberOfPages: number,
  before: PdfRecord,
): PdfRecord {
  const measured =
    Number.isFinite(page.width) &&
    Number.isFinite(page.height) &&
    page.width > 0 &&
    page.height > 0;
  return {
    width: boardWidth,
    height: measured ? (boardWidth * page.height) / page.width : before.height,
    numberOfPages: Number.isInteger(numberOfPages) && numberOfPages > 0 ? numberOfPages : 1,
  };
}

/** A lesson PDF in a scroll view, its pages fitted to the board's width without gaps. */
export function PDFViewer({
  boardSize,
  uri,
  onLoadComplete,
  isShowWhiteboard,
  ref,
}: PDFViewerProps) {
  const [record, setRecord] = useState<PdfRecord>({
    width: boardSize.w,
    height: boardSize.h,
    numberOfPages: 1,
  });
  const latest = useRef(record);
  latest.current = record;
  const scroll = useRef<ScrollView | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      scrollTo: (value: number) => {
        const y = (value * latest.current.height) / 100;
        if (!Number.isFinite(y)) return;
        scroll.current?.scrollTo({ x: 0, y, animated: true });
      },
    }),
    [],
  );

  const handleLoad = (numberOfPages: number, page: PdfPageSize) => {
    const next = loadedRecord(boardSize.w, page, numberOfPages, latest.current);
    latest.current = next;
    setRecord(next);
    onLoadComplete?.();
  };

  return (
    <ScrollView
      ref={scroll}
      testID="board-pdf"
      style={[styles.scroll, { opacity: isShowWhiteboard ? 0 : 1 }]}
      contentContainerStyle={styles.content}
    >
      <PdfView
        key={boardSize.w}
        testID="board-pdf-document"
        source={{ uri }}
        fitPolicy={0}
        spacing={0}
        trustAllCerts={false}
        width={record.width}
        height={record.height * record.numberOfPages}
        onLoadComplete={handleLoad}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { width: '100%', height: '100%' },
  content: { paddingTop: 0 },
});
