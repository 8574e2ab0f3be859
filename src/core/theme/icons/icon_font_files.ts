// The app's icon fonts on phones: the TTF subsets (see icon_names.ts).

export const ICON_FONT_FILES = {
  material: require('../../../../assets/fonts/material_icons.ttf') as number,
  community: require('../../../../assets/fonts/community_icons.ttf') as number,
};
