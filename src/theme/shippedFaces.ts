import { Jost_300Light } from '@expo-google-fonts/jost/300Light';
import { Jost_300Light_Italic } from '@expo-google-fonts/jost/300Light_Italic';
import { Jost_500Medium } from '@expo-google-fonts/jost/500Medium';
import { Jost_500Medium_Italic } from '@expo-google-fonts/jost/500Medium_Italic';
import { Jost_600SemiBold } from '@expo-google-fonts/jost/600SemiBold';
import { Jost_600SemiBold_Italic } from '@expo-google-fonts/jost/600SemiBold_Italic';
import { Jost_700Bold } from '@expo-google-fonts/jost/700Bold';
import { Jost_700Bold_Italic } from '@expo-google-fonts/jost/700Bold_Italic';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';
import { whenSettled } from '../utils/whenSettled';

/**
 * The sign-in faces as the app ships them: the commercial Futura PT faces can't be shipped, so
 * each name is the matching weight of Jost, an open-licensed (SIL OFL 1.1) geometric face, and
 * each "Obl" name its italic.
 */
export const SHIPPED_FACES = {
  'FuturaPT-Bold': Jost_700Bold,
  'FuturaPT-BoldObl': Jost_700Bold_Italic,
  'FuturaPT-Demi': Jost_600SemiBold,
  'FuturaPT-DemiObl': Jost_600SemiBold_Italic,
  'FuturaPT-Medium': Jost_500Medium,
  'FuturaPT-MediumObl': Jost_500Medium_Italic,
  'FuturaPT-Light': Jost_300Light,
  'FuturaPT-LightObl': Jost_300Light_Italic,
} as const;

type FaceName = keyof typeof SHIPPED_FACES;

// The faces the sign-in screen draws in (its bold, demi and regular texts). The first screen waits
// for these only; the light and oblique faces, which no text of it asks for, come once it has
// settled (in the browser each face added re-reads the faces already there).
const FIRST_FACE_NAMES: readonly FaceName[] = ['FuturaPT-Bold', 'FuturaPT-Demi', 'FuturaPT-Medium'];

const facesWhere = (test: (name: FaceName) => boolean) =>
  Object.fromEntries(
    (Object.keys(SHIPPED_FACES) as FaceName[])
      .filter(test)
      .map((name) => [name, SHIPPED_FACES[name]]),
  );

export const FIRST_SCREEN_FACES = facesWhere((name) => FIRST_FACE_NAMES.includes(name));
export const LATER_FACES = facesWhere((name) => !FIRST_FACE_NAMES.includes(name));

/**
 * Loads the shipped faces under the theme's names; true once those of the first screen are ready,
 * or once loading failed, so a missing face never holds the app back (the platform's face then
 * draws). The others are loaded once the first screen has settled.
 */
export function useShippedFaces(): boolean {
  const [loaded, error] = useFonts(FIRST_SCREEN_FACES);
  const ready = loaded || error !== null;
  useEffect(() => {
    if (error) console.warn('[Fonts] The sign-in faces did not load:', error.message);
  }, [error]);
  useEffect(() => {
    if (!ready) return undefined;
    return whenSettled(() => {
      loadAsync(LATER_FACES).catch((failure: unknown) => {
        console.warn('[Fonts] The light and oblique faces did not load:', String(failure));
      });
    });
  }, [ready]);
  return ready;
}
