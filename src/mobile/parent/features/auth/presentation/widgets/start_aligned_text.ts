import { Platform, type TextStyle } from 'react-native';

/**
 * For react-native-paper texts (helper texts, dialog texts): Paper takes
 * their direction from I18nManager, which stays left to right in the web
 * build, so there they are set to run and align right to left. On the phones
 * the platform's right-to-left layout already does this.
 */
export const startAlignedText: TextStyle =
  Platform.OS === 'web' ? { writingDirection: 'rtl', textAlign: 'right' } : {};
