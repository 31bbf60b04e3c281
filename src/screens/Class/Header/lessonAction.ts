import type { ImageSourcePropType } from 'react-native';
import defaultPicture from '../../../assets/actions/default.png';
import interactive from '../../../assets/actions/interactive.png';
import listen from '../../../assets/actions/listen.png';
import question from '../../../assets/actions/question.png';
import quiet from '../../../assets/actions/quiet.png';
import sing from '../../../assets/actions/sing.png';
import speak from '../../../assets/actions/speak.png';

/** The teacher's lesson action, as the hub and the lesson plan give it (two-way). */
export enum LESSON_ACTION {
  None = 0,
  Listen = 1,
  Question = 2,
  Quiet = 3,
  Sing = 4,
  Speak = 5,
  Sticker = 6,
}

const PICTURES: Readonly<Record<number, ImageSourcePropType>> = {
  [LESSON_ACTION.Listen]: listen,
  [LESSON_ACTION.Question]: question,
  [LESSON_ACTION.Quiet]: quiet,
  [LESSON_ACTION.Sing]: sing,
  [LESSON_ACTION.Speak]: speak,
  [LESSON_ACTION.Sticker]: interactive,
};

/** The picture of a lesson-action code: none for None, the default one for a code not known. */
export function lessonActionPicture(code: number): ImageSourcePropType | undefined {
  if (code === LESSON_ACTION.None) return undefined;
  return PICTURES[code] ?? defaultPicture;
}
