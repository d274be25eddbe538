import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Poppins_100Thin } from '@expo-google-fonts/poppins/100Thin';
import { Poppins_400Regular_Italic } from '@expo-google-fonts/poppins/400Regular_Italic';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { useFonts } from 'expo-font';

import { fontsFamily } from '@/constants/theme';

/**
 * The app's font faces by the family names the theme uses (the map for expo-font). The faces
 * the app draws are Poppins with Lexend's Vietnamese letters merged in (a phone's text view has
 * no per-letter fallback to a second family): scripts/build-vietnamese-faces.py.
 */
export const appFonts: Record<string, number> = {
  [fontsFamily.Bold]: require('@/assets/fonts/PoppinsVi-Bold.ttf'),
  [fontsFamily.ExtraBold]: Poppins_800ExtraBold,
  [fontsFamily.Italic]: Poppins_400Regular_Italic,
  [fontsFamily.Light]: require('@/assets/fonts/PoppinsVi-Light.ttf'),
  [fontsFamily.Medium]: require('@/assets/fonts/PoppinsVi-Medium.ttf'),
  [fontsFamily.Regular]: require('@/assets/fonts/PoppinsVi-Regular.ttf'),
  [fontsFamily.SemiBold]: require('@/assets/fonts/PoppinsVi-SemiBold.ttf'),
  [fontsFamily.Thin]: Poppins_100Thin,
  // Decoded from the woff2 release by scripts/build-fonts.mjs.
  [fontsFamily.Stardos]: require('@/assets/fonts/StardosStencil-Regular.ttf'),
};

/**
 * The icon font behind the picture table. Icons load it themselves on first use (drawing
 * nothing until then); preload it with `useFonts(iconFonts)` where icons must show at once.
 */
export const iconFonts: Record<string, number> = MaterialIcons.font as Record<string, number>;

/**
 * Loads the app's faces; true once they are loaded (or failed to, in which case system faces
 * stand in). The web build has its own variant (fonts.web.ts).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error != null;
}
