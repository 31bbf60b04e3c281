import { Jost_300Light } from '@expo-google-fonts/jost/300Light';
import { Jost_300Light_Italic } from '@expo-google-fonts/jost/300Light_Italic';
import { Jost_500Medium } from '@expo-google-fonts/jost/500Medium';
import { Jost_500Medium_Italic } from '@expo-google-fonts/jost/500Medium_Italic';
import { Jost_600SemiBold } from '@expo-google-fonts/jost/600SemiBold';
import { Jost_600SemiBold_Italic } from '@expo-google-fonts/jost/600SemiBold_Italic';
import { Jost_700Bold } from '@expo-google-fonts/jost/700Bold';
import { Jost_700Bold_Italic } from '@expo-google-fonts/jost/700Bold_Italic';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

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

/**
 * Loads the shipped faces under the theme's names; true once they are ready, or once loading
 * failed, so a missing face never holds the app back (the platform's face then draws).
 */
export function useShippedFaces(): boolean {
  const [loaded, error] = useFonts(SHIPPED_FACES);
  useEffect(() => {
    if (error) console.warn('[Fonts] The sign-in faces did not load:', error.message);
  }, [error]);
  return loaded || error !== null;
}
