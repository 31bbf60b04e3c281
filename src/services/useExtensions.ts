import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { Linking } from 'react-native';
import { useAppDispatch } from '../store';
import { signOut } from './account';
import { buildSettings } from './buildSettings';
import { config } from './config';
import { regionWiseNetworkCall } from './regionRule';

// A page that can't open shows nothing.
const openUrl = (url: string) => {
  Linking.openURL(url).catch(() => undefined);
};

/** The header menu's web pages and the sign-out, with the navigator of the calling view. */
export function useExtensions() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();

  const handleHelp = useCallback(() => {
    openUrl(`${regionWiseNetworkCall(config.accountUrl)}account/help`);
  }, []);

  const handleContact = useCallback(() => {
    openUrl(buildSettings.CONTACT_URL);
  }, []);

  const handleLogout = useCallback(() => {
    signOut(dispatch);
  }, [dispatch]);

  return { handleHelp, handleContact, handleLogout, navigation };
}
