// The paged view on every platform: a paging scroll view (devices page it natively, the browser
// through a drag of our own), so no native pager module is needed.
export { PagerView } from './PagerView';
export type { PagerViewHandle, PagerViewProps } from './types';
