/*
 * Builds the addresses of two web pages for the link opener and passes the store's dispatch to the
 * sign-out. The hook must run under a store provider and a navigation container.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { useAppDispatch } from '../store';
import { openLink } from '../utils/openLink';
import { signOut } from './requests/account';
import { buildSettings } from '../utils/buildSettings';
import { config } from './config';
import { regionWiseNetworkCall } from './regionRule';

/** The header menu's web pages and the sign-out, with the navigator of the calling view. */
export function useExtensions() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();

  const handleAccountHelp = useCallback(() => {
    // Worked out at each call, not at render. No slash is added, so the base must end in one.
    openLink(`${regionWiseNetworkCall(config.accountUrl)}account/help`);
  }, []);

  const handleContact = useCallback(() => {
    openLink(buildSettings.DOCUMENTATION_URL);
  }, []);

  const handleLogout = useCallback(() => {
    signOut(dispatch);
  }, [dispatch]);

  return { handleAccountHelp, handleContact, handleLogout, navigation };
}
