/*
 * Checks which page the privacy link opens per region, that a failing opener stays silent, and how
 * the two countdowns divide the seconds since the teacher left. The region goes through the real
 * store, while `Linking.openURL` is a spy whose calls are compared.
 */
import { Linking } from 'react-native';
import { store } from '../../store';
import { logoutAction } from '../../store/actionTypes';
import { setRegionCode } from '../../store/slices/auth';
import {
  getDisconnectVideoRemaining,
  getTimeRemaining,
  openPrivacyPolicy,
} from './openPrivacyPolicy';

const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
  store.dispatch(logoutAction());
  // The reset also drops an opener that throws or rejects, so it can't carry over into the next
  // test.
  openURL.mockReset().mockResolvedValue(true);
});

describe('openPrivacyPolicy', () => {
  it.each([
    ['', 'http://127.0.0.1:4400/pages.com/privacy-policy'],
    ['US', 'http://127.0.0.1:4400/pages.us/privacy-policy'],
  ])('opens the policy of region %j at %s', (region, address) => {
    store.dispatch(setRegionCode(region));
    openPrivacyPolicy();
    expect(openURL.mock.calls).toEqual([[address]]);
  });

  it('stays quiet when the opener throws', () => {
    openURL.mockImplementation(() => {
      throw new Error('no link opener');
    });
    expect(() => openPrivacyPolicy()).not.toThrow();
  });

  it('ignores a press event and a page that cannot open', async () => {
    openURL.mockRejectedValue(new Error('no browser'));
    const asPressHandler: (event: unknown) => void = openPrivacyPolicy;
    expect(() => asPressHandler({ nativeEvent: {} })).not.toThrow();
    // Gives the rejected promise a turn to be handled before the test ends.
    await Promise.resolve();
    expect(openURL).toHaveBeenCalledWith('http://127.0.0.1:4400/pages.com/privacy-policy');
  });
});

describe('teacher-away countdowns', () => {
  // The video countdown stays at 90 until the grace of 30 is used up. At 60 s it is 90 - (60 - 30)
  // = 60.
  it.each([
    [undefined, 30, 90],
    [0, 30, 90],
    [10, 20, 90],
    [29, 1, 90],
    [30, 0, 90],
    [60, 0, 60],
    [120, 0, 0],
  ])('at %p s: %p s of grace, %p s of video left', (seconds, grace, video) => {
    expect(getTimeRemaining(seconds)).toBe(grace);
    expect(getDisconnectVideoRemaining(seconds)).toBe(video);
  });
});
