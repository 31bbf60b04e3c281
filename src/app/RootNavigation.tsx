/*
 * Picks the signed-in stack or the signed-out screen by the user id in the store, and draws
 * toasts, the dialog slot and the loading view after it in the same navigation container. On
 * mount, a restored access token is sent off to ask for the current user; without one the splash
 * screen is hidden right away. While nobody is signed in, code needed later is fetched in the
 * background.
 */
import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { Loading } from '../components/Loading';
import { RootModals } from './dialogs/RootModals';
import { ToastHost } from '../components/ToastHost';
import { getCurrentUserInformationRequestWithoutAlert } from '../services/requests/account';
import { store, useAppDispatch, useAppSelector } from '../store';
import { useLogger } from './useLogger';
import { hideSplashScreen } from '../utils/splash';
import { prefetchDialogs } from './dialogs/dialogsOnNeed';
import { prefetchSignedInStack, SignedInStack } from './navigation/signedInStack';
import { Unauthorized } from './navigation/Unauthorized';
import { whenSettled } from '../utils/whenSettled';
import { selectSignedInUserId } from '../store/selectors';

export function RootNavigation() {
  const dispatch = useAppDispatch();
  const userId = useAppSelector(selectSignedInUserId);
  const isLoading = useAppSelector((state) => state.app.isLoading);
  useLogger();

  // The tokens are read straight from the store instead of being selected, so tokens that change
  // later do not repeat this check.
  useEffect(() => {
    // Runs once, with the tokens as restored.
    const { accessToken, refreshToken } = store.getState().auth.profile;
    if (accessToken) {
      void dispatch(getCurrentUserInformationRequestWithoutAlert(accessToken, refreshToken));
    } else {
      hideSplashScreen();
    }
  }, [dispatch]);

  // What the signed-out screen leaves to load on need comes in once it has settled, so signing in
  // or opening a picker waits for nothing.
  useEffect(() => {
    if (userId) return undefined;
    // The returned value becomes the effect's cleanup, which React runs when the user id changes
    // or the component unmounts.
    return whenSettled(() => {
      prefetchSignedInStack();
      prefetchDialogs();
    });
  }, [userId]);

  return (
    <NavigationContainer>
      {userId ? <SignedInStack /> : <Unauthorized />}
      <ToastHost />
      <RootModals />
      {isLoading ? <Loading /> : null}
    </NavigationContainer>
  );
}
