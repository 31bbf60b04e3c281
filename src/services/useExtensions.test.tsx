/*
 * Checks the actions behind the header menu: the addresses they open, their silence when the link
 * opener fails, and the order of steps in a sign-out. `Linking.openURL` is replaced by a spy,
 * while the store is the shared one and is signed out before each test. The hook is rendered
 * inside a store provider and a navigation container because it reads from both.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';
import { persistor, store } from '../store';
import { actionTypes } from '../store/actionTypes';
import { setRegionCode, setToken, setUserInfo } from '../store/slices/auth';
import { fakeJwt } from '../store/testing';
import { useExtensions } from './useExtensions';

const openURL = jest.spyOn(Linking, 'openURL');

const wrapper = ({ children }: { children: ReactNode }) => (
  <Provider store={store}>
    <NavigationContainer>{children}</NavigationContainer>
  </Provider>
);

const renderExtensions = () => renderHook(() => useExtensions(), { wrapper }).result;

beforeEach(() => {
  store.dispatch({ type: actionTypes.LOGOUT });
  // The reset also drops a failing implementation set by a test, which clearing the calls alone
  // would keep.
  openURL.mockReset().mockResolvedValue(true);
});

describe('useExtensions', () => {
  it.each([
    ['', 'http://127.0.0.1:4400/account.com/account/help'],
    ['us', 'http://127.0.0.1:4400/account.us/account/help'],
  ])('opens the help page of region %j at %s', (region, address) => {
    store.dispatch(setRegionCode(region));
    renderExtensions().current.handleAccountHelp();
    expect(openURL.mock.calls).toEqual([[address]]);
  });

  it('opens the documentation page from its setting', () => {
    renderExtensions().current.handleContact();
    expect(openURL.mock.calls).toEqual([['http://127.0.0.1:4400/help.com/documentation']]);
  });

  // An opener can fail in two ways, and a handler on the promise alone would not catch the
  // synchronous throw.
  it.each([
    ['rejects', () => Promise.reject(new Error('no browser'))],
    [
      'throws',
      () => {
        throw new Error('no link opener');
      },
    ],
  ])('stays quiet when the opener %s', async (_, failure) => {
    openURL.mockImplementation(failure);
    const result = renderExtensions();
    expect(() => result.current.handleAccountHelp()).not.toThrow();
    expect(() => result.current.handleContact()).not.toThrow();
    // Gives a rejected promise a turn to settle before the calls are counted.
    await Promise.resolve();
    expect(openURL).toHaveBeenCalledTimes(2);
  });

  it('purges the saved copy while still signed in, then signs out', async () => {
    await store.dispatch(setToken({ access_token: fakeJwt({ sub: 'p1' }), refresh_token: 'r1' }));
    store.dispatch(setUserInfo({ name: 'Pat', sub: 'p1', roles: ['Parent'] }));
    const userAtPurge: string[] = [];
    // Notes who is signed in at the moment of the purge: `p1` proves that it ran before the reset,
    // after which the id is empty.
    const purge = jest.spyOn(persistor, 'purge').mockImplementation(async () => {
      userAtPurge.push(store.getState().auth.profile.userInfo.userId);
    });
    const result = renderExtensions();

    act(() => result.current.handleLogout());

    expect(userAtPurge).toEqual(['p1']);
    expect(store.getState().auth.profile).toMatchObject({ userInfo: { userId: '' } });
    expect(store.getState().auth.profile.accessToken).toBeUndefined();
    // The persistor is shared, so the real purge has to be put back.
    purge.mockRestore();
  });

  it('hands out the navigator of the calling view', () => {
    expect(renderExtensions().current.navigation).toEqual(
      expect.objectContaining({ navigate: expect.any(Function) }),
    );
  });
});
