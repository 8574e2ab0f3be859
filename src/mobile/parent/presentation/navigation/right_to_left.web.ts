/**
 * Lays the app out right to left whatever the browser language: react-native-web
 * follows the document's direction, and the language lets the browser shape
 * and hyphenate Arabic.
 */
export function applyRightToLeft(doc: Document | undefined = globalThis.document): void {
  if (!doc?.documentElement) return;
  doc.documentElement.dir = 'rtl';
  doc.documentElement.lang = 'ar';
  doc.body?.setAttribute('dir', 'rtl');
}
