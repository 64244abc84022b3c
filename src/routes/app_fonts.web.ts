// The app's two fonts, which only the dialogs draw with. An exported page declares them itself
// (scripts/export-web.mjs writes their @font-face into it), so that the browser asks for each file
// once; the development server's page does not, and the fonts are loaded here instead.
import { Urbanist_400Regular } from '@expo-google-fonts/urbanist/400Regular';
import { Urbanist_700Bold } from '@expo-google-fonts/urbanist/700Bold';
import { loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { debugLog, describeError } from '@/utils/debug_log';

export const APP_FONTS = { Urbanist: Urbanist_400Regular, 'Urbanist-Bold': Urbanist_700Bold };

/** The id of the page's own declaration of the fonts. */
const DECLARED_FONTS = 'app-fonts';

export function useAppFonts(): void {
  useEffect(() => {
    if (document.getElementById(DECLARED_FONTS) !== null) return;
    loadAsync(APP_FONTS).catch((error: unknown) =>
      debugLog(`Fonts not loaded: ${describeError(error)}`),
    );
  }, []);
}
