import { render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { getCurrentUserInformationRequestWithoutAlert } from '../services/requests/account';
import { persistor, store } from '../store';
import { logoutAction } from '../store/actionTypes';
import { setToken, setUserInfo } from '../store/slices/auth';
import { fakeJwt } from '../store/testing';
import { App } from './App';

jest.mock('../services/requests/account', () => {
  const actual = jest.requireActual<typeof import('../services/requests/account')>(
    '../services/requests/account',
  );
  return {
    ...actual,
    getCurrentUserInformationRequestWithoutAlert: jest.fn(
      actual.getCurrentUserInformationRequestWithoutAlert,
    ),
  };
});
const startUpCheck = jest.mocked(getCurrentUserInformationRequestWithoutAlert);

const restored = () =>
  new Promise<void>((resolve) => {
    if (persistor.getState().bootstrapped) return resolve();
    const unsubscribe = persistor.subscribe(() => {
      if (!persistor.getState().bootstrapped) return;
      unsubscribe();
      resolve();
    });
  });

async function saveSignIn(claims: Record<string, unknown>, userId: string) {
  await restored();
  const accessToken = fakeJwt(claims);
  await store.dispatch(setToken({ access_token: accessToken, refresh_token: 'r1' }));
  store.dispatch(setUserInfo({ name: 'Pat', sub: userId, roles: ['Parent'] }));
  return accessToken;
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  store.dispatch(logoutAction());
});

describe('the start-up step', () => {
  it('hides the splash screen at once when no token was saved', async () => {
    await restored();
    render(<App />);
    expect(await screen.findByTestId('screen-login')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(startUpCheck).not.toHaveBeenCalled();
  });

  it('shows the signed-in stack at once and checks the saved tokens once', async () => {
    const accessToken = await saveSignIn({ sub: 'p1', role: 'Parent' }, 'p1');
    // Keep the check from going further than being asked.
    startUpCheck.mockImplementationOnce(() => async () => undefined);
    render(<App />);
    expect(await screen.findByTestId('screen-my-children')).toBeTruthy();
    expect(startUpCheck).toHaveBeenCalledTimes(1);
    expect(startUpCheck).toHaveBeenCalledWith(accessToken, 'r1');
    // The check hides the splash screen, not the mount step.
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  });

  it('replaces the signed-in stack by the sign-in screen when the check fails', async () => {
    await saveSignIn({ sub: 't1', role: 'Teacher' }, 't1');
    render(<App />);
    expect(await screen.findByTestId('screen-login')).toBeTruthy();
    expect(store.getState().auth.profile.accessToken).toBeUndefined();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('brings the signed-in stack after a good check of a token saved without a user', async () => {
    await saveSignIn({ sub: 'p2', name: 'Pat', role: 'Parent' }, '');
    startUpCheck.mockImplementationOnce(
      () => async (dispatch) =>
        void dispatch(setUserInfo({ name: 'Pat', sub: 'p2', roles: ['Parent'] })),
    );
    render(<App />);
    expect(await screen.findByTestId('screen-my-children')).toBeTruthy();
  });
});
