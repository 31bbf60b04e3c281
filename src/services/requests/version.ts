import { endpoints } from '../endpoints';
import { studentApi } from '../httpClients';

/** Asks the version service about this app and platform; yields the answer's body. */
export async function fetchVersionCloud(): Promise<unknown> {
  const response = await studentApi.get<unknown>(endpoints.fetchAppVersionInfo());
  return response.data;
}
