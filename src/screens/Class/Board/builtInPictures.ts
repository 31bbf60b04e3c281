import type { ImageRequireSource } from 'react-native';
import lessonPlanComplete from '../../../assets/images/lp-complete.png';
import transition from '../../../assets/images/transition.png';

export interface BuiltInPicture {
  uri: ImageRequireSource;
  width: number;
  height: number;
}

// Natural sizes of the packaged files (twice the web board), so they need no measuring.
export const TRANSITION_PICTURE: BuiltInPicture = {
  uri: transition as ImageRequireSource,
  width: 1434,
  height: 870,
};
export const LESSON_PLAN_COMPLETE_PICTURE: BuiltInPicture = {
  uri: lessonPlanComplete as ImageRequireSource,
  width: 1434,
  height: 870,
};
