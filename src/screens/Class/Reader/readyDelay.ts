import { Platform } from 'react-native';
import { ANDROID_READY_DELAY_MS } from '../../../services/classSession/timing';

/** How long after the white box the pages show: on Android once its layout has settled. */
export const PAGES_READY_DELAY_MS = Platform.OS === 'android' ? ANDROID_READY_DELAY_MS : 0;
