// The app's icon fonts on the web: the WOFF2 subsets (see icon_names.ts).
/* eslint-disable @typescript-eslint/no-require-imports */
export const ICON_FONT_FILES = {
  material: require('../../../../assets/fonts/material_icons.woff2') as number,
  community: require('../../../../assets/fonts/community_icons.woff2') as number,
};
