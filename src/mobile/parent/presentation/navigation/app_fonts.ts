import { useFonts } from 'expo-font';

import { APP_FONTS } from './app_font_sources';

/** Whether the app's fonts are ready, and the error if one could not be loaded. */
export function useAppFonts(): readonly [boolean, Error | null] {
  return useFonts(APP_FONTS);
}
