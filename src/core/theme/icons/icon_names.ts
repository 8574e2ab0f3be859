// The icons the app draws, by font. Only these glyphs are in the app's icon
// fonts (`npm run fonts` cuts them out of the whole fonts); a name that is not
// listed here does not type-check.

/** Names from the Material Icons font. */
export const MATERIAL_ICON_NAMES = [
  'access-time',
  'all-inclusive',
  'analytics',
  'arrow-back-ios',
  'arrow-forward',
  'badge',
  'calendar-today',
  'cancel',
  'check',
  'check-circle',
  'chevron-right',
  'class',
  'comment',
  'email',
  'error-outline',
  'event-busy',
  'expand-more',
  'family-restroom',
  'format-list-bulleted',
  'grade',
  'help',
  'history',
  'info-outline',
  'menu-book',
  'mosque',
  'note',
  'notes',
  'notifications-none',
  'people',
  'person',
  'person-outline',
  'phone',
  'public',
  'schedule',
  'school',
  'star',
  'system-update',
  'verified-user',
] as const;

/** Names from the Material Community Icons font (also every icon react-native-paper draws by name). */
export const COMMUNITY_ICON_NAMES = [
  'account',
  'account-outline',
  'arrow-left',
  'arrow-right',
  'bell',
  'bell-outline',
  'download',
  'email-outline',
  'eye',
  'eye-off',
  'lock-outline',
  'logout',
  'mosque',
  'refresh',
  'view-dashboard',
  'view-dashboard-outline',
] as const;

export type MaterialIconName = (typeof MATERIAL_ICON_NAMES)[number];
export type CommunityIconName = (typeof COMMUNITY_ICON_NAMES)[number];
