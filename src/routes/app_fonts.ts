// The app's two fonts, which only the dialogs draw with.
import { Urbanist_400Regular } from '@expo-google-fonts/urbanist/400Regular';
import { Urbanist_700Bold } from '@expo-google-fonts/urbanist/700Bold';
import { useFonts } from 'expo-font';

export const APP_FONTS = { Urbanist: Urbanist_400Regular, 'Urbanist-Bold': Urbanist_700Bold };

export function useAppFonts(): void {
  useFonts(APP_FONTS);
}
