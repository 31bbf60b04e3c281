import { StyleSheet } from 'react-native';

/** Shared by the teacher's and the helper's video views. */
export const defaultStyle = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
