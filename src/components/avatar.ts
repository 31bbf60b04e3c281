import type { ImageSourcePropType } from 'react-native';
import defaultAvatar from '../assets/images/user.png';

/** The picture source of an avatar: its address, or the packaged user picture without one. */
export function generateAvatar(uri: unknown): ImageSourcePropType {
  return typeof uri === 'string' && uri !== '' ? { uri } : (defaultAvatar as ImageSourcePropType);
}
