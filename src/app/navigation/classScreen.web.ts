import { loadOnNeed } from './loadOnNeed';

// In the browser the class screen and everything under it (board, media, streaming engine) are a
// chunk of their own, fetched when a class is joined or ahead while the device check is open.
const classScreen = loadOnNeed('StudentClass', () =>
  import('../../screens/Class/StudentClass').then((m) => m.StudentClass),
);

export const ClassScreen = classScreen.Component;
export const prefetchClassScreen = classScreen.prefetch;
