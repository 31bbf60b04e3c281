/*
 * Renders the app against its real store and checks which screens show. The first test changes the
 * user and the loading flag by dispatching actions; the second mounts the signed-in stack alone,
 * in a navigation container whose ref gives access to the current route and its options.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { store } from '../store';
import { setLoading } from '../store/slices/app';
import { setUserInfo } from '../store/slices/auth';
import { App } from './App';
import { Authorized } from './navigation/Authorized';
import { ScreenName, type AuthorizedParamList } from './navigation/ScreenName';

describe('the app frame', () => {
  it('switches stacks on the user id and covers them while loading', async () => {
    render(<App />);
    expect(await screen.findByTestId('screen-login')).toBeTruthy();

    await act(async () => {
      store.dispatch(setUserInfo({ name: 'Pat', sub: 'p1', roles: ['Parent'] }));
    });
    expect(await screen.findByTestId('screen-my-children')).toBeTruthy();

    await act(async () => {
      store.dispatch(setLoading(true));
    });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    await act(async () => {
      // Loading is still on at this point, so the one logout action has to bring back the sign-in
      // screen and clear the overlay too.
      store.dispatch({ type: 'auth/LOGOUT' });
    });
    expect(await screen.findByTestId('screen-login')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

it('turns the swipe-back gesture off on the classroom route only', async () => {
  const ref = createNavigationContainerRef<AuthorizedParamList>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Authorized />
      </NavigationContainer>
    </Provider>,
  );
  expect(await screen.findByTestId('screen-my-children')).toBeTruthy();
  // The negated match also passes when the option is not set at all, so the routes need not turn
  // the gesture on explicitly.
  expect(ref.getCurrentOptions()).not.toMatchObject({ gestureEnabled: false });

  await act(async () => ref.navigate(ScreenName.SETTING));
  expect(ref.getCurrentOptions()).not.toMatchObject({ gestureEnabled: false });

  await act(async () => ref.navigate(ScreenName.CLASS));
  expect(ref.getCurrentRoute()?.name).toBe(ScreenName.CLASS);
  expect(ref.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
});
