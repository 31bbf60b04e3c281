/*
 * Logs the effect's runs and cleanups in one list, so their order is checked as well as their
 * number.
 */
import { renderHook } from '@testing-library/react-native';
import { useEffectAfterFirst } from './useEffectAfterFirst';

describe('useEffectAfterFirst', () => {
  it('skips the mount, runs on each change and cleans up before the next run and on unmount', () => {
    const log: string[] = [];
    const { rerender, unmount } = renderHook(
      ({ value }: { value: number }) =>
        useEffectAfterFirst(() => {
          log.push(`run ${value}`);
          return () => {
            log.push(`clean ${value}`);
          };
        }, [value]),
      { initialProps: { value: 1 } },
    );
    expect(log).toEqual([]);
    // An equal value must not count as a change, even though the component renders again.
    rerender({ value: 1 });
    expect(log).toEqual([]);
    rerender({ value: 2 });
    rerender({ value: 3 });
    // Unmounting adds "clean 3", the cleanup of the last run.
    unmount();
    expect(log).toEqual(['run 2', 'clean 2', 'run 3', 'clean 3']);
  });
});
