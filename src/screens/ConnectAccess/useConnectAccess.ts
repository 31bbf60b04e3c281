/*
 * Bundles the translation function and the navigation object for the access components.
 */
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

export function useConnectAccess() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  return { t, navigation };
}
