import { endpoints } from '../endpoints';
import { zuVurivurAccess } from '../httpClients';
import type { AppDispatch } from '../../store';
import { setConnectAccess } from '../../store/slices/auth';

/** Asks whether the account has access and stores the answer as it comes; a failure changes nothing. */
export async function checkConnectAccess(dispatch: AppDispatch): Promise<void> {
  try {
    const response = await zuVurivurAccess.get<unknown>(endpoints.hasZUVurivurAccess());
    dispatch(setConnectAccess(response.data));
  } catch {
    // The stored flag stays; the screen follows it.
  }
}
