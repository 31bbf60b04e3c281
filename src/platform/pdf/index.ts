export { PdfView } from './PdfView';
export type * from './types';
