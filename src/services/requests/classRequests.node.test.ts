import type { BuildSettings } from '../../../scripts/buildSettings';
import { FIXTURE_CLASS_IDS } from '../../../server/src/classroom/fixtures';
import { controlRequest, signIn, type Running } from '../../../server/src/testSupport';
import { DEMO_ACCOUNTS } from '../../../server/src/account/demoAccounts';
import { buildSettings } from '../../utils/buildSettings';
import type * as Fixture from '../../testing/standInFixture';
import { startStandInFor } from '../../testing/standInFixture';
import type * as StoreModule from '../../store/index';
import type * as ActiveClassThunks from './mediaState';
import type * as TeamsThunks from './teams';
import type * as CallingThunks from './calling';
import type * as Auth from '../../store/slices/auth';
import type * as Ws from '../../store/slices/ws';

// Settings stay writable so the clients can be pointed at the stand-in once its port is known.
jest.mock('../../utils/buildSettings', () =>
  jest.requireActual<typeof Fixture>('../../testing/standInFixture').writableBuildSettings(),
);
// The endpoint table reads the window size and the platform's name.
jest.mock('react-native', () => ({
  Dimensions: { get: () => ({ width: 390, height: 844 }) },
  Platform: { OS: 'android' },
}));
// A real store on an in-memory key-value store, in place of the app's device-backed one.
jest.mock('../../store/index', () =>
  jest.requireActual<typeof Fixture>('../../testing/standInFixture').memoryAppStore(),
);

const SESSION = 'session-sunflower-a1-0001';
const { emailParent } = DEMO_ACCOUNTS;

/**
 * Filled in `beforeAll`; the matching imports above are type-only, so they load no client early.
 */
let run: Running;
let store: (typeof StoreModule)['store'];
let thunks: typeof ActiveClassThunks & typeof TeamsThunks & typeof CallingThunks;
let ws: typeof Ws;

/**
 * Throwing on any status but 200 makes a bad set-up step fail at once, not later as a puzzling
 * expectation.
 */
const control = async (path: string, body?: unknown, method = 'POST') => {
  const response = await controlRequest(run.url, path, method, body);
  if (response.status !== 200) throw new Error(`${path} answered ${response.status}`);
};
/**
 * The fields describe the fault, such as a status or a delay in milliseconds. With `count: 1` just
 * one request is hit and the next one succeeds.
 */
const fault = (route: string, fields: Record<string, unknown>) =>
  control('classroom/fault', { route, ...fields });
const setClass = (changes: Record<string, unknown>) =>
  control('classroom/class', { classId: FIXTURE_CLASS_IDS.ordinary, changes });

beforeAll(async () => {
  run = await startStandInFor(buildSettings as BuildSettings);
  // Loaded only now, so the clients take the stand-in's addresses.
  ({ store } = jest.requireMock('../../store/index') as typeof StoreModule);
  // Three modules are spread into one object, so a name exported by two of them would resolve to
  // the later one.
  thunks = {
    ...(jest.requireActual('./mediaState') as typeof ActiveClassThunks),
    ...(jest.requireActual('./teams') as typeof TeamsThunks),
    ...(jest.requireActual('./calling') as typeof CallingThunks),
  };
  ws = jest.requireActual('../../store/slices/ws') as typeof Ws;
  const { setToken } = jest.requireActual('../../store/slices/auth') as typeof Auth;
  const tokens = await signIn(run.url, 'account.com', emailParent.username, emailParent.password);
  // Awaited so that the parent's tokens are stored before the first test sends a request.
  await store.dispatch(setToken(tokens));
});
// `run` is still unset when this hook is registered; the arrow function reads it only at the end.
afterAll(() => run.standIn.stop());
beforeEach(async () => {
  // Clears faults and class changes on the server only. The session id is then set again because
  // one test empties it.
  await control('reset');
  store.dispatch(ws.setSessionId(SESSION));
});

describe('"activeClass/getMediaState"', () => {
  const mediaFields = () => {
    const { mediaState, startMediaAt, currentTimeMedia } = store.getState().activeClass;
    return { mediaState, startMediaAt, currentTimeMedia };
  };

  // A start without a pause means playing, so the first row gives true; a pause time turns it to
  // false while the start is kept. A null start is stored as an empty string. The duration becomes
  // `currentTimeMedia`, 12 in the first row.
  it.each`
    answer                                                                                          | expected
    ${{ startMediaAt: '2026-12-30T10:00:00Z', pauseMediaAt: null, duration: 12 }}                   | ${{ mediaState: true, startMediaAt: '2026-12-30T10:00:00Z', currentTimeMedia: 12 }}
    ${{ startMediaAt: '2026-12-30T10:00:00Z', pauseMediaAt: '2026-12-30T10:01:00Z', duration: 60 }} | ${{ mediaState: false, startMediaAt: '2026-12-30T10:00:00Z', currentTimeMedia: 60 }}
    ${{ startMediaAt: null, pauseMediaAt: null, duration: 0 }}                                      | ${{ mediaState: false, startMediaAt: '', currentTimeMedia: 0 }}
  `('stores the session media state $answer', async ({ answer, expected }) => {
    await setClass({ mediaState: answer });
    const result = await store.dispatch(thunks.getMediaStateAsync());
    // A dispatched async thunk doesn't throw on failure, so the type of the resulting action tells
    // how it ended.
    expect(result.type).toBe('activeClass/getMediaState/fulfilled');
    expect(mediaFields()).toEqual(expected);
  });

  it.each([
    ['an error status', { status: 500 }],
    ['a refused session', { status: 404, message: 'Session is not found' }],
  ])('changes nothing on %s', async (_case, failure) => {
    // A successful load first puts recognisable values in the slice, so "unchanged" can't be
    // confused with "never loaded".
    await setClass({ mediaState: { startMediaAt: 'x', pauseMediaAt: null, duration: 5 } });
    await store.dispatch(thunks.getMediaStateAsync());
    const before = store.getState().activeClass;
    await fault('mediaState', failure);
    const result = await store.dispatch(thunks.getMediaStateAsync());
    expect(result.type).toBe('activeClass/getMediaState/rejected');
    // `toBe` compares the object itself: neither the pending nor the rejected action may produce a
    // new slice state.
    expect(store.getState().activeClass).toBe(before);
  });

  it('changes nothing while a stalled answer is on its way, then applies it', async () => {
    await setClass({ mediaState: { startMediaAt: 's', pauseMediaAt: null, duration: 7 } });
    // The answer is held back for 300 ms and the state is checked after 100 ms, while the request
    // is still out.
    await fault('mediaState', { delayMs: 300, count: 1 });
    // Taken before the dispatch, so a change made by the pending action would be noticed too.
    const before = store.getState().activeClass;
    const pending = store.dispatch(thunks.getMediaStateAsync());
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(store.getState().activeClass).toBe(before);
    await pending;
    expect(mediaFields()).toEqual({ mediaState: true, startMediaAt: 's', currentTimeMedia: 7 });
  });
});

describe('"teams/getTeams"', () => {
  const teamsState = () => store.getState().teams;

  it('loads the session teams', async () => {
    const pending = store.dispatch(thunks.getTeamsAsync());
    // Read before the await: the loading mark has to be set by the dispatch itself.
    expect(teamsState().isLoading).toBe(true);
    await pending;
    expect(teamsState().isLoading).toBe(false);
    expect(teamsState().teams.map((team) => [team.id, team.name, team.order])).toEqual([
      ['team-red', 'Red', 1],
      ['team-blue', 'Blue', 2],
    ]);
  });

  it('stores no teams, without a request, when there is no session', async () => {
    // Loads Red and Blue first, so the empty list expected below is a real change.
    await store.dispatch(thunks.getTeamsAsync());
    // A request now would fail: the empty list comes without one.
    await fault('teams', { status: 500 });
    store.dispatch(ws.setSessionId(''));
    const result = await store.dispatch(thunks.getTeamsAsync());
    expect(result.type).toBe('teams/getTeams/fulfilled');
    expect(teamsState()).toMatchObject({ teams: [], isLoading: false });
  });

  it('keeps the teams and the loading mark after a failure, until a later request succeeds', async () => {
    await store.dispatch(thunks.getTeamsAsync());
    const loaded = teamsState().teams;
    await fault('teams', { status: 503, count: 1 });

    const failed = await store.dispatch(thunks.getTeamsAsync());
    expect(failed.type).toBe('teams/getTeams/rejected');
    // Only a successful answer clears the loading mark, so it stays true after the failure.
    expect(teamsState()).toMatchObject({ teams: loaded, isLoading: true });

    // With the class emptied, an empty list in the store proves that the second answer was applied
    // and not the old one kept.
    await setClass({ teams: [] });
    await store.dispatch(thunks.getTeamsAsync());
    expect(teamsState()).toMatchObject({ teams: [], isLoading: false });
  });
  it('takes a request sent ahead when it runs, unless a later answer was applied first', async () => {
    const names = () => teamsState().teams.map((team) => team.name);
    const sentAhead = thunks.sendTeamsRequest(SESSION);
    await sentAhead;
    // The answer has arrived, yet the store still has the empty list left by the test before:
    // sending alone stores nothing, the thunk does.
    expect(names()).toEqual([]);
    await store.dispatch(thunks.getTeamsAsync(sentAhead));
    expect(names()).toEqual(['Red', 'Blue']);

    // Sent ahead, then overtaken by the answer of a later request: the later list stands.
    const overtaken = thunks.sendTeamsRequest(SESSION);
    // Waiting here fixes this answer as Red and Blue before the class is emptied. The later
    // request then stores an empty list, and handing over the older answer afterwards must not
    // bring the two teams back.
    await overtaken;
    await setClass({ teams: [] });
    await store.dispatch(thunks.getTeamsAsync());
    const result = await store.dispatch(thunks.getTeamsAsync(overtaken));
    // An outdated answer counts as fulfilled, not as an error; it is just not applied.
    expect(result.type).toBe('teams/getTeams/fulfilled');
    expect(teamsState()).toMatchObject({ teams: [], isLoading: false });
  });
});

describe('"calling/getAgoraSettings"', () => {
  const settings = () => {
    const { enabledAgoraNoiseCancelling, videoCallingQuality } = store.getState().calling;
    return { enabledAgoraNoiseCancelling, videoCallingQuality };
  };

  // In the last row "1080p_9" isn't a known quality key, so the quality falls back to "180p_4"
  // while the noise flag from the other answer is still taken.
  it.each`
    noiseCancelling | videoQuality | expected
    ${false}        | ${'720p_1'}  | ${{ enabledAgoraNoiseCancelling: false, videoCallingQuality: '720p_1' }}
    ${true}         | ${'480p_1'}  | ${{ enabledAgoraNoiseCancelling: true, videoCallingQuality: '480p_1' }}
    ${false}        | ${'1080p_9'} | ${{ enabledAgoraNoiseCancelling: false, videoCallingQuality: '180p_4' }}
  `(
    'reads the bare answers $noiseCancelling and $videoQuality',
    async ({ noiseCancelling, videoQuality, expected }) => {
      await control('classroom/settings', { noiseCancelling, videoQuality });
      const result = await store.dispatch(thunks.getAgoraSettingsAsync());
      expect(result.type).toBe('calling/getAgoraSettings/fulfilled');
      expect(settings()).toEqual(expected);
    },
  );

  it.each`
    failing                                | expected
    ${['noiseCancelling']}                 | ${{ enabledAgoraNoiseCancelling: true, videoCallingQuality: '720p_1' }}
    ${['videoQuality']}                    | ${{ enabledAgoraNoiseCancelling: false, videoCallingQuality: '180p_4' }}
    ${['noiseCancelling', 'videoQuality']} | ${{ enabledAgoraNoiseCancelling: true, videoCallingQuality: '180p_4' }}
  `('keeps the default of each failed request: $failing', async ({ failing, expected }) => {
    // Both values differ from the defaults, true and "180p_4", so the result shows which answer
    // was used and which default stood in.
    await control('classroom/settings', { noiseCancelling: false, videoQuality: '720p_1' });
    for (const route of failing as string[]) await fault(route, { status: 500 });
    const result = await store.dispatch(thunks.getAgoraSettingsAsync());
    // Each request has its own catch inside the thunk, so it is fulfilled even when both fail.
    expect(result.type).toBe('calling/getAgoraSettings/fulfilled');
    expect(settings()).toEqual(expected);
  });
});
