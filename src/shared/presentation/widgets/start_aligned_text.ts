import { Platform, type TextStyle } from 'react-native';

/**
 * For react-native-paper texts (dialog titles and texts): Paper aligns its
 * texts to the left, which the phones read as the start of a right-to-left
 * line but react-native-web keeps on the physical left, so there they are set
 * to run and align right to left.
 */
export const startAlignedText: TextStyle =
  Platform.OS === 'web' ? { writingDirection: 'rtl', textAlign: 'right' } : {};
