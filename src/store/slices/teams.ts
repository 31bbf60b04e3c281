/*
 * Keeps a session's teams and whether team mode is on. The list is replaced either directly
 * through setTeams or by the fulfilled step of the "teams/getTeams" request, which also ends the
 * loading mark set by the pending step. Importing the module adds the slice to the root reducer.
 */
import { createAction, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { initialTeamsState } from './classInitialStates';
import { joinRootReducer } from '../rootReducer';

export interface TeamDto {
  id: string;
  name: string;
  color: string;
  studentIds: string[];
  order: number;
}

export interface TeamsState {
  isTeamMode: boolean;
  teams: TeamDto[];
  isLoading: boolean;
}

export { initialTeamsState } from './classInitialStates';

/** Steps of "teams/getTeams" (the request lives in services/requests/teams). */
export const GET_TEAMS_PENDING = 'teams/getTeams/pending';
/**
 * createAsyncThunk forms its action types by adding "/pending" and "/fulfilled" to its prefix, so
 * both texts must follow that prefix or the cases below stop matching without any error.
 */
export const GET_TEAMS_FULFILLED = 'teams/getTeams/fulfilled';
const getTeamsPending = createAction(GET_TEAMS_PENDING);
const getTeamsFulfilled = createAction<TeamDto[]>(GET_TEAMS_FULFILLED);

const teamsSlice = createSlice({
  name: 'teams',
  initialState: initialTeamsState,
  reducers: {
    setIsTeamMode(state, action: PayloadAction<boolean>) {
      state.isTeamMode = action.payload;
    },
    setTeams(state, action: PayloadAction<TeamDto[]>) {
      // The loading mark is left alone, so a list set here does not end a request still running.
      state.teams = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(getTeamsPending, (state) => {
        state.isLoading = true;
      })
      .addCase(getTeamsFulfilled, (state, action) => {
        state.isLoading = false;
        state.teams = action.payload;
      });
    // A failed request changes nothing: the list stays and so does the loading mark.
  },
});

export const { setIsTeamMode, setTeams } = teamsSlice.actions;
export const teamsReducer = teamsSlice.reducer;

joinRootReducer(teamsSlice);
