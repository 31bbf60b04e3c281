import { Platform } from 'react-native';

/** The browser has no native animation driver; devices run the page animations there. */
export const useNativeDriver = Platform.OS !== 'web';
