import { apiRoutes } from '../api';
import type { Router } from '../http';
import type { StandInState } from '../state';
import { classroomState } from './classroomState';
import { classroomControlRoutes } from './control';
import { classroomPeopleControlRoutes } from './peopleControl';
import { CLASSROOM_ROUTES } from './routes';
import { storageRoutes } from './storage';
import { storyRoutes } from './story';

/** The class road: its REST routes (bearer-checked), content storage and test controls. */
export function classroomRoutes(router: Router, state: StandInState): void {
  // Made now, so that its reset hook runs from the first reset on.
  classroomState(state);
  apiRoutes(router, state, CLASSROOM_ROUTES);
  storageRoutes(router, state);
  storyRoutes(router);
  classroomControlRoutes(router, state);
  classroomPeopleControlRoutes(router, state);
}
