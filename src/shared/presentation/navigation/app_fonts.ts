import { useFonts } from 'expo-font';

import { APP_FONTS } from './app_font_sources';

/**
 * The faces the root view waits for: 'splash' for the guardian app, whose first screen on
 * the web draws with the splash's small faces; 'sign-in' for the staff app, whose sign-in
 * on the web is first drawn with cuts of Amiri to its letters; 'every' for the whole faces.
 */
export type FirstScreen = 'splash' | 'sign-in' | 'every';

/**
 * Whether the app's fonts are ready, and the error if one could not be loaded. On phones
 * every face is bundled and loaded before the first screen, whichever it is.
 */
export function useAppFonts(_firstScreen: FirstScreen = 'every'): readonly [boolean, Error | null] {
  return useFonts(APP_FONTS);
}

/** On phones every face is in before the first screen. */
export function appFacesLoaded(): Promise<void> {
  return Promise.resolve();
}

/** Whether the whole faces are in: on phones, always. */
export function appFacesIn(): boolean {
  return true;
}
