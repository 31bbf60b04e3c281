/*
 * Tests when the helper's tile is mounted and shown, and what it draws. Visibility is checked
 * twice: through the real hooks with a filled store, read from a small probe component, and
 * directly on shouldShowHelperTile. HelperView itself is rendered with a mocked network state,
 * which must be set before the render and given a turn to settle before the expectations. The pure
 * functions helperShowsVideo and isWeakNetwork get tables of their own.
 */
import * as Network from 'expo-network';
import { act, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { renderWithStore } from '../../../components/testing';
import {
  setHelperOneToOne,
  setLocalUser,
  setOneToOne,
  setRemoteHelperUser,
} from '../../../store/slices/activeClass';
import { setCallingUserIds } from '../../../store/slices/calling';
import { useOneToOne } from '../../../store/slices/useOneToOne';
import {
  setActiveAgoraData,
  setActiveStreamingPlatform,
} from '../../../store/slices/streamingConfig';
import { HelperView, helperShowsVideo } from './HelperView';
import { isWeakNetwork } from './networkQuality';
import { shouldShowHelperTile, useHelper, useStreamingViewVisibility } from './useHelper';

/**
 * The cast gives access to the mock's methods and relies on expo-network being mocked in the test
 * setup.
 */
const getNetworkState = Network.getNetworkStateAsync as jest.Mock;
type NetworkState = Awaited<ReturnType<typeof Network.getNetworkStateAsync>>;
/**
 * Sets the answer for later calls, so it has to run before the component mounts. 'pending' returns
 * a promise that doesn't settle; any other state is laid over a reachable WIFI default, so {
 * isConnected: false } changes the connection and leaves reachability true.
 */
const networkAnswers = (state: Partial<NetworkState> | 'pending') =>
  getNetworkState.mockImplementation(() =>
    state === 'pending'
      ? new Promise(() => undefined)
      : Promise.resolve({ isInternetReachable: true, type: 'WIFI', ...state }),
  );
// Drops the answer too, not just the recorded calls, so each test that needs a network state sets
// its own.
afterEach(() => getNetworkState.mockReset());

const ME = 'me';
const HELPER = 'helper-1';

/** What the layouts decide for the helper tile, from the two controllers. */
function HelperSlot() {
  // Prints both decisions as one text, for example "true/false" for a tile that is mounted but not
  // shown, so a table row can check them together.
  const { isHelperDisconnected } = useHelper();
  const visibility = useStreamingViewVisibility();
  const { isHelperInOneToOneWithMe } = useOneToOne();
  const shown = shouldShowHelperTile({
    ...visibility,
    isHelperInOneToOneWithMe,
    isHelperDisconnected,
  });
  return <Text testID="slot">{`${visibility.mountHelperView}/${shown}`}</Text>;
}

/**
 * The defaults in classWith describe a helper in the call, shown by the teacher, so a row names
 * just what differs. teacherWith and helperWith hold the id of the child in that one-to-one;
 * absent means there is none.
 */
interface Case {
  helper?: boolean;
  inCall?: boolean;
  shownByTeacher?: boolean;
  teacherWith?: string;
  helperWith?: string;
}

function classWith({
  helper = true,
  inCall = true,
  shownByTeacher = true,
  teacherWith,
  helperWith,
}: Case) {
  // The probe is rendered before the store is filled, so the final text depends on the hooks
  // following the updates.
  const view = renderWithStore(<HelperSlot />);
  const { store } = view;
  act(() => {
    store.dispatch(setLocalUser({ userInfo: { userId: ME } }));
    if (helper) {
      store.dispatch(
        setRemoteHelperUser({
          userInfo: { userId: HELPER, displayName: 'Mr Duc', avatar: '' },
          streamingConfig: {
            helperVideoEnabledByTeacher: shownByTeacher,
            connectionId: 7,
            videoEnabled: true,
          },
        }),
      );
      // Being in the call is separate from being in the class: without this step the helper's
      // record exists but the id isn't among the calling users.
      if (inCall) store.dispatch(setCallingUserIds({ id: HELPER }));
    }
    if (teacherWith)
      store.dispatch(setOneToOne({ isOneToOne: true, oneToOneStudentId: teacherWith }));
    if (helperWith)
      store.dispatch(
        setHelperOneToOne({ isHelperOneTwoOne: true, helperOneToOneStudentId: helperWith }),
      );
  });
  return view;
}

describe('helper tile visibility', () => {
  // The one-to-one rows differ by partner. The helper with this child is shown even without the
  // teacher's switch, the helper with 'ann' loses the tile, and a teacher's one-to-one removes it
  // just for the child who is in it.
  it.each<[string, Case, string]>([
    ['no helper in the class', { helper: false }, 'false/false'],
    ['shown by the teacher, in the call, no one-to-one', {}, 'true/true'],
    ['shown by the teacher, not in the call', { inCall: false }, 'true/false'],
    ['not shown by the teacher, no one-to-one', { shownByTeacher: false }, 'true/false'],
    [
      'the helper’s one-to-one with this child, not shown',
      { shownByTeacher: false, helperWith: ME },
      'true/true',
    ],
    ['the helper’s one-to-one with another child, shown', { helperWith: 'ann' }, 'false/false'],
    ['the teacher’s one-to-one with this child, shown', { teacherWith: ME }, 'false/false'],
    ['the teacher’s one-to-one with another child, shown', { teacherWith: 'ann' }, 'true/true'],
  ])('%s (%j) → mount/shown %s', (_case, setup, expected) => {
    classWith(setup);
    expect(screen.getByTestId('slot')).toHaveTextContent(expected);
  });

  // The rows fit one rule: mounted, and either both videos visible or the helper with me, and not
  // away. The last two rows show that a missing mount or an absent helper overrules the rest.
  it.each([
    [true, true, false, false, true],
    [true, false, true, false, true],
    [true, false, false, false, false],
    [false, true, true, false, false],
    [true, true, true, true, false],
  ])(
    'mount %p, both visible %p, helper with me %p, away %p → %p',
    (
      mountHelperView,
      bothTeacherAndHelperVideoVisible,
      isHelperInOneToOneWithMe,
      isHelperDisconnected,
      shown,
    ) => {
      expect(
        shouldShowHelperTile({
          mountHelperView,
          bothTeacherAndHelperVideoVisible,
          isHelperInOneToOneWithMe,
          isHelperDisconnected,
        }),
      ).toBe(shown);
    },
  );
});

describe('helperShowsVideo', () => {
  // A starting point where each condition for video holds; each later row breaks one of them, so a
  // false result points to that condition.
  const on = {
    activeStreamingPlatform: 'Agora',
    connectionId: 7,
    videoEnabled: true,
    isHelperInOneToOneButNotMe: false,
  };
  // The wider type allows an explicit undefined, which overrides the 7 when the two objects are
  // spread together.
  it.each<[string, Partial<typeof on> & { connectionId?: number }, boolean]>([
    ['everything on', {}, true],
    ['Zoom', { activeStreamingPlatform: 'Zoom' }, false],
    ['no connection id', { connectionId: undefined }, false],
    ['connection id 0', { connectionId: 0 }, false],
    ['camera off', { videoEnabled: false }, false],
    ['helper with another child', { isHelperInOneToOneButNotMe: true }, false],
  ])('%s (%j) → %p', (_case, change, video) => {
    // Spread order matters: the row's change must come last to replace the starting value.
    expect(helperShowsVideo({ ...on, ...change })).toBe(video);
  });
});

describe('HelperView', () => {
  // The quality values are spread in last and left out by default, so a test without them also
  // covers a helper whose record has no quality figures.
  function renderHelper(
    platform: 'Agora' | 'Zoom' = 'Agora',
    audioEnabled = false,
    quality: { txNetworkQuality?: number; rxNetworkQuality?: number } = {},
  ) {
    const view = renderWithStore(<HelperView />);
    act(() => {
      view.store.dispatch(setActiveStreamingPlatform(platform));
      view.store.dispatch(setActiveAgoraData({ appId: 'app', channelName: 'ch-1', token: 't' }));
      view.store.dispatch(
        setRemoteHelperUser({
          userInfo: { userId: HELPER, displayName: 'Mr Duc', avatar: '' },
          streamingConfig: { connectionId: 7, videoEnabled: true, audioEnabled, ...quality },
        }),
      );
    });
    return view;
  }

  it('shows the video and the muted name tag while online', async () => {
    networkAnswers({ isConnected: true });
    renderHelper();
    // An empty async act lets the resolved network promise and the state update it causes finish
    // before the screen is read.
    await act(async () => undefined);
    expect(screen.getByTestId('helper-video')).toBeTruthy();
    expect(screen.queryByTestId('avatar')).toBeNull();
    expect(screen.getByTestId('name-tag-name')).toHaveTextContent('Mr Duc');
    expect(screen.getByTestId('name-tag-muted')).toBeTruthy();
  });

  it.each([
    ['ios', 1],
    ['android', 2],
  ] as const)(
    'on %s the surface is the helper on the class channel, render mode %d',
    async (os, renderMode) => {
      // The finally block below puts the real value back even when an expectation fails; otherwise
      // later tests would run on the wrong platform.
      const platform = jest.replaceProperty(Platform, 'OS', os);
      try {
        networkAnswers({ isConnected: true });
        const { store } = renderHelper();
        act(() => {
          // A second, partial update: the expected uid of 7 below shows that the connection id
          // from the first one is kept.
          store.dispatch(setRemoteHelperUser({ isMirror: true }));
        });
        await act(async () => undefined);
        const surface = screen.getByTestId('helper-video');
        // The uid is the helper's connection id, and the mirror flag arrives as mirrorMode 1. Only
        // renderMode differs between the two platforms.
        expect(surface.props.canvas).toEqual({ uid: 7, setupMode: 0, mirrorMode: 1, renderMode });
        expect(surface.props.connection).toEqual({ channelId: 'ch-1' });
      } finally {
        platform.restore();
      }
    },
  );

  // The record still has the camera on and a connection id, so it is the platform alone that
  // brings the avatar.
  it('shows the avatar on Zoom, and no muted mark with the microphone on', async () => {
    networkAnswers({ isConnected: true });
    renderHelper('Zoom', true);
    await act(async () => undefined);
    expect(screen.queryByTestId('helper-video')).toBeNull();
    expect(screen.getByTestId('avatar')).toBeTruthy();
    expect(screen.queryByTestId('name-tag-muted')).toBeNull();
  });

  // Offline replaces the whole content, name tag included, although the helper's camera is on.
  it('shows only the bear while offline', async () => {
    networkAnswers({ isConnected: false });
    renderHelper();
    await act(async () => undefined);
    expect(screen.getByTestId('helper-offline')).toBeTruthy();
    expect(screen.queryByTestId('name-tag')).toBeNull();
    expect(screen.queryByTestId('helper-video')).toBeNull();
  });

  it('counts a reachability not yet known as online', async () => {
    // The promise stays open, so the view is checked in the state before an answer has come.
    networkAnswers('pending');
    renderHelper();
    await act(async () => undefined);
    expect(screen.queryByTestId('helper-offline')).toBeNull();
    expect(screen.getByTestId('helper-video')).toBeTruthy();
    expect(screen.getByTestId('name-tag')).toBeTruthy();
  });

  // One direction is enough to raise the mark: tx 5 alone or rx 6 alone. The pair 4 and 8 lies on
  // either side of the weak values and gives none, and neither do missing figures.
  it.each([
    [{ txNetworkQuality: 5 }, true],
    [{ rxNetworkQuality: 6 }, true],
    [{ txNetworkQuality: 4, rxNetworkQuality: 8 }, false],
    [{}, false],
  ])('marks a weak network for %j: %p', async (quality, weak) => {
    networkAnswers({ isConnected: true });
    renderHelper('Agora', true, quality);
    await act(async () => undefined);
    expect(screen.queryByTestId('weak-network-icon') !== null).toBe(weak);
  });

  it('has no weak-network mark while offline', async () => {
    networkAnswers({ isConnected: false });
    // The same tx of 5 raises the mark while online, so its absence here comes from being offline.
    renderHelper('Agora', true, { txNetworkQuality: 5 });
    await act(async () => undefined);
    expect(screen.queryByTestId('helper-quality')).toBeNull();
  });
});

describe('isWeakNetwork', () => {
  // The values 5 and 6 count as weak in either direction, with the other side at 0 or 1. Higher
  // isn't simply worse: 7 and 8 don't count, so a plain "5 or more" test would fail the last row.
  it.each([
    [0, 0, false],
    [3, 4, false],
    [5, 0, true],
    [0, 5, true],
    [6, 1, true],
    [7, 8, false],
  ])('tx %p, rx %p → %p', (tx, rx, weak) => {
    expect(isWeakNetwork(tx, rx)).toBe(weak);
  });
});
