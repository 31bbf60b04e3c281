import type { Middleware, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { setAnnotationDTO, setTextAsync, type RealtimeState } from './slices/realtime';

/**
 * A loaded drawing's text boxes go through the rescale first; the rest of the drawing is then
 * passed on as it came.
 */
export const setAnnotationTemplate: Middleware<
  object,
  { realtime: RealtimeState },
  ThunkDispatch<{ realtime: RealtimeState }, unknown, UnknownAction>
> = (api) => (next) => (action) => {
  if (setAnnotationDTO.match(action)) {
    void api.dispatch(setTextAsync({ clear: true, data: action.payload.text ?? [] }));
  }
  return next(action);
};
