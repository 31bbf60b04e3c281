/*
 * Runs the session reducers through lists of actions and compares the state they end in. Each test
 * starts from the reducer's own initial state, so nothing carries over between tests except the
 * shared action fixtures, which are plain data. Request outcomes are written as bare actions with
 * the type strings the reducers listen for, so no request is made. Whole-state comparisons also
 * catch a reducer that touches a field it should leave alone.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { MainRoles, VideoPlatformProviderResponseEnum } from './answerTables';
import {
  CallingUserStatus,
  callingReducer,
  initialCallingState,
  setCallingUserIds,
  VideoCallingQuality,
} from './calling';
import { periodicalActions, periodicalReducer } from './periodical';
import {
  initialStreamingConfigState,
  resetStreamingConfig,
  setActiveAgoraData,
  setActiveStreamingPlatform,
  setActiveZoomData,
  setSessionSDK,
  streamingConfigActions,
  streamingConfigReducer,
} from './streamingConfig';
import { initialTeamsState, setIsTeamMode, setTeams, teamsReducer } from './teams';
import { initialWsState, resetWebSocket, wsActions, wsReducer } from './ws';
import { roomManagerDouble } from '../roomManager.testing';

/**
 * The seed calls the reducer with undefined state and an action type meant to match no case, which
 * makes it return its initial state; the steps are then folded over that in order.
 */
const run = <S>(
  reducer: (state: S | undefined, action: UnknownAction) => S,
  steps: UnknownAction[],
) => steps.reduce<S>((state, step) => reducer(state, step), reducer(undefined, { type: '@@init' }));

describe('streamingConfig', () => {
  // A plain object is enough here, since the tests look only at which object is held, not at what
  // it can do.
  const engine = { name: 'live engine adapter' };
  const failed = streamingConfigActions.setError("can't join agora channel");

  it('starts on Agora with the deployment default app id', () => {
    expect(initialStreamingConfigState.activeStreamingPlatform).toBe('Agora');
    // Checks only the form, 32 lower-case hex digits, so the default id can change without
    // breaking the test.
    expect(initialStreamingConfigState.activeAgoraData.appId).toMatch(/^[0-9a-f]{32}$/);
    expect(initialStreamingConfigState.activeZoomData.sessionName).not.toBe('');
  });

  // Each row replaces one field. The failure runs first in every case; without it there would be
  // no error to clear and the second half of the title would prove nothing.
  it.each`
    action                                                                        | changed
    ${setActiveStreamingPlatform('Zoom')}                                         | ${{ activeStreamingPlatform: 'Zoom' }}
    ${setActiveAgoraData({ appId: 'class-app', channelName: 'ch', token: 'tk' })} | ${{ activeAgoraData: { appId: 'class-app', channelName: 'ch', token: 'tk' } }}
    ${setActiveZoomData({ sessionName: 's', token: 'z', userId: 'u' })}           | ${{ activeZoomData: { sessionName: 's', token: 'z', userId: 'u' } }}
  `('$action.type replaces its data and clears the error', ({ action, changed }) => {
    const state = run(streamingConfigReducer, [failed, action]);
    expect(state).toEqual({ ...initialStreamingConfigState, ...changed, error: undefined });
  });

  it('holds the engine adapter by reference and keeps errors apart from other slices', () => {
    const state = run(streamingConfigReducer, [setSessionSDK(engine), failed]);
    // `toBe` compares identity; `toEqual` would also pass for a copy of the adapter.
    expect(state.sessionSDK).toBe(engine);
    expect(state.error).toBe("can't join agora channel");
    // The slice name in front of the type keeps this `setError` from matching the one in `ws`,
    // which is also dispatched through a `setError` action.
    expect(failed.type).toBe('streamingConfig/setError');
  });

  // Every field is filled before the reset, so one the reset missed would show up as a leftover.
  // The platform alone is expected to stay at 'Zoom'.
  it('resets to the default app id, keeping the last platform', () => {
    const state = run(streamingConfigReducer, [
      setActiveStreamingPlatform('Zoom'),
      setActiveAgoraData({ appId: 'class-app', channelName: 'ch', token: 'tk' }),
      setActiveZoomData({ sessionName: 's', token: 'z', userId: 'u' }),
      setSessionSDK(engine),
      failed,
      resetStreamingConfig(),
    ]);
    expect(state).toEqual({ ...initialStreamingConfigState, activeStreamingPlatform: 'Zoom' });
  });
});

describe('ws', () => {
  const manager = roomManagerDouble({ name: 'room manager' });
  // Gives a value to each of the seven fields the next test lists. The reset test starts from the
  // same actions, so a field added here has to be added to both expectations.
  const busy: UnknownAction[] = [
    wsActions.setSessionId('session-1'),
    wsActions.setAction(4),
    wsActions.setBadge(true),
    wsActions.setWsManager(manager),
    wsActions.setWsManagerConnection(true),
    wsActions.setError('hub start failed'),
    wsActions.setShouldReInitWsManager(true),
  ];

  it('stores each field', () => {
    expect(run(wsReducer, busy)).toEqual({
      sessionId: 'session-1',
      action: 4,
      isBadge: true,
      manager,
      isConnected: true,
      error: 'hub start failed',
      shouldReInitWsManager: true,
    });
  });

  // The flag decides whether the action 4 set by `busy` survives: true takes it back to 0, false
  // leaves it at 4. The other expected fields are the same in both rows.
  it.each`
    resetAction | action
    ${true}     | ${0}
    ${false}    | ${4}
  `('resetWebSocket($resetAction) leaves the lesson action $action', ({ resetAction, action }) => {
    expect(run(wsReducer, [...busy, resetWebSocket(resetAction)])).toEqual({
      ...initialWsState,
      action,
      // Only the reconnect request's own setter and its controller touch it.
      shouldReInitWsManager: true,
    });
  });
});

describe('teams', () => {
  const team = { id: 't1', name: 'Red', color: '#f00', studentIds: ['a'], order: 1 };

  it('sets team mode and the list', () => {
    expect(run(teamsReducer, [setIsTeamMode(true), setTeams([team])])).toEqual({
      ...initialTeamsState,
      isTeamMode: true,
      teams: [team],
    });
  });

  // A list is stored before the request steps, so the first row can show that a pending request
  // keeps the old teams on view; the fulfilled payload, here an empty list, then replaces them.
  // `toMatchObject` checks only the keys named in the row.
  it.each`
    steps                                                                                      | expected
    ${[{ type: 'teams/getTeams/pending' }]}                                                    | ${{ teams: [team], isLoading: true }}
    ${[{ type: 'teams/getTeams/pending' }, { type: 'teams/getTeams/fulfilled', payload: [] }]} | ${{ teams: [], isLoading: false }}
    ${[{ type: 'teams/getTeams/pending' }, { type: 'teams/getTeams/rejected', error: {} }]}    | ${{ teams: [team], isLoading: true }}
  `('follows the request steps $steps', ({ steps, expected }) => {
    expect(run(teamsReducer, [setTeams([team]), ...steps])).toMatchObject(expected);
  });
});

describe('calling', () => {
  const joined = (id: string) => setCallingUserIds({ id, status: CallingUserStatus.JOINED });
  const left = (id: string) => setCallingUserIds({ id, status: CallingUserStatus.LEFT });

  // Joining t, a, t gives t, a: the repeated join neither adds an entry nor moves the first. An id
  // without a status is added like a join, leaving with an unknown id changes nothing, and a call
  // without an argument empties the list.
  it.each`
    steps                                              | ids
    ${[joined('t'), joined('a'), joined('t')]}         | ${['t', 'a']}
    ${[joined('t'), setCallingUserIds({ id: 'h' })]}   | ${['t', 'h']}
    ${[joined('t'), joined('a'), left('t')]}           | ${['a']}
    ${[joined('t'), left('zz')]}                       | ${['t']}
    ${[joined('t'), joined('a'), setCallingUserIds()]} | ${[]}
  `('keeps each id once: $ids', ({ steps, ids }) => {
    expect(run(callingReducer, steps).callingUserIds).toEqual(ids);
  });

  // The expected state spreads the initial one first, so the two fetched settings override it and
  // the remaining fields must be unchanged.
  it('stores the fetched settings', () => {
    const state = run(callingReducer, [
      {
        type: 'calling/getAgoraSettings/fulfilled',
        payload: { enabledAgoraNoiseCancelling: false, videoCallingQuality: '720p_1' },
      },
    ]);
    expect(state).toEqual({
      ...initialCallingState,
      enabledAgoraNoiseCancelling: false,
      videoCallingQuality: '720p_1',
    });
  });

  it('keeps the encoder profiles, "480p_1" being 640 by 360', () => {
    // Names like these are not integer keys, so `Object.keys` returns them in the order they were
    // defined; reordering the profiles fails this line.
    expect(Object.keys(VideoCallingQuality)).toEqual(['180p_4', '480p_1', '720p_1']);
    expect(VideoCallingQuality['480p_1']).toMatchObject({ width: 640, height: 360, bitrate: 400 });
    // Looking up a member's value gives back its name, so the statuses must stay a two-way table;
    // string values in a plain enum would lose that.
    expect(CallingUserStatus[CallingUserStatus.LEFT]).toBe('LEFT');
  });
});

describe('periodical', () => {
  it('stores the engine reports, the speaker list as a copy', () => {
    const speakers = ['t', 'a'];
    const state = run(periodicalReducer, [
      periodicalActions.setSpeakingRemoteUserIds(speakers),
      periodicalActions.setLocalUserSpeaking(true),
      periodicalActions.setLocalUserLowBandwidth(true),
    ]);
    // The push comes after the reducer has run. The expected list can lack 'late' only if the
    // state holds an array of its own.
    speakers.push('late');
    expect(state).toEqual({
      speakingRemoteUserIds: ['t', 'a'],
      localUserSpeaking: true,
      localUserLowBandwidth: true,
    });
  });
});

describe('answer tables', () => {
  // The provider table is read once from number to name and once from name to number. The roles
  // are compared as an ordered list, so their order of definition counts.
  it('maps both ways and names the roles', () => {
    expect(VideoPlatformProviderResponseEnum[1]).toBe('Agora');
    expect(VideoPlatformProviderResponseEnum.Zoom).toBe(2);
    expect(Object.values(MainRoles)).toEqual(['teacher', 'helper', 'student']);
  });
});
