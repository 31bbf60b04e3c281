/*
 * Runs the device check through the real dialog host and store, with the class service, navigation
 * and permissions replaced by mocks. Each test sets the mocked answers first, opens the dialog
 * through one helper, and then reads the screen, the store or the logged messages. Time is faked,
 * so polling moves only when a test advances the clock. The join tests catch the callback given to
 * getSessionInformation and call it themselves to play the end of a join.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { lastPlayer } from '../../../jest/mocks/expo-audio';
import * as Network from 'expo-network';
import { RootModals } from '../../app/dialogs/RootModals';
import { renderWithStore, setTestLanguage } from '../../components/testing';
import { en } from '../../translations/tables/en';
import {
  setSelectedClassIdAndStudentId,
  setShouldForceLeaveClass,
} from '../../store/slices/activeClass';
import { FORCE_LEAVE_SCREEN } from '../../store/slices/activeClassRecords';
import { setCallingUserIds } from '../../store/slices/calling';
import { MODAL, showModal } from '../../store/slices/modal';
import { setSessionId } from '../../store/slices/ws';
import { getLoggedMessages, keys } from '../../utils/logger';
import { SESSION_STATUS_POLL_MS } from './useSessionStatus';

/**
 * The mock prefix is required: Jest hoists jest.mock above the imports and lets its factory use
 * only outer variables named this way. The arrow functions read them late, when the hook is
 * called, by which time they are initialised.
 */
const mockGetSessionStatus = jest.fn();
const mockGetSessionInformation = jest.fn();
jest.mock('../../services/useClass', () => ({
  useClass: () => ({
    getSessionStatus: mockGetSessionStatus,
    getSessionInformation: mockGetSessionInformation,
  }),
}));

const mockNavigate = jest.fn();
// Only useNavigation is replaced; the rest of the library stays real for the other components that
// import it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

/**
 * An object, so the mocked functions read the current granted at each call and a test can change
 * it before opening the dialog.
 */
const mockPermission = { granted: true };
jest.mock('../../platform/permissions/permissions', () => ({
  requestCameraAndAudioPermission: jest.fn(async () => mockPermission.granted),
  isPermissionGranted: jest.fn(async () => mockPermission.granted),
  allowPermissions: jest.fn(async () => undefined),
}));

/**
 * Changes only the type; the function has to be a Jest mock already for mockResolvedValue to exist
 * on it.
 */
const reachability = jest.mocked(Network.getNetworkStateAsync);

beforeAll(() => setTestLanguage('en'));
// Fake timers must be in place before the dialog opens, or its polling would run on the real
// clock. mockReset also drops queued answers and recorded calls, so the call counts below start at
// zero.
beforeEach(() => {
  jest.useFakeTimers();
  mockGetSessionStatus.mockReset();
  mockGetSessionInformation.mockReset();
  mockNavigate.mockReset();
  mockPermission.granted = true;
});
afterEach(() => jest.useRealTimers());

/**
 * Lets promise callbacks that are already due run, and React apply their state updates, without
 * moving the fake clock.
 */
const flush = () => act(async () => undefined);

/**
 * Selects the child before showing the dialog, so the first status request already carries
 * 'kid-1'. The flush then lets the permission answer and the first status answer arrive, so
 * callers see the settled screen; the returned view gives them the store and unmount.
 */
async function openDeviceCheck(kind: keyof typeof MODAL = 'SYSTEM_CHECK_MODAL') {
  // The dialog host mounts the dialog once the slot holds its kind, as in the app.
  const view = renderWithStore(<RootModals />);
  act(() => {
    view.store.dispatch(
      setSelectedClassIdAndStudentId({ studentId: 'kid-1', classId: 'class-1', className: 'One' }),
    );
    view.store.dispatch(showModal({ type: MODAL[kind] }));
  });
  await flush();
  return view;
}

const joinButton = () => screen.getByTestId('system-check-join');
const isDisabled = () => joinButton().props.accessibilityState?.disabled === true;
/**
 * The footer passes an empty string when there is no message, so this can be compared with ''
 * directly.
 */
const message = () => screen.getByTestId('system-check-message').props.children as string;

describe('session status footer', () => {
  it('waits for the first answer with the loading picture and a disabled button', async () => {
    // A promise that never settles holds the dialog in its loading state, however often the test
    // flushes.
    mockGetSessionStatus.mockReturnValue(new Promise(() => undefined));
    await openDeviceCheck();
    expect(mockGetSessionStatus).toHaveBeenCalledWith('kid-1');
    expect(screen.getByTestId('system-check-loading')).toBeTruthy();
    expect(isDisabled()).toBe(true);
    expect(message()).toBe('');
  });

  // Code 1 lets the child join even without success, but with a warning. Code 0 blocks with a text
  // only when success is false, and code 7 blocks with no text at all.
  it.each([
    [{ success: true, code: 0 }, false, ''],
    [{ success: false, code: 1 }, false, en['warning.alreadyInClass']],
    [{ success: false, code: 0 }, true, en['setting.noClass']],
    [{ success: false, code: 7 }, true, ''],
  ])('answer %j: disabled %s, message %j', async (answer, disabled, text) => {
    mockGetSessionStatus.mockResolvedValue(answer);
    await openDeviceCheck();
    expect(screen.queryByTestId('system-check-loading')).toBeNull();
    expect(isDisabled()).toBe(disabled);
    expect(message()).toBe(text);
  });

  it('keeps the button disabled while a permission is missing, and shows the hint', async () => {
    // The session answer alone would allow joining, so the disabled button here comes from the
    // permission.
    mockPermission.granted = false;
    mockGetSessionStatus.mockResolvedValue({ success: true, code: 0 });
    await openDeviceCheck();
    expect(isDisabled()).toBe(true);
    expect(screen.getByTestId('system-check-permission-hint')).toBeTruthy();
  });

  it('asks every 15000 ms, keeps the last answer on a failure, and stops when closed', async () => {
    // One queued answer per poll: the opening gets "no class", the poll at 15000 ms fails, and the
    // one at 30000 ms allows joining.
    mockGetSessionStatus
      .mockResolvedValueOnce({ success: false, code: 0 })
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValue({ success: true, code: 0 });
    const view = await openDeviceCheck();
    expect(mockGetSessionStatus).toHaveBeenCalledTimes(1);
    await act(async () => void jest.advanceTimersByTime(SESSION_STATUS_POLL_MS));
    expect(mockGetSessionStatus).toHaveBeenCalledTimes(2);
    // Still the text of the first answer: the failed request neither clears it nor brings the
    // loading state back.
    expect(message()).toBe(en['setting.noClass']);
    await act(async () => void jest.advanceTimersByTime(SESSION_STATUS_POLL_MS));
    expect(isDisabled()).toBe(false);
    view.unmount();
    // Three more intervals after unmounting add no request, so the count stays at the three made
    // while open.
    await act(async () => void jest.advanceTimersByTime(SESSION_STATUS_POLL_MS * 3));
    expect(mockGetSessionStatus).toHaveBeenCalledTimes(3);
  });

  it('polls from the settings screen too, showing no footer', async () => {
    mockGetSessionStatus.mockResolvedValue({ success: true, code: 0 });
    await openDeviceCheck('SELF_CHECK_MODAL');
    // The request is tied to the dialog being mounted, not to the footer being drawn.
    expect(mockGetSessionStatus).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('system-check-footer')).toBeNull();
  });
});

describe('join button', () => {
  // Opens the dialog with an enabled button, the starting point of each join test.
  const joinable = async () => {
    mockGetSessionStatus.mockResolvedValue({ success: true, code: 0 });
    const view = await openDeviceCheck();
    return view;
  };

  it('without a known connection shows the message and starts nothing', async () => {
    reachability.mockResolvedValue({
      isConnected: false,
      isInternetReachable: undefined,
      type: Network.NetworkStateType.UNKNOWN,
    });
    // The dialog opens while the network is reported as down. The report changes to Wi-Fi before
    // the press, yet the press is still refused at once: the join goes by the state learned
    // earlier, not by a new lookup.
    const { store } = await joinable();
    reachability.mockResolvedValue({
      isConnected: true,
      isInternetReachable: true,
      type: Network.NetworkStateType.WIFI,
    });
    fireEvent.press(joinButton());
    expect(mockGetSessionInformation).not.toHaveBeenCalled();
    expect(store.getState().modal).toMatchObject({
      modal: MODAL.MESSAGE_MODAL,
      message: en['error.error.connect_internet'],
    });
  });

  it('closes the dialog, joins, logs both lines and opens the class', async () => {
    const { store } = await joinable();
    fireEvent.press(joinButton());
    // Checked before the completion is called: the dialog closes on the press, without waiting for
    // the join to end.
    expect(store.getState().modal.modal).toBeUndefined();
    expect(mockGetSessionInformation).toHaveBeenCalledTimes(1);
    // The first argument is the callback that ends the join; calling it with a session or with
    // undefined decides the outcome.
    const completion = mockGetSessionInformation.mock.calls[0][0];
    await act(async () =>
      completion({ id: 's-1', classInfo: { name: 'One' }, teacher: { id: 't-1' } }),
    );
    expect(mockNavigate).toHaveBeenCalledWith('screen/CLASS', undefined, { pop: true });
    // The session is logged in a reduced form: of the teacher object only the id remains, as
    // teacherId.
    const [session] = await getLoggedMessages(keys.SESSION_KEY);
    expect(session?.message).toMatch(
      /^\[Student join session\]\{"sessionId":"s-1","classInfo":\{"name":"One"\},"teacherId":"t-1"\}$/,
    );
    const [device] = await getLoggedMessages(keys.DEVICE_KEY);
    expect(device?.message).toMatch(/\[Device information\] Test Phone__ios__18\.0__\d+x\d+$/);
  });

  it('stays home with a message and an empty class state when the join brought no class', async () => {
    const { store } = await joinable();
    fireEvent.press(joinButton());
    // What a join that stopped half-way may have loaded.
    act(() => {
      store.dispatch(setSessionId('s-1'));
      store.dispatch(setCallingUserIds({ id: 'teacher-1' }));
    });
    const completion = mockGetSessionInformation.mock.calls[0][0];
    await act(async () => completion(undefined));
    // An undefined session means failure here: no navigation, a general message, and the ids
    // loaded so far are emptied again.
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(store.getState().modal).toMatchObject({
      modal: MODAL.MESSAGE_MODAL,
      message: en['error.somethingWentWrong'],
    });
    expect(store.getState().activeClass).toMatchObject({ studentId: '', classId: '' });
    expect(store.getState().ws.sessionId).toBe('');
    expect(store.getState().calling.callingUserIds).toEqual([]);
    const sessions = await getLoggedMessages(keys.SESSION_KEY);
    // Takes the last line, as the log can hold several; with no session there are no fields to
    // write, hence the empty braces.
    expect(sessions.at(-1)?.message).toMatch(/\[Student join session\]\{\}$/);
  });

  it('keeps the message the join showed', async () => {
    const { store } = await joinable();
    fireEvent.press(joinButton());
    // Shown between the press and the completion, this message must not be replaced by the general
    // one used when a join brings no class.
    act(
      () => void store.dispatch(showModal({ type: MODAL.MESSAGE_MODAL, message: 'Class is full' })),
    );
    await act(async () => mockGetSessionInformation.mock.calls[0][0](undefined));
    expect(store.getState().modal.message).toBe('Class is full');
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  it('goes on to the class after "Session is not found", whose leave takes the child back', async () => {
    const { store } = await joinable();
    fireEvent.press(joinButton());
    // With this flag set, the same undefined result leads to the class screen instead of the error
    // message.
    act(() => void store.dispatch(setShouldForceLeaveClass(FORCE_LEAVE_SCREEN.CHILDREN_LIST)));
    await act(async () => mockGetSessionInformation.mock.calls[0][0](undefined));
    expect(mockNavigate).toHaveBeenCalledWith('screen/CLASS', undefined, { pop: true });
  });
});

describe('device rows', () => {
  it('starts with both switches off; they set the flags the child joins with', async () => {
    mockGetSessionStatus.mockResolvedValue({ success: true, code: 0 });
    const { store } = await openDeviceCheck();
    const microphone = screen.getByTestId('system-check-microphone-switch');
    const camera = screen.getByTestId('system-check-camera-switch');
    expect([microphone.props.value, camera.props.value]).toEqual([false, false]);
    expect(screen.getByTestId('camera-preview-off')).toBeTruthy();
    // Each switch gets its own async act, so the effects and promises of one change settle before
    // the next.
    await act(async () => fireEvent(microphone, 'valueChange', true));
    await act(async () => fireEvent(camera, 'valueChange', true));
    expect(store.getState().activeClass.currentChild.streamingConfig).toMatchObject({
      audioEnabled: true,
      videoEnabled: true,
    });
    expect(screen.getByTestId('camera-preview-surface')).toBeTruthy();
  });

  it('loops the test sound from one press to the next', async () => {
    mockGetSessionStatus.mockResolvedValue({ success: true, code: 0 });
    await openDeviceCheck();
    // The player exists from the opening, before any press, which is why its loop setting can be
    // checked while play has not yet been called.
    const player = lastPlayer()!;
    expect(player.loop).toBe(true);
    expect(player.play).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('system-check-speaker-button'));
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('system-check-speaker-wave')).toBeTruthy();
    fireEvent.press(screen.getByTestId('system-check-speaker-button'));
    expect(player.pause).toHaveBeenCalled();
    expect(screen.queryByTestId('system-check-speaker-wave')).toBeNull();
  });
});
