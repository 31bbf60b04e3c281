import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

/** The translation lookup and the stack navigation of the settings screen. */
export function useSetting() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  return { t, navigation };
}
