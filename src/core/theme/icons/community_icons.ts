import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMaps from './glyph_maps.json';
import { ICON_FONT_FILES } from './icon_font_files';
import type { CommunityIconName } from './icon_names';

/** The Material Community Icons the app draws, from the app's own subset of the font. */
const CommunityIcons = createIconSet(
  glyphMaps.community as Record<CommunityIconName, number>,
  'AppCommunityIcons',
  ICON_FONT_FILES.community,
);

export default CommunityIcons;
