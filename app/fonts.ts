import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Poppins_100Thin } from '@expo-google-fonts/poppins/100Thin';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_400Regular_Italic } from '@expo-google-fonts/poppins/400Regular_Italic';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { useFonts } from 'expo-font';

import { fontsFamily } from '@/constants/theme';

/** The app's font faces by the family names the theme uses (the map for expo-font). */
export const appFonts: Record<string, number> = {
  [fontsFamily.Bold]: Poppins_700Bold,
  [fontsFamily.ExtraBold]: Poppins_800ExtraBold,
  [fontsFamily.Italic]: Poppins_400Regular_Italic,
  [fontsFamily.Light]: Poppins_300Light,
  [fontsFamily.Medium]: Poppins_500Medium,
  [fontsFamily.Regular]: Poppins_400Regular,
  [fontsFamily.SemiBold]: Poppins_600SemiBold,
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
