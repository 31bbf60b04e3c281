import { shallowEqual } from 'react-redux';
import { useAppSelector } from '../../../store';

/** Team mode and the class's teams, for the views; it changes nothing. */
export function useManipulateTeamState() {
  return useAppSelector(
    (state) => ({
      isTeamMode: state.teams.isTeamMode,
      teams: state.teams.teams,
      isFetchingTeams: state.teams.isLoading,
    }),
    shallowEqual,
  );
}
