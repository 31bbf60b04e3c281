// The paged view: react-native-pager-view on devices, a paging scroll view turned by a drag of
// our own in the browser (PagerView.web.tsx).
export { PagerView } from './PagerView';
export type { PagerViewHandle, PagerViewProps } from './types';
