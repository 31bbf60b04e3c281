import { useEffect, useState, type ComponentType } from 'react';
import { whenSettled } from './whenSettled';

/**
 * A component whose code is fetched once the first screen has settled; until then it draws
 * nothing. A fetch that failed (offline) is tried again when the browser is back online.
 */
export function afterSettling(name: string, load: () => Promise<ComponentType>): ComponentType {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const fetchOnce = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function AfterSettling() {
    const [Loaded, setLoaded] = useState<ComponentType | undefined>(() => loaded);

    useEffect(() => {
      if (Loaded) return undefined;
      let live = true;
      const attempt = () => {
        fetchOnce().then(
          (next) => {
            if (live) setLoaded(() => next);
          },
          () => undefined,
        );
      };
      const cancel = whenSettled(attempt);
      window.addEventListener('online', attempt);
      return () => {
        live = false;
        cancel();
        window.removeEventListener('online', attempt);
      };
    }, [Loaded]);

    return Loaded ? <Loaded /> : null;
  }
  AfterSettling.displayName = `AfterSettling(${name})`;
  return AfterSettling;
}
