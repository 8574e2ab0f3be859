import { I18nManager } from 'react-native';

/**
 * Lays the app out right to left whatever the device language. On Android and
 * iOS the setting is kept by the platform (the app config's RTL flags make it
 * hold from the first launch).
 */
export function applyRightToLeft(): void {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}

/** Props of the root view that make every view below it right to left (none needed here). */
export const rightToLeftRootProps: object = {};
