import type { AppDispatch } from '../store/createAppStore';
import { hideSplashScreen } from '../utils/splash';

// Placeholder until the account requests are built.
export const getCurrentUserInformationRequestWithoutAlert =
  (_accessToken: string, _refreshToken?: string) => async (_dispatch: AppDispatch) => {
    hideSplashScreen();
  };
