import type { StyleProp, ViewStyle } from 'react-native';

/** A page's natural size, in the document's own units. */
export interface PdfPageSize {
  width: number;
  height: number;
}

export interface PdfViewProps {
  source: { uri: string };
  /** The width every page is drawn at. */
  width: number;
  /** The whole document's height as laid out by the holder. */
  height: number;
  /** 0 fits each page to the width (the only policy the web draws). */
  fitPolicy?: 0 | 1 | 2;
  /** Space between pages. */
  spacing?: number;
  /** Devices only: accept any server certificate. */
  trustAllCerts?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Once the document has loaded: its page count and the first page's size. */
  onLoadComplete?: (numberOfPages: number, pageSize: PdfPageSize) => void;
  onError?: (message: string) => void;
}
