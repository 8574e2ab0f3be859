import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { AppFonts } from '@/core/theme/app_theme';

import { APP_FONTS } from './app_font_sources';

const unquote = (family: string) => family.trim().replace(/^["']|["']$/g, '');

/**
 * Declares the loaded bold face a second time, as weight 700 of the regular
 * family, so that bold Amiri text is real bold text in the page. The source is
 * taken from the face that was loaded under the bold family's own name.
 */
export async function declareBoldWeight(doc: Document = document): Promise<void> {
  for (const sheet of Array.from(doc.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // a sheet of another origin
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      if (unquote(rule.style.getPropertyValue('font-family')) !== AppFonts.bold) continue;
      const face = new FontFace(AppFonts.regular, rule.style.getPropertyValue('src'), { weight: '700' });
      doc.fonts.add(face);
      await face.load();
      return;
    }
  }
}

/** As on phones, and the bold weight declared before anything is drawn. */
export function useAppFonts(): readonly [boolean, Error | null] {
  const [loaded, error] = useFonts(APP_FONTS);
  const [boldDeclared, setBoldDeclared] = useState(false);
  useEffect(() => {
    if (!loaded) return;
    // A failure leaves the browser's own bold in its place.
    void declareBoldWeight().finally(() => setBoldDeclared(true));
  }, [loaded]);
  return [loaded && boldDeclared, error];
}
