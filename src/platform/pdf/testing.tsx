import { useRef } from 'react';
import { View } from 'react-native';
import type { PdfPageSize, PdfViewProps } from './types';

export interface FakePdfRecord {
  props: PdfViewProps;
  /** Reports the document as loaded, as the renderer does. */
  emitLoad(numberOfPages: number, pageSize: PdfPageSize): void;
}

const records: FakePdfRecord[] = [];
export const fakePdfViews = (): readonly FakePdfRecord[] => records;
export const lastFakePdfView = (): FakePdfRecord | undefined => records[records.length - 1];
export const resetFakePdfViews = () => records.splice(0);

/** A PDF view that draws nothing and loads when the test says so. */
export function PdfView(props: PdfViewProps) {
  const record = useRef<FakePdfRecord | null>(null);
  if (!record.current) {
    const made: FakePdfRecord = {
      props,
      emitLoad: (count, size) => made.props.onLoadComplete?.(count, size),
    };
    records.push(made);
    record.current = made;
  }
  record.current.props = props;
  return <View testID={props.testID} style={{ width: props.width, height: props.height }} />;
}

export type * from './types';
