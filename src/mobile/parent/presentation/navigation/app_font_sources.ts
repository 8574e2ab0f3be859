import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Amiri_400Regular, Amiri_700Bold } from '@expo-google-fonts/amiri';

import { AppFonts } from '../../../../core/theme/app_theme';

/** The Amiri faces under their family names, and the two icon fonts. */
export const APP_FONTS = {
  [AppFonts.regular]: Amiri_400Regular,
  [AppFonts.bold]: Amiri_700Bold,
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
};
