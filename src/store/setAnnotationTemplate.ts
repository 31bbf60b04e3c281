import type { Middleware, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import type { RealtimeState, setAnnotationDTO, setTextAsync } from './slices/realtime';

interface TextStep {
  isDrawing: (typeof setAnnotationDTO)['match'];
  rescale: typeof setTextAsync;
}

// Given by the annotation slice as its code loads (with the class screens): no drawing can be
// sent before that.
let textStep: TextStep | undefined;

export function provideTextStep(step: TextStep): void {
  textStep = step;
}

/**
 * A loaded drawing's text boxes go through the rescale first; the rest of the drawing is then
 * passed on as it came.
 */
export const setAnnotationTemplate: Middleware<
  object,
  { realtime: RealtimeState },
  ThunkDispatch<{ realtime: RealtimeState }, unknown, UnknownAction>
> = (api) => (next) => (action) => {
  if (textStep?.isDrawing(action)) {
    void api.dispatch(textStep.rescale({ clear: true, data: action.payload.text ?? [] }));
  }
  return next(action);
};
