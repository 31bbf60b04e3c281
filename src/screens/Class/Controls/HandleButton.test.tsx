/*
 * Checks when the child's controls may be used and what a press does. isControlBlocked is tested
 * as a plain function over a table of inputs; the component is rendered with a real store, a
 * mocked network answer and, where a hand is raised, a fake room manager. setUp renders and fills
 * the store, and settle must follow it, because the controls stay disabled until the network
 * promise has resolved. Presses are then judged by the callbacks, the shown test ids and the
 * store.
 */
import * as Network from 'expo-network';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithStore } from '../../../components/testing';
import { setLocalUser, setRemoteTeacherUser } from '../../../store/slices/activeClass';
import { setLoading } from '../../../store/slices/app';
import { setCallingUserIds } from '../../../store/slices/calling';
import { setActiveStreamingPlatform } from '../../../store/slices/streamingConfig';
import { setSessionId, setWsManager } from '../../../store/slices/ws';
import {
  HandleButton,
  type HandleButtonProps,
  isControlBlocked,
  type BlockedInput,
} from './HandleButton';
import { roomManagerDouble } from '../../../store/roomManager.testing';

const ME = 'child-1';
const TEACHER = 'teacher-1';
const getNetworkState = Network.getNetworkStateAsync as jest.Mock;

/**
 * 'pending' returns a promise that never settles, which holds the component in the state before
 * the first network answer.
 */
const online = (isConnected: boolean | 'pending') =>
  getNetworkState.mockImplementation(() =>
    isConnected === 'pending'
      ? new Promise(() => undefined)
      : Promise.resolve({ isConnected, isInternetReachable: isConnected, type: 'WIFI' }),
  );
beforeEach(() => online(true));
// mockReset drops the implementation as well as the calls, so beforeEach has to install one again
// for each test.
afterEach(() => getNetworkState.mockReset());

describe('isControlBlocked', () => {
  // A state in which nothing blocks. Each row below changes only what its name says, so a wrong
  // result points to that one condition.
  const free: BlockedInput = {
    isLoading: false,
    online: true,
    activeStreamingPlatform: 'Agora',
    connectionId: 5,
  };
  it.each<[string, Partial<BlockedInput>, boolean]>([
    ['ready', {}, false],
    ['loading', { isLoading: true }, true],
    ['offline', { online: false }, true],
    ['Agora without a channel id', { connectionId: undefined }, true],
    ['Agora with channel id 0', { connectionId: 0 }, true],
    [
      'Zoom without a channel id',
      { activeStreamingPlatform: 'Zoom', connectionId: undefined },
      false,
    ],
    ['Zoom while loading', { activeStreamingPlatform: 'Zoom', isLoading: true }, true],
    ['Zoom offline', { activeStreamingPlatform: 'Zoom', online: false }, true],
  ])('%s', (_name, change, expected) => {
    // An explicit undefined in a row still overwrites the 5 from free, because spreading copies
    // keys whose value is undefined.
    expect(isControlBlocked({ ...free, ...change })).toBe(expected);
  });
});

/**
 * Just the parts the raise-hand path touches: the button looks at hubConnection before sending,
 * and raiseHand records the command that arrives.
 */
interface FakeManager {
  WSClient: { hubConnection?: object };
  raiseHand: jest.Mock;
}

/**
 * The defaults describe a phone with the teacher in the call and no room manager. Extra props are
 * spread last and so can replace the two callbacks.
 */
function setUp(
  props: Partial<HandleButtonProps> = {},
  { isTablet = false, teacherPresent = true, manager = undefined as FakeManager | undefined } = {},
) {
  const onDisableVideo = jest.fn();
  const onDisableAudio = jest.fn();
  const view = renderWithStore(
    <HandleButton onDisableVideo={onDisableVideo} onDisableAudio={onDisableAudio} {...props} />,
    { dimensions: { isTablet } },
  );
  // One act around all dispatches lets the component render with the finished state before setUp
  // returns. Audio starts on and video off, so a test that mixed up the two would fail.
  act(() => {
    view.store.dispatch(
      setLocalUser({
        userInfo: { userId: ME },
        streamingConfig: { audioEnabled: true, videoEnabled: false, connectionId: 5 },
      }),
    );
    view.store.dispatch(setRemoteTeacherUser({ userInfo: { userId: TEACHER } }));
    // The teacher's id is stored either way. Leaving out this dispatch therefore tests absence
    // from the call, not a missing id.
    if (teacherPresent) view.store.dispatch(setCallingUserIds({ id: TEACHER }));
    view.store.dispatch(setSessionId('session-1'));
    if (manager) view.store.dispatch(setWsManager(roomManagerDouble(manager)));
  });
  return { ...view, onDisableVideo, onDisableAudio };
}

/**
 * The async act lets resolved promises and the state updates they cause run through. It is needed
 * after rendering, for the network answer, and after a press, for the hub's answer.
 */
const settle = () => act(async () => undefined);
/**
 * A button without a disabled state reads as enabled, but a missing button makes getByTestId
 * throw, so it cannot pass as enabled.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * The style may be an array, so it is flattened before the opacity is read.
 */
const opacity = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;

describe('HandleButton', () => {
  it('the buttons show the present state and hand it to the callbacks', async () => {
    const { onDisableVideo, onDisableAudio } = setUp();
    await settle();
    expect(screen.getByTestId('control-camera-off')).toBeTruthy();
    expect(screen.getByTestId('control-microphone-on')).toBeTruthy();
    fireEvent.press(screen.getByTestId('control-camera'));
    fireEvent.press(screen.getByTestId('control-microphone'));
    // The callbacks get the state before the press: the camera is off, hence false, and the
    // microphone is on, hence true.
    expect(onDisableVideo).toHaveBeenCalledWith(false);
    expect(onDisableAudio).toHaveBeenCalledWith(true);
  });

  // The rows hold functions because the store they act on exists only once setUp has run.
  it.each([
    [
      'the loading overlay is on',
      (store: ReturnType<typeof setUp>['store']) => store.dispatch(setLoading(true)),
    ],
    [
      'the child has no channel id yet',
      (store: ReturnType<typeof setUp>['store']) =>
        store.dispatch(setLocalUser({ streamingConfig: { connectionId: 0 } })),
    ],
  ])('while %s, hand, camera and microphone are disabled', async (_name, change) => {
    const { store, onDisableVideo } = setUp();
    // Waiting first makes the controls usable, so what disables them afterwards is the change and
    // not the unanswered network.
    await settle();
    act(() => {
      change(store);
    });
    expect(disabled('control-raise-hand')).toBe(true);
    expect(disabled('control-camera')).toBe(true);
    expect(disabled('control-microphone')).toBe(true);
    expect(opacity('control-microphone')).toBe(0.3);
    fireEvent.press(screen.getByTestId('control-camera'));
    expect(onDisableVideo).not.toHaveBeenCalled();
  });

  it.each([
    ['offline', false as const],
    ['network not yet known', 'pending' as const],
  ])('%s: all three disabled', async (_name, state) => {
    // Replaces the connected answer from beforeEach; it has to come before setUp renders the
    // component.
    online(state);
    setUp();
    await settle();
    expect(disabled('control-raise-hand')).toBe(true);
    expect(disabled('control-camera')).toBe(true);
    expect(disabled('control-microphone')).toBe(true);
  });

  it('Zoom: usable without a channel id', async () => {
    const { store } = setUp();
    await settle();
    act(() => {
      store.dispatch(setActiveStreamingPlatform('Zoom'));
      // The id 0 would block the controls on Agora, so this passes only if the platform is taken
      // into account.
      store.dispatch(setLocalUser({ streamingConfig: { connectionId: 0 } }));
    });
    expect(disabled('control-camera')).toBe(false);
    expect(disabled('control-microphone')).toBe(false);
  });

  it('teacher away: only the microphone is disabled, at 0.3', async () => {
    setUp({}, { teacherPresent: false });
    await settle();
    expect(disabled('control-microphone')).toBe(true);
    expect(opacity('control-microphone')).toBe(0.3);
    expect(disabled('control-raise-hand')).toBe(false);
    expect(disabled('control-camera')).toBe(false);
  });

  // The last row shows that the device decides too: a tablet gets no team button even when a team
  // is offered.
  it.each([
    ['phone, offered', false, true, true],
    ['phone, not offered', false, false, false],
    ['tablet, offered', true, true, false],
  ])('team button: %s', async (_name, isTablet, isShowTeamList, shown) => {
    const onShowTeam = jest.fn();
    setUp({ isShowTeamList, onShowTeam }, { isTablet });
    await settle();
    // queryByTestId gives null for a missing button where getByTestId would throw, so one line
    // covers both outcomes.
    expect(screen.queryByTestId('control-team') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByTestId('control-team'));
      expect(onShowTeam).toHaveBeenCalledTimes(1);
    }
  });
});

describe('raising the hand', () => {
  const manager = (raiseHand: jest.Mock, withConnection = true): FakeManager => ({
    WSClient: withConnection ? { hubConnection: {} } : {},
    raiseHand,
  });

  it('goes up once the hub has the command, and down again the same way', async () => {
    const raiseHand = jest.fn(() => Promise.resolve());
    const { store } = setUp({}, { manager: manager(raiseHand) });
    await settle();
    fireEvent.press(screen.getByTestId('control-raise-hand'));
    // The command goes out during the press itself, while the store changes only after the promise
    // resolves. The next check therefore has to stand before settle.
    expect(raiseHand).toHaveBeenCalledWith(true, ME, 'session-1');
    // Not before the hub has it.
    expect(store.getState().activeClass.currentChild.handRaised).not.toBe(true);
    await settle();
    expect(screen.getByTestId('hand-raised-active')).toBeTruthy();
    fireEvent.press(screen.getByTestId('control-raise-hand'));
    // The second press sends false because the raised state has reached the component by then.
    expect(raiseHand).toHaveBeenLastCalledWith(false, ME, 'session-1');
    await settle();
    expect(screen.getByTestId('hand-raised')).toBeTruthy();
  });

  it('a send that fails leaves the hand down, silently', async () => {
    const raiseHand = jest.fn(() => Promise.reject(new Error('not connected')));
    const { store } = setUp({}, { manager: manager(raiseHand) });
    await settle();
    fireEvent.press(screen.getByTestId('control-raise-hand'));
    await settle();
    // Exactly one call shows that a failed send is not repeated; the undefined modal below shows
    // that no message is opened.
    expect(raiseHand).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('hand-raised')).toBeTruthy();
    expect(store.getState().modal.modal).toBeUndefined();
  });

  it.each([
    ['no room manager', undefined],
    ['a room manager without a connection object', 'no-connection' as const],
  ])('with %s the command is skipped and the hand stays down', async (_name, kind) => {
    // In the first row no manager enters the store; in the second it is there but its WSClient is
    // empty. Both must end at the button's connection check.
    const raiseHand = jest.fn(() => Promise.resolve());
    setUp({}, { manager: kind ? manager(raiseHand, false) : undefined });
    await settle();
    fireEvent.press(screen.getByTestId('control-raise-hand'));
    await settle();
    expect(raiseHand).not.toHaveBeenCalled();
    expect(screen.getByTestId('hand-raised')).toBeTruthy();
  });

  it('the teacher lowering the hand reaches the picture', async () => {
    const raiseHand = jest.fn(() => Promise.resolve());
    const { store } = setUp({}, { manager: manager(raiseHand) });
    await settle();
    fireEvent.press(screen.getByTestId('control-raise-hand'));
    await settle();
    // The state changes in the store without a press, and the picture has to follow it.
    act(() => {
      store.dispatch(setLocalUser({ handRaised: false }));
    });
    expect(screen.getByTestId('hand-raised')).toBeTruthy();
  });
});
