import { useEffect, useState, type ComponentType } from 'react';
import { whenSettled } from '../app/whenSettled';

// In the browser only the class screen raises toasts, so the toast display's code comes once the
// first screen has settled, long before a class can be joined; the host then takes its place.
let loaded: ComponentType | undefined;
let pending: Promise<ComponentType> | undefined;

const load = () =>
  (pending ??= import('./toastDisplay').then(
    (m) => (loaded = m.ToastDisplay),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  ));

export function ToastHost() {
  const [Host, setHost] = useState<ComponentType | undefined>(() => loaded);

  useEffect(() => {
    if (Host) return undefined;
    let live = true;
    const attempt = () => {
      load().then(
        (next) => {
          if (live) setHost(() => next);
        },
        () => undefined,
      );
    };
    const cancel = whenSettled(attempt);
    // A fetch that failed offline is tried again once the browser is back online.
    window.addEventListener('online', attempt);
    return () => {
      live = false;
      cancel();
      window.removeEventListener('online', attempt);
    };
  }, [Host]);

  return Host ? <Host /> : null;
}
