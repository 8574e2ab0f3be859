import { I18nManager } from 'react-native';

const RTL_CONSTANTS = { isRTL: true, doLeftAndRightSwapInRTL: true };

/**
 * Lays the app out right to left whatever the browser language. react-native-web
 * resolves start/end styles by the direction of the nearest view that declares
 * one (see `rightToLeftRootProps`), and its I18nManager always says "left to
 * right", which components that mirror themselves (text fields, buttons with
 * icons) read: it is told the truth here. The document gets the direction and
 * the language too, so the browser shapes Arabic and portals outside the root
 * view stay right to left.
 */
export function applyRightToLeft(doc: Document | undefined = globalThis.document): void {
  Object.assign(I18nManager, { isRTL: true, getConstants: () => RTL_CONSTANTS });
  if (!doc?.documentElement) return;
  doc.documentElement.dir = 'rtl';
  doc.documentElement.lang = 'ar';
  doc.body?.setAttribute('dir', 'rtl');
}

/** Props of the root view that make every view below it right to left. */
export const rightToLeftRootProps = { dir: 'rtl', lang: 'ar' } as object;
