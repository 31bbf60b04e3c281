import { afterSettling } from '../utils/afterSettling';

// In the browser only the class screen raises toasts, so the toast display's code comes once the
// first screen has settled, long before a class can be joined; the host then takes its place.
export const ToastHost = afterSettling('ToastHost', () =>
  import('./toastDisplay').then((m) => m.ToastDisplay),
);
