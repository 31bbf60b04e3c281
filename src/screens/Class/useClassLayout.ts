/*
 * Collects the one-to-one flags, the independent mode and the helper's visibility and presence
 * from their hooks, and lets the pure classLayout decide what is shown from them.
 */
import { useAppSelector } from '../../store';
import { useOneToOne } from '../../store/slices/useOneToOne';
import { useHelper, useStreamingViewVisibility } from './Participants/useHelper';
import { classLayout } from './layout';
import { selectIndependentMode } from '../../store/selectors';

/** The layouts' view of the class: one-to-ones, modes and the helper, redrawn with the store. */
export function useClassLayout() {
  const { isInOneToOneWithMe, isHelperInOneToOneWithMe } = useOneToOne();
  const independentMode = useAppSelector(selectIndependentMode);
  const { mountHelperView, bothTeacherAndHelperVideoVisible } = useStreamingViewVisibility();
  const { userId: helperId, isHelperDisconnected } = useHelper();
  const layout = classLayout({
    isInOneToOneWithMe,
    isHelperInOneToOneWithMe,
    independentMode,
    mountHelperView,
    bothTeacherAndHelperVideoVisible,
    isHelperDisconnected,
  });
  // The result is a new object on each render, so an effect should depend on its single values,
  // not on the whole.
  return { ...layout, helperId, mountHelperView, isInOneToOneWithMe, isHelperInOneToOneWithMe };
}
