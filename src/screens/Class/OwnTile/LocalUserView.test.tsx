/*
 * Checks the child's own tile on three levels. The two plain functions, for the tag's text and for
 * the choice to show the camera, are tested on their inputs alone. The view itself is rendered
 * over a real store, changed by dispatches and read back by test id: preview or avatar, frames,
 * badge count, name tag and weak-network mark. The network query and the toast are mocked, so each
 * view test first lets the mocked answer arrive before it looks.
 */
import * as Network from 'expo-network';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import Toast from 'react-native-toast-message';
import { renderWithStore } from '../../../components/testing';
import { createAppStore } from '../../../store/createAppStore';
import { memoryStorage } from '../../../store/testing';
import { setLocalUser, setLocalUserAudioEnabled } from '../../../store/slices/activeClass';
import { CallingUserStatus, setCallingUserIds } from '../../../store/slices/calling';
import { setLocalUserLowBandwidth, setLocalUserSpeaking } from '../../../store/slices/periodical';
import { setIsTeamMode, setTeams } from '../../../store/slices/teams';
import { colors, scale } from '../../../theme';
import { LocalUserView, ownTagName, showsOwnPreview, type PreviewInput } from './LocalUserView';

const ME = 'child-1';
/**
 * One spy serves the whole file and is cleared before each test; clearing drops the recorded calls
 * but keeps the empty implementation, so the real toast is not shown.
 */
const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
/**
 * The cast only satisfies the type checker: getNetworkStateAsync must already be a jest mock, or
 * mockImplementation below would not exist.
 */
const getNetworkState = Network.getNetworkStateAsync as jest.Mock;

beforeEach(() => {
  toast.mockClear();
  // Set again before every test because the reset after each one drops the implementation. The
  // default is a working connection, which the camera picture needs.
  getNetworkState.mockImplementation(() =>
    Promise.resolve({ isConnected: true, isInternetReachable: true, type: 'WIFI' }),
  );
});
afterEach(() => getNetworkState.mockReset());

describe('ownTagName', () => {
  // The expected strings fix the joining space: it stays when the English name is missing, which
  // gives a leading space, and when equal names are shown once, which gives 'An ' with a trailing
  // one.
  it.each([
    ['different names', 'An', 'Tran Minh An', 'An Tran Minh An'],
    ['the same name', 'An', 'An', 'An '],
    ['no English name', '', 'Tran Minh An', ' Tran Minh An'],
    ['an absent English name', undefined, 'Tran Minh An', ' Tran Minh An'],
  ])('%s', (_name, english, display, expected) => {
    expect(ownTagName(english, display)).toBe(expected);
  });
});

describe('showsOwnPreview', () => {
  // The one input for which the preview shows. Each row below changes a single field, so every
  // condition is proved to be enough by itself to hide the preview.
  const all: PreviewInput = {
    inCall: true,
    videoEnabled: true,
    online: true,
    joined: true,
    activeStreamingPlatform: 'Agora',
  };
  it.each<[string, Partial<PreviewInput>, boolean]>([
    ['everything holds', {}, true],
    ['the platform is Zoom', { activeStreamingPlatform: 'Zoom' }, false],
    ['the engine connection is down', { inCall: false }, false],
    ['the camera is off', { videoEnabled: false }, false],
    ['offline', { online: false }, false],
    ['the channel join is not done', { joined: false }, false],
  ])('%s', (_name, change, expected) => {
    expect(showsOwnPreview({ ...all, ...change })).toBe(expected);
  });
});

/**
 * Renders first and fills the store afterwards, so the view goes through its state without a user.
 * The child argument is spread last and shallowly: a streamingConfig in it takes the place of the
 * whole default one in the payload.
 */
function setUp(child: Parameters<typeof setLocalUser>[0] = {}) {
  const view = renderWithStore(<LocalUserView />);
  act(() => {
    view.store.dispatch(
      setLocalUser({
        userInfo: { userId: ME, displayName: 'Tran Minh An', englishName: 'An' },
        streamingConfig: { audioEnabled: true, videoEnabled: true, connectionId: 5 },
        joined: true,
        ...child,
      }),
    );
    // Puts the child into the call; without an explicit status the entry counts as present, as the
    // preview test shows.
    view.store.dispatch(setCallingUserIds({ id: ME }));
  });
  return view;
}

/**
 * An empty async act lets pending promises, such as the network answer, resolve and their state
 * updates render before the test goes on.
 */
const settle = () => act(async () => undefined);
const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) as ViewStyle;
const outer = () => styleOf(screen.getByTestId('own-tile'));
/**
 * Takes the tile's first child, so the inner frame has to stay the first element inside the outer
 * one.
 */
const inner = () => styleOf(screen.getByTestId('own-tile').children[0] as ReactTestInstance);

describe('LocalUserView', () => {
  it('the camera picture while in the call, joined and online; the avatar otherwise', async () => {
    const { store } = setUp();
    await settle();
    expect(screen.getByTestId('own-preview').props.canvas).toEqual({
      uid: 0,
      setupMode: 0,
      mirrorMode: 2,
      renderMode: 1,
    });
    // The same id sent again with the status LEFT changes the child's entry, and that alone swaps
    // the camera for the avatar while the other conditions still hold.
    act(() => {
      store.dispatch(setCallingUserIds({ id: ME, status: CallingUserStatus.LEFT }));
    });
    expect(screen.queryByTestId('own-preview')).toBeNull();
    expect(screen.getByTestId('avatar')).toBeTruthy();
  });

  // The columns after the name are palette, microphone and speaking, then the expected outer
  // width, inner width and inner colour. The frames are independent: the palette sets the outer
  // one, while the inner one turns blue only for speech with the microphone on. So speaking with
  // it off keeps width 1 and the faint colour.
  it.each([
    ['no palette, silent', false, true, false, 0, 1, 'rgba(0,0,0,.05)'],
    ['speaking with the microphone on', false, true, true, 0, scale(2), colors.deepSkyBlue],
    ['speaking with the microphone off', false, false, true, 0, 1, 'rgba(0,0,0,.05)'],
    ['the palette and speaking', true, true, true, scale(2), scale(2), colors.deepSkyBlue],
  ])(
    'frames: %s',
    async (_name, isPalette, audioEnabled, speaking, outerWidth, innerWidth, innerColor) => {
      const { store } = setUp({ isPalette, streamingConfig: { audioEnabled } });
      await settle();
      act(() => {
        store.dispatch(setLocalUserSpeaking(speaking));
      });
      expect(outer()).toMatchObject({
        borderWidth: outerWidth,
        borderColor: isPalette ? '#111' : 'transparent',
      });
      expect(inner()).toMatchObject({ borderWidth: innerWidth, borderColor: innerColor });
    },
  );

  it('the sun carries the badge count, 0 before the first badge', async () => {
    const { store } = setUp();
    await settle();
    // The count is compared as a string, so the view has to turn the number into text itself.
    expect(screen.getByTestId('own-badge-count').props.children).toBe('0');
    act(() => {
      store.dispatch(setLocalUser({ badge: 4 }));
    });
    expect(screen.getByTestId('own-badge-count').props.children).toBe('4');
  });

  it('the tag: names, the muted mark, and in team mode the team colour and name', async () => {
    const { store } = setUp();
    await settle();
    // A function rather than a value, so that each check reads the style after the latest render.
    const tag = () => styleOf(screen.getByTestId('name-tag'));
    expect(screen.getByTestId('name-tag-name').props.children).toBe('An Tran Minh An');
    expect(tag().backgroundColor).toBe(colors.green90);
    expect(screen.queryByTestId('name-tag-group')).toBeNull();
    act(() => {
      store.dispatch(setIsTeamMode(true));
    });
    // No team holds the child yet: the default look.
    expect(tag().backgroundColor).toBe(colors.green90);
    // Both changes go in together: the team whose studentIds hold the child gives the colour and
    // the '| Red' label, and the microphone going off brings the muted mark.
    act(() => {
      store.dispatch(
        setTeams([{ id: 'r', name: 'Red', color: '#E53935', order: 1, studentIds: [ME, 'x'] }]),
      );
      store.dispatch(setLocalUserAudioEnabled(false));
    });
    expect(tag().backgroundColor).toBe('#E53935');
    expect(screen.getByTestId('name-tag-group').props.children).toBe('| Red');
    expect(screen.getByTestId('name-tag-muted')).toBeTruthy();
  });

  it('low bandwidth: the mark, and a notice each time the flag turns true', async () => {
    const { store } = setUp();
    await settle();
    expect(screen.queryByTestId('weak-network-icon')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
    // Each flag has its own act, so the view renders with every value in turn. Of the three, two
    // are turns to true, hence two notices; ending on true leaves the mark showing.
    for (const flag of [true, false, true]) {
      act(() => {
        store.dispatch(setLocalUserLowBandwidth(flag));
      });
    }
    expect(screen.getByTestId('weak-network-icon')).toBeTruthy();
    expect(toast).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenLastCalledWith({
      type: 'success',
      text1: 'It seems your internet connection is not stable',
      visibilityTime: 2000,
    });
  });

  it('low bandwidth without a user id: the mark but no notice', async () => {
    // Leaves out setUp on purpose, since that would store a user id.
    const view = renderWithStore(<LocalUserView />);
    await settle();
    act(() => {
      view.store.dispatch(setLocalUserLowBandwidth(true));
    });
    expect(screen.getByTestId('weak-network-icon')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a flag already true at mount gives the notice at once', async () => {
    // Builds the store by hand because setUp dispatches after the render, and here the flag has to
    // be true at the very first one.
    const { store } = createAppStore(memoryStorage().storage);
    store.dispatch(setLocalUser({ userInfo: { userId: ME } }));
    store.dispatch(setLocalUserLowBandwidth(true));
    render(
      <Provider store={store}>
        <LocalUserView />
      </Provider>,
    );
    await settle();
    // Exactly one: later renders with the flag unchanged must not repeat the notice.
    expect(toast).toHaveBeenCalledTimes(1);
  });
});
