import { View } from 'react-native';
import { colors } from '../../../theme';

/** Fills the safe area above the class header in the header's colour. */
export function Top({ height }: { height: number }) {
  return <View style={{ width: '100%', height, backgroundColor: colors.primary }} />;
}
