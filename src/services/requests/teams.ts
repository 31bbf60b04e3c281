import { createAsyncThunk } from '@reduxjs/toolkit';
import { endpoints } from '../endpoints';
import { studentApi } from '../httpClients';
// The slice that takes these results joins the store with its code.
import '../../store/slices/teams';
import type { TeamDto, TeamsState } from '../../store/slices/teams';
import type { WsState } from '../../store/slices/ws';

interface ArrivedTeams {
  teams: TeamDto[];
  /** The answer's place in the order in which teams answers arrived. */
  arrival: number;
}

/** A teams request sent ahead of its "teams/getTeams" action. */
export type TeamsRequest = Promise<ArrivedTeams>;

// Answers are applied in the order they arrive. One sent ahead is applied only when its action
// runs; if a later answer has been applied by then, the later list stands.
let arrivals = 0;
let lastApplied = 0;

async function requestTeams(sessionId: string): TeamsRequest {
  const { data: body } = await studentApi.get<{ data?: unknown }>(
    endpoints.fetchTeams({ sessionId }),
  );
  arrivals += 1;
  if (!Array.isArray(body?.data)) throw new Error('the answer holds no team list');
  return { teams: body.data as TeamDto[], arrival: arrivals };
}

/** Sends the teams request of a session now, for a "teams/getTeams" action to take later. */
export function sendTeamsRequest(sessionId: string): TeamsRequest {
  return requestTeams(sessionId);
}

/**
 * "teams/getTeams": the teams of the session in `ws`, or the answer of a request sent ahead; none
 * without a session. A failure leaves the list and the loading mark as they are until a later
 * request succeeds.
 */
export const getTeamsAsync = createAsyncThunk<
  TeamDto[],
  TeamsRequest | undefined,
  { state: { ws: WsState; teams: TeamsState } }
>('teams/getTeams', async (sentAhead, { getState }) => {
  let answer: ArrivedTeams;
  if (sentAhead) {
    answer = await sentAhead;
  } else {
    const { sessionId } = getState().ws;
    if (!sessionId) return [];
    answer = await requestTeams(sessionId);
  }
  if (answer.arrival < lastApplied) return getState().teams.teams;
  lastApplied = answer.arrival;
  return answer.teams;
});
