import { createAsyncThunk } from '@reduxjs/toolkit';
import { endpoints } from '../../services/endpoints';
import { studentApi } from '../../services/httpClients';
// The slice that takes these results joins the store with its code.
import './teams';
import type { TeamDto } from './teams';
import type { WsState } from './ws';

/**
 * "teams/getTeams": the teams of the session in `ws`; none without a session. A failure leaves
 * the list and the loading mark as they are until a later request succeeds.
 */
export const getTeamsAsync = createAsyncThunk<TeamDto[], undefined, { state: { ws: WsState } }>(
  'teams/getTeams',
  async (_none, { getState }) => {
    const { sessionId } = getState().ws;
    if (!sessionId) return [];
    const { data: body } = await studentApi.get<{ data?: unknown }>(
      endpoints.fetchTeams({ sessionId }),
    );
    if (!Array.isArray(body?.data)) throw new Error('the answer holds no team list');
    return body.data as TeamDto[];
  },
);
