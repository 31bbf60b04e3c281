/*
 * Checks which tiles the class screen shows and where, in two stages. The first blocks call
 * classLayout, hasTeamOffer and readTabletFlag directly with tables of cases. The later ones
 * render the phone or tablet body with a store, dispatch class events one after another and look
 * for the tiles by testID. The mocked network answer is shared, so it is set again before each
 * test.
 */
import * as Network from 'expo-network';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as Device from 'expo-device';
import { readTabletFlag } from '../../theme/ScreenDimensions';
import { renderWithStore } from '../../components/testing';
import {
  setClassStudents,
  setHelperOneToOne,
  setIndependentMode,
  setLocalUser,
  setOneToOne,
  setRemoteHelperUser,
  setRemoteTeacherUser,
} from '../../store/slices/activeClass';
import { setCallingUserIds } from '../../store/slices/calling';
import { setIsTeamMode, setTeams } from '../../store/slices/teams';
import { setBadge } from '../../store/slices/ws';
import { Body } from './Body';
import { BodyIpad } from './BodyIpad';
import { classmate } from './Participants/testing';
import { TeacherPresenceProvider } from './useTeacher';
import { classLayout, hasTeamOffer, type LayoutInput } from './layout';

// The reader becomes an empty view with a testID, so the tests see only whether it is mounted.
// React Native is required inside the factory because jest hoists this call above the imports and
// the factory may not use names from outside.
jest.mock('./Reader/Reader', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Reader: () => <View testID="reader" /> };
});

const ME = 'child-1';
const HELPER = 'helper-1';
const TEACHER = 'teacher-1';
const getNetworkState = Network.getNetworkStateAsync as jest.Mock;
/**
 * Sets what later getNetworkStateAsync calls answer, so a test that starts offline calls it before
 * rendering.
 */
const online = (isConnected: boolean) =>
  getNetworkState.mockImplementation(() =>
    Promise.resolve({ isConnected, isInternetReachable: isConnected, type: 'WIFI' }),
  );
beforeEach(() => online(true));
afterEach(() => getNetworkState.mockReset());

// Case notation: T the teacher's one-to-one with the child, H the helper's, h the helper in the
// class and in the call with the video shown, a the helper in the class but away from the call.
describe('classLayout: which tile stands where', () => {
  const input = (code: string): LayoutInput => {
    const helperInClass = code.includes('h') || code.includes('a');
    const T = code.includes('T');
    const H = code.includes('H');
    return {
      isInOneToOneWithMe: T,
      isHelperInOneToOneWithMe: H,
      independentMode: code.includes('I'),
      // The helper's place goes in the teacher's one-to-one with the child.
      mountHelperView: helperInClass && !T,
      bothTeacherAndHelperVideoVisible: (helperInClass && !T) || H,
      isHelperDisconnected: !code.includes('h'),
    };
  };
  // Hh and Ha show what the helper's absence from the call changes: in portrait the slot falls
  // back to the teacher, in landscape neither tile is drawn. Th places the tiles just as the dash
  // case does, since the teacher's one-to-one turns mountHelperView off.
  it.each([
    // case, portrait slot, helper beside, landscape teacher, landscape helper
    ['-', 'teacher', false, true, 'none'],
    ['h', 'teacher', true, true, 'partial'],
    ['Hh', 'helper', false, false, 'full'],
    ['Ha', 'teacher', false, false, 'none'],
    ['Th', 'teacher', false, true, 'none'],
  ])('%s', (code, portraitSlot, helperBeside, landscapeTeacher, landscapeHelper) => {
    expect(classLayout(input(code))).toMatchObject({
      portraitSlot,
      helperBeside,
      landscapeTeacher,
      landscapeHelper,
    });
  });

  it.each([
    ['I', true, false, false],
    ['IH h', false, true, false],
    ['IT', false, true, false],
    ['-', false, false, true],
    ['T', false, true, false],
  ])('%s: reader %s, one-to-one mark %s, classmates %s', (code, reader, mark, classmates) => {
    const layout = classLayout(input(code));
    expect(layout.readerShown).toBe(reader);
    expect(layout.oneToOneMarkOn).toBe(mark);
    expect(layout.classmatesShown).toBe(classmates);
  });
});

describe('hasTeamOffer', () => {
  const teams = [{ studentIds: [ME, 'b', 'c'] }, { studentIds: ['alone'] }];
  it.each([
    ['team mode, a team of three', { userId: ME }, true],
    ['team mode off', { userId: ME, isTeamMode: false }, false],
    ['the only member of its team', { userId: 'alone' }, false],
    ['in no team', { userId: 'nobody' }, false],
    ['in the teacher’s one-to-one', { userId: ME, isInOneToOneWithMe: true }, false],
    ['in the helper’s one-to-one', { userId: ME, isHelperInOneToOneWithMe: true }, false],
  ])('%s', (_name, change, expected) => {
    // The row's change is spread last, so a row gives its userId and overrides only what differs
    // from team mode on and no one-to-one.
    expect(
      hasTeamOffer({
        isTeamMode: true,
        teams,
        isInOneToOneWithMe: false,
        isHelperInOneToOneWithMe: false,
        ...change,
      }),
    ).toBe(expected);
  });
});

describe('readTabletFlag', () => {
  // The first two rows set the setting against the detected device, and the setting wins both
  // times.
  it.each([
    ['tablet', Device.DeviceType.PHONE, true],
    ['phone', Device.DeviceType.TABLET, false],
    ['', Device.DeviceType.TABLET, true],
    ['', Device.DeviceType.DESKTOP, false],
    ['', null, false],
  ])('setting "%s", device %s: %s', (setting, device, expected) => {
    expect(readTabletFlag(setting, device as Device.DeviceType | null)).toBe(expected);
  });
});

/**
 * Lets promises that are ready, such as the mocked network answer, run inside act, so the updates
 * they cause are rendered before the next check.
 */
const settle = () => act(async () => undefined);
const widthOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).width;

/**
 * Phone and tablet get the same screen sizes, so a difference between them comes from the body
 * component and isTablet. The helper is left out until withHelper is called, which lets a test
 * look at the class before and after the helper joins.
 */
function renderBody(kind: 'phone' | 'tablet', isLandscape: boolean) {
  const onDisableAudio = jest.fn();
  const onDisableVideo = jest.fn();
  const body =
    kind === 'phone' ? (
      <Body onDisableAudio={onDisableAudio} onDisableVideo={onDisableVideo} />
    ) : (
      <BodyIpad onDisableAudio={onDisableAudio} onDisableVideo={onDisableVideo} />
    );
  const view = renderWithStore(<TeacherPresenceProvider>{body}</TeacherPresenceProvider>, {
    dimensions: isLandscape
      ? { width: 1112, height: 834, isLandscape: true, isTablet: kind === 'tablet' }
      : { width: 834, height: 1112, isLandscape: false, isTablet: kind === 'tablet' },
  });
  // ME has to be the same id here, in the class list and in later one-to-one and team events,
  // because a one-to-one or a team counts as this child's by that id.
  act(() => {
    view.store.dispatch(
      setLocalUser({
        userInfo: { userId: ME },
        streamingConfig: { audioEnabled: true, videoEnabled: true, connectionId: 3 },
      }),
    );
    view.store.dispatch(setRemoteTeacherUser({ userInfo: { userId: TEACHER } }));
    view.store.dispatch(setClassStudents([classmate(ME), classmate('b'), classmate('c')]));
    view.store.dispatch(setCallingUserIds({ id: TEACHER }));
  });
  // Being in the class and being in the call are separate facts: the first dispatch gives the one,
  // the calling id gives the other. Both are needed for the helper's tile.
  const withHelper = () =>
    act(() => {
      view.store.dispatch(
        setRemoteHelperUser({
          userInfo: { userId: HELPER, displayName: 'Mr Duc' },
          streamingConfig: { helperVideoEnabledByTeacher: true },
        }),
      );
      view.store.dispatch(setCallingUserIds({ id: HELPER }));
    });
  return { ...view, withHelper };
}

describe('Body (phones)', () => {
  // In a row the board column leaves 35% of the width for the rest; stacked in a column it takes
  // the full width.
  it.each([
    [true, '65%', 'row'],
    [false, '100%', 'column'],
  ])('landscape %s: the board column %s wide in a %s', async (isLandscape, width, direction) => {
    renderBody('phone', isLandscape);
    await settle();
    expect(widthOf('board-column')).toBe(width);
    expect(
      StyleSheet.flatten(screen.getByTestId('class-body-phone').props.style).flexDirection,
    ).toBe(direction);
    expect(screen.getByTestId('board')).toBeTruthy();
  });

  it('the helper beside the teacher, then in the teacher’s slot during its one-to-one', async () => {
    const { store, withHelper } = renderBody('phone', false);
    await settle();
    expect(screen.queryByTestId('slot-helper')).toBeNull();
    withHelper();
    expect(screen.getByTestId('slot-helper')).toBeTruthy();
    expect(screen.getByTestId('slot-teacher')).toBeTruthy();
    // The one-to-one trades two tiles for one, as the h and Hh rows of the classLayout table do
    // for portrait.
    act(() => {
      store.dispatch(setHelperOneToOne({ isHelperOneTwoOne: true, helperOneToOneStudentId: ME }));
    });
    expect(screen.getByTestId('slot-teacher-helper')).toBeTruthy();
    expect(screen.queryByTestId('slot-helper')).toBeNull();
    expect(screen.getByTestId('one-to-one-mark')).toBeTruthy();
  });

  it('the team sheet: opened from the controls, closed when a one-to-one ends the offer', async () => {
    const { store } = renderBody('phone', false);
    await settle();
    // The team button needs both facts: team mode on, and the child in a team with others.
    act(() => {
      store.dispatch(
        setTeams([
          { id: 'r', name: 'Red', color: '#E53935', order: 1, studentIds: [ME, 'b', 'c'] },
        ]),
      );
      store.dispatch(setIsTeamMode(true));
    });
    fireEvent.press(screen.getByTestId('control-team'));
    expect(screen.getByTestId('classmate-modal')).toBeTruthy();
    // Nothing is pressed to close the sheet: the one-to-one alone removes both the sheet and the
    // button that opened it.
    act(() => {
      store.dispatch(setOneToOne({ isOneToOne: true, oneToOneStudentId: ME }));
    });
    expect(screen.queryByTestId('classmate-modal')).toBeNull();
    expect(screen.queryByTestId('control-team')).toBeNull();
  });

  it('offline with the sheet open: the sheet stays while the own tile and controls give way to the bear', async () => {
    // Collects the listeners added while the body mounts, so the test can report a lost connection
    // later by calling them. The mock must be in place before renderBody, or those listeners would
    // be missed.
    const listeners: ((state: { isConnected: boolean }) => void)[] = [];
    (Network.addNetworkStateListener as jest.Mock).mockImplementation((listener) => {
      listeners.push(listener);
      return { remove: jest.fn() };
    });
    const { store } = renderBody('phone', false);
    await settle();
    act(() => {
      store.dispatch(
        setTeams([{ id: 'r', name: 'Red', color: '#E53935', order: 1, studentIds: [ME, 'b'] }]),
      );
      store.dispatch(setIsTeamMode(true));
    });
    fireEvent.press(screen.getByTestId('control-team'));
    act(() => {
      for (const listener of listeners) listener({ isConnected: false });
    });
    expect(screen.getByTestId('classmate-modal')).toBeTruthy();
    expect(screen.getByTestId('own-tile-offline')).toBeTruthy();
    expect(screen.queryByTestId('own-tile')).toBeNull();
    expect(screen.queryByTestId('handle-button')).toBeNull();
    // The shared afterEach resets only the getNetworkStateAsync mock, so this one is put back
    // here; otherwise later renders would keep adding to this test's list.
    (Network.addNetworkStateListener as jest.Mock).mockImplementation(() => ({
      remove: jest.fn(),
    }));
  });

  it('independent mode shows the reader; a one-to-one with the helper brings the board back', async () => {
    const { store } = renderBody('phone', false);
    await settle();
    act(() => {
      store.dispatch(setIndependentMode({ itemId: 'page-1' }));
    });
    expect(screen.getByTestId('reader')).toBeTruthy();
    // Independent mode is not ended first, so the reader's disappearance shows that the helper's
    // one-to-one overrides it.
    act(() => {
      store.dispatch(setHelperOneToOne({ isHelperOneTwoOne: true, helperOneToOneStudentId: ME }));
    });
    expect(screen.queryByTestId('reader')).toBeNull();
    expect(screen.getByTestId('board')).toBeTruthy();
  });

  it('a badge for this child plays the animation while it lasts', async () => {
    const { store } = renderBody('phone', false);
    await settle();
    expect(screen.queryByTestId('badge-animation')).toBeNull();
    act(() => {
      store.dispatch(setBadge(true));
    });
    expect(screen.getByTestId('badge-animation')).toBeTruthy();
    // The flag decides when the animation goes; the test does not wait for it to finish playing.
    act(() => {
      store.dispatch(setBadge(false));
    });
    expect(screen.queryByTestId('badge-animation')).toBeNull();
  });
});

describe('BodyIpad (tablets)', () => {
  // Of the three cases only landscape with a helper narrows the bar; either portrait or a missing
  // helper gives it the full width.
  it.each([
    ['landscape with a helper', '65%', true, true],
    ['landscape without a helper', '100%', true, false],
    ['portrait with a helper', '100%', false, true],
  ])('the classmates bar in %s: %s wide', async (_name, width, isLandscape, helper) => {
    const view = renderBody('tablet', isLandscape);
    await settle();
    if (helper) view.withHelper();
    expect(widthOf('classmates-bar')).toBe(width);
    expect(screen.getByTestId('classmates')).toBeTruthy();
  });

  it('independent mode empties the classmates bar; its end fills it again', async () => {
    const { store } = renderBody('tablet', true);
    await settle();
    act(() => {
      store.dispatch(setIndependentMode({ itemId: 'page-1' }));
    });
    expect(screen.queryByTestId('classmates')).toBeNull();
    expect(screen.getByTestId('reader')).toBeTruthy();
    // An undefined itemId ends independent mode, so the same action both starts and stops it.
    act(() => {
      store.dispatch(setIndependentMode({ itemId: undefined }));
    });
    expect(screen.getByTestId('classmates')).toBeTruthy();
  });

  // This is the Ha case on a rendered tablet: landscape shows none of the teacher and helper
  // slots, portrait the teacher's alone.
  it.each([
    ['landscape', true, [] as string[]],
    ['portrait', false, ['slot-teacher']],
  ])(
    'the helper’s one-to-one with the child while the helper is out of the call, %s',
    async (_name, isLandscape, slots) => {
      const { store } = renderBody('tablet', isLandscape);
      await settle();
      // No calling id is dispatched for the helper, unlike in withHelper, and that is what keeps
      // the helper out of the call.
      act(() => {
        store.dispatch(setRemoteHelperUser({ userInfo: { userId: HELPER } }));
        store.dispatch(setHelperOneToOne({ isHelperOneTwoOne: true, helperOneToOneStudentId: ME }));
      });
      // Comparing the full list of slots found makes an extra tile fail the test as surely as a
      // missing one.
      const shown = [
        'slot-teacher',
        'slot-teacher-helper',
        'slot-helper',
        'slot-helper-full',
      ].filter((id) => screen.queryByTestId(id) !== null);
      expect(shown).toEqual(slots);
      expect(screen.getByTestId('one-to-one-mark')).toBeTruthy();
      expect(screen.getByTestId('slot-own')).toBeTruthy();
    },
  );

  // The partial and full placements of the classLayout table appear here as widths: 60% while the
  // teacher's tile is there, 100% once the one-to-one has removed it.
  it('landscape: the helper at 60 % below the teacher, full width in its one-to-one', async () => {
    const { store, withHelper } = renderBody('tablet', true);
    await settle();
    withHelper();
    expect(widthOf('slot-helper')).toBe('60%');
    act(() => {
      store.dispatch(setHelperOneToOne({ isHelperOneTwoOne: true, helperOneToOneStudentId: ME }));
    });
    expect(screen.queryByTestId('slot-teacher')).toBeNull();
    expect(widthOf('slot-helper-full')).toBe('100%');
  });

  it('no team button on a tablet, and the own tile gives way to the bear offline', async () => {
    // This comes before the render so that the body starts offline from the queried state, without
    // a listener having to report the loss.
    online(false);
    renderBody('tablet', false);
    await settle();
    expect(screen.getByTestId('own-tile-offline')).toBeTruthy();
    expect(screen.queryByTestId('handle-button')).toBeNull();
  });
});
