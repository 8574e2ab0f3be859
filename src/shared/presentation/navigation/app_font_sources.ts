// Each face by its own path: the package index would ship the two unused italic faces too.
import { Amiri_400Regular } from '@expo-google-fonts/amiri/400Regular';
import { Amiri_700Bold } from '@expo-google-fonts/amiri/700Bold';

import { AppFonts } from '@/core/theme/app_theme';
import CommunityIcons from '@/core/theme/icons/community_icons';
import MaterialIcons from '@/core/theme/icons/material_icons';

/** On phones: the Amiri faces (TTF) under their family names, and the app's two icon fonts. */
export const APP_FONTS = {
  [AppFonts.regular]: Amiri_400Regular,
  [AppFonts.bold]: Amiri_700Bold,
  ...MaterialIcons.font,
  ...CommunityIcons.font,
};
