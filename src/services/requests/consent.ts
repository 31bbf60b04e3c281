import { endpoints } from '../endpoints';
import { studentApi } from '../httpClients';
import { store } from '../../store';
import { keys, logMessageToStorage } from '../../utils/logger';

const dataOf = (body: unknown): unknown =>
  typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;

/**
 * Whether the parent has accepted the classroom-video release: the answer's `data` as it comes.
 * A failed request or a null body counts as accepted, so a server fault never blocks the home.
 */
export async function getPrivacySeenState(): Promise<unknown> {
  try {
    const response = await studentApi.get<unknown>(endpoints.privacySeenState);
    if (response.data === null) return true;
    return dataOf(response.data);
  } catch {
    return true;
  }
}

/** Records the parent's answer; a failure is only written to the diagnostic log. */
export async function updatePrivacySeenState(value: boolean): Promise<unknown> {
  try {
    const response = await studentApi.post<unknown>(endpoints.putPrivacySeenState(String(value)));
    return dataOf(response.data);
  } catch (error) {
    const userId = store.getState().auth.profile.userInfo.userId;
    const reason = error instanceof Error ? error.message : String(error);
    await logMessageToStorage(keys.LOG_KEY, userId, `[Privacy Error] ${reason}`).catch(() => {});
    return undefined;
  }
}
