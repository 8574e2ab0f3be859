import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMaps from './glyph_maps.json';
import { ICON_FONT_FILES } from './icon_font_files';
import type { MaterialIconName } from './icon_names';

/** The Material Icons the app draws, from the app's own subset of the font. */
const MaterialIcons = createIconSet(
  glyphMaps.material as Record<MaterialIconName, number>,
  'AppMaterialIcons',
  ICON_FONT_FILES.material,
);

export default MaterialIcons;
