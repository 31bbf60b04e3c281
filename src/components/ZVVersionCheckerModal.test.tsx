/*
 * Runs the update prompt from the version request to the store link, with the HTTP client, the
 * clock, Linking and the console under control. Most cases go through start, which sets the time
 * and the answer, mounts the component and returns once the check is done; what they then look at
 * is the prompt, the stored time and the calls made. Storage carries over between starts within
 * one test, which is how the once-a-day rule is tried. The last group covers the choice of store
 * page per platform.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { Linking, Modal, Platform } from 'react-native';
import { buildSettings } from '../utils/buildSettings';
import { studentApi } from '../services/httpClients';
import { en } from '../translations/tables/en';
import { LocalStorageKey } from '../utils/constants';
import { getLoggedMessages, keys } from '../utils/logger';
import { setTestLanguage } from './testing';
import { storePage } from './useVersionChecker';
import { ZVVersionCheckerModal } from './ZVVersionCheckerModal';

/**
 * Holds the time an optional prompt was last shown, as ISO text.
 */
const STORED = LocalStorageKey.lastTimeVersionModalShowup;
const expoConfig = Constants.expoConfig as { version?: string };
const canOpenURL = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

let get: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeAll(() => setTestLanguage('en'));
// The time stored by one test would hold back the prompt in the next, so storage is emptied.
// mockReset also drops one-time answers left in the queue before the default is set again.
beforeEach(async () => {
  await AsyncStorage.clear();
  expoConfig.version = '1.9.0';
  get = jest.spyOn(studentApi, 'get');
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  canOpenURL.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  get.mockRestore();
  warn.mockRestore();
});

const answering = (data: unknown) => get.mockResolvedValue({ data });

/** Starts the app's scripts at `now` (local time) with the given answer; resolves once checked. */
async function start(data: unknown, now = new Date(2026, 11, 30, 10, 0, 0)) {
  // The clock must be set before rendering, since the check compares today with the stored day.
  // nextTick and setImmediate stay real, so that asynchronous work relying on them can still
  // finish.
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] });
  answering(data);
  const view = render(<ZVVersionCheckerModal />);
  // Runs the timers waiting at this point and lets promises settle, inside act so that the
  // resulting state reaches the screen.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  return view;
}

/**
 * Gives null instead of throwing when there is no prompt, so absence can be asserted too.
 */
const prompt = () => screen.queryByTestId('version-prompt');
const pressBackKey = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

/**
 * Newer than the installed 1.9.0 only if the parts are compared as numbers, 10 against 9; as text,
 * 1.10.0 would sort first.
 */
const OPTIONAL = { enable: true, required: false, version: '1.10.0' };
const REQUIRED = { enable: true, required: true, version: '2.0' };

describe('the update prompt', () => {
  it('asks the version service once, for this app and platform', async () => {
    await start(OPTIONAL);
    expect(get).toHaveBeenCalledTimes(1);
    expect(get.mock.calls[0][0]).toBe('remote/v1/AppVersion?app=Durezor&os=ios');
  });

  it('offers an optional update once per local calendar day, and again the next day', async () => {
    const first = await start(OPTIONAL, new Date(2026, 11, 30, 0, 5));
    expect(screen.getByText(en['version.message'])).toBeTruthy();
    expect(screen.getByText(en['global.cancel'])).toBeTruthy();
    expect(screen.getByText(en['version.updateCta'])).toBeTruthy();
    // The time it showed (the check waits for the first screen to settle).
    const stored = await AsyncStorage.getItem(STORED);
    expect(stored).toBe(new Date().toISOString());
    // ISO text is in UTC, so the day is read after converting back to local time; just after
    // midnight the two can differ.
    expect(new Date(stored!).getDate()).toBe(30);
    first.unmount();

    // Nearly 24 hours later but still the same day: no prompt, and the stored time isn't
    // rewritten.
    const later = await start(OPTIONAL, new Date(2026, 11, 30, 23, 59));
    expect(prompt()).toBeNull();
    expect(await AsyncStorage.getItem(STORED)).toBe(stored);
    later.unmount();

    // Two minutes after the previous start, but past midnight: the calendar day decides, not the
    // hours elapsed.
    await start(OPTIONAL, new Date(2026, 11, 31, 0, 1));
    expect(prompt()).not.toBeNull();
  });

  it('closes an optional prompt by cancel, the back key or the backdrop; update leaves it up', async () => {
    for (const close of [
      () => fireEvent.press(screen.getByTestId('version-prompt-cancel')),
      pressBackKey,
      () => fireEvent.press(screen.getByTestId('version-prompt-backdrop')),
    ]) {
      // Each start makes one request, so the call count moves the day on: the 30th, the 31st, then
      // day 32, which Date rolls over to the 1st of the next month. On a single day the second
      // round would show no prompt.
      const view = await start(OPTIONAL, new Date(2026, 11, 30 + get.mock.calls.length, 9));
      fireEvent.press(screen.getByTestId('version-prompt-update'));
      // Lets the promises behind the store link settle before the call is checked.
      await act(async () => undefined);
      expect(openURL).toHaveBeenLastCalledWith(buildSettings.IOS_STORE_URL);
      expect(prompt()).not.toBeNull();

      close();
      // The card leaves after a delay, so the waiting timers must run before it is gone.
      await act(async () => {
        await jest.runOnlyPendingTimersAsync();
      });
      expect(prompt()).toBeNull();
      view.unmount();
    }
  });

  it('requires an update at every start; nothing closes it, not even the store page', async () => {
    // Two hours before the default start and on the same day, which would hold back an optional
    // prompt but must not stop a required one.
    await AsyncStorage.setItem(STORED, new Date(2026, 11, 30, 8).toISOString());
    for (let run = 0; run < 2; run += 1) {
      const view = await start(REQUIRED);
      expect(screen.getByText(en['version.message'])).toBeTruthy();
      expect(screen.queryByTestId('version-prompt-cancel')).toBeNull();

      pressBackKey();
      fireEvent.press(screen.getByTestId('version-prompt-backdrop'));
      fireEvent.press(screen.getByTestId('version-prompt-update'));
      await act(async () => {
        await jest.runOnlyPendingTimersAsync();
      });
      // The mock isn't reset between the two runs, so its count goes from 1 to 2.
      expect(openURL).toHaveBeenCalledTimes(run + 1);
      expect(prompt()).not.toBeNull();
      view.unmount();
    }
    // A required prompt leaves the day of the optional one alone.
    expect(await AsyncStorage.getItem(STORED)).toBe(new Date(2026, 11, 30, 8).toISOString());
  });

  // These answers simply mean there is nothing to offer, so not even a warning is given. A missing
  // switch counts as off, even for a required 9.9.9, and 1.9 equals the installed 1.9.0.
  it.each`
    case                    | answer
    ${'switched off'}       | ${{ enable: false, required: true, version: '9.9.9' }}
    ${'without the switch'} | ${{ required: true, version: '9.9.9' }}
    ${'the same version'}   | ${{ enable: true, required: true, version: '1.9' }}
    ${'an older version'}   | ${{ enable: true, required: false, version: '1.8.12' }}
    ${'an empty answer'}    | ${''}
    ${'no answer'}          | ${null}
  `('shows nothing when the answer is $case', async ({ answer }) => {
    await start(answer);
    expect(prompt()).toBeNull();
    expect(await AsyncStorage.getItem(STORED)).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  // Malformed answers, unlike empty ones, leave one console warning, but nothing goes into the
  // stored log. Being required doesn't help a version that can't be read.
  it.each`
    case                                       | answer
    ${'a required version that is no version'} | ${{ enable: true, required: true, version: '2.0-beta' }}
    ${'a version that is no text'}             | ${{ enable: true, required: true, version: 2 }}
    ${'a text body'}                           | ${'<html>maintenance</html>'}
    ${'a list'}                                | ${[REQUIRED]}
  `('shows nothing for $case, and says so on the console only', async ({ answer }) => {
    await start(answer);
    expect(prompt()).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(await getLoggedMessages(keys.LOG_KEY)).toEqual([]);
  });

  it('shows nothing, silently, when the request fails', async () => {
    // The setup is repeated here because start would replace the rejection with a resolved answer.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    get.mockRejectedValue(new Error('Network Error'));
    render(<ZVVersionCheckerModal />);
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(prompt()).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  // The second value has the form of an ISO time but a month of 13 and an hour of 99, so it gives
  // no valid date. An unreadable time must not count as shown today.
  it.each(['not a time', '2026-13-45T99:00:00.000Z', '{}'])(
    'is not held back by a stored value %p',
    async (value) => {
      await AsyncStorage.setItem(STORED, value);
      await start(OPTIONAL);
      expect(prompt()).not.toBeNull();
    },
  );

  it('does nothing on update when the store page cannot be opened', async () => {
    await start(REQUIRED);
    // Linking can refuse in two ways, by answering false or by rejecting. Each refusal is queued
    // for one call, and in both cases the link isn't opened and the prompt stays.
    for (const refusal of [false, new Error('no handler')]) {
      if (refusal instanceof Error) canOpenURL.mockRejectedValueOnce(refusal);
      else canOpenURL.mockResolvedValueOnce(refusal);
      fireEvent.press(screen.getByTestId('version-prompt-update'));
      await act(async () => undefined);
    }
    expect(canOpenURL).toHaveBeenCalledTimes(2);
    expect(openURL).not.toHaveBeenCalled();
    expect(prompt()).not.toBeNull();
  });
});

describe('store pages', () => {
  // Platform is shared by the whole test file, so its value is kept and put back after each case.
  const original = Platform.OS;
  afterEach(() => {
    Platform.OS = original;
  });

  it.each`
    os           | page
    ${'ios'}     | ${buildSettings.IOS_STORE_URL}
    ${'android'} | ${buildSettings.ANDROID_STORE_URL}
    ${'web'}     | ${buildSettings.WEB_STORE_URL}
  `('are one setting per platform ($os)', ({ os, page }) => {
    Platform.OS = os;
    expect(page).toBeTruthy();
    expect(storePage()).toBe(page);
  });

  it('are missing on the web unless its build names one, and then nothing is asked', async () => {
    Platform.OS = 'web';
    type Checker = typeof import('./useVersionChecker');
    type Clients = typeof import('../services/httpClients');
    let checker: Checker | undefined;
    let clients: Clients | undefined;
    // Modules loaded inside get a registry of their own, leaving those imported at the top with
    // the real settings. doMock isn't hoisted, unlike jest.mock, so it must come before the
    // require calls.
    jest.isolateModules(() => {
      jest.doMock('../utils/buildSettings', () => ({
        buildSettings: { ...buildSettings, WEB_STORE_URL: '' },
      }));
      // Loaded afresh so they read the settings above.
      /* eslint-disable @typescript-eslint/no-require-imports */
      checker = require('./useVersionChecker') as Checker;
      clients = require('../services/httpClients') as Clients;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    // The spy must sit on the client from the same isolated registry; one on the client imported
    // above would miss a request made by this checker.
    const isolatedGet = jest
      .spyOn(clients!.studentApi, 'get')
      .mockResolvedValue({ data: REQUIRED });
    expect(checker!.storePage()).toBeUndefined();
    // The answer waiting here is a required update, so a hidden result shows that the missing page
    // alone settles it, before any request.
    expect(await checker!.detectVersion()).toEqual({ visible: false, mandatory: false });
    expect(isolatedGet).not.toHaveBeenCalled();
  });
});
