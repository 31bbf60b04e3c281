import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import Toast from 'react-native-toast-message';
import { Loading } from '../components/Loading';
import { RootModals } from '../components/modals/RootModals';
import { getCurrentUserInformationRequestWithoutAlert } from '../services/account';
import { store, useAppDispatch, useAppSelector } from '../store';
import { useLogger } from '../utils/useLogger';
import { hideSplashScreen } from '../utils/splash';
import { Authorized } from './navigation/Authorized';
import { Unauthorized } from './navigation/Unauthorized';

export function RootNavigation() {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.auth.profile.userInfo.userId);
  const isLoading = useAppSelector((state) => state.app.isLoading);
  useLogger();

  useEffect(() => {
    // Runs once, with the tokens as restored.
    const { accessToken, refreshToken } = store.getState().auth.profile;
    if (accessToken) {
      void dispatch(getCurrentUserInformationRequestWithoutAlert(accessToken, refreshToken));
    } else {
      hideSplashScreen();
    }
  }, [dispatch]);

  return (
    <NavigationContainer>
      {userId ? <Authorized /> : <Unauthorized />}
      <Toast />
      <RootModals />
      {isLoading ? <Loading /> : null}
    </NavigationContainer>
  );
}
