import { StudentClass } from '../../screens/Class/StudentClass';

// On devices the class screen ships inside the app: nothing to fetch ahead.
export const ClassScreen = StudentClass;
export function prefetchClassScreen(): void {}
