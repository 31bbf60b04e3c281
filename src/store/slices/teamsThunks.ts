import { createAsyncThunk } from '@reduxjs/toolkit';
import { endpoints } from '../../services/endpoints';
import { studentApi } from '../../services/httpClients';
import type { TeamDto } from './teams';
import type { WsState } from './ws';

/** The teams of a session; fails on an answer that holds no team list. */
export async function fetchTeamList(sessionId: string): Promise<TeamDto[]> {
  const { data: body } = await studentApi.get<{ data?: unknown }>(
    endpoints.fetchTeams({ sessionId }),
  );
  if (!Array.isArray(body?.data)) throw new Error('the answer holds no team list');
  return body.data as TeamDto[];
}

/**
 * "teams/getTeams": the teams of the session in `ws`; none without a session. A join that sent
 * the request ahead hands its answer in. A failure leaves the list and the loading mark as they
 * are until a later request succeeds.
 */
export const getTeamsAsync = createAsyncThunk<
  TeamDto[],
  Promise<TeamDto[]> | undefined,
  { state: { ws: WsState } }
>('teams/getTeams', async (sentAhead, { getState }) => {
  if (sentAhead) return sentAhead;
  const { sessionId } = getState().ws;
  if (!sessionId) return [];
  return fetchTeamList(sessionId);
});
