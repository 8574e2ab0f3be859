import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { AppFonts } from '@/core/theme/app_theme';
import CommunityIcons from '@/core/theme/icons/community_icons';
import MaterialIcons from '@/core/theme/icons/material_icons';

/* eslint-disable @typescript-eslint/no-require-imports */
const AMIRI_REGULAR = require('../../../../../assets/fonts/amiri_regular.woff2') as number;
const AMIRI_BOLD = require('../../../../../assets/fonts/amiri_bold.woff2') as number;
/* eslint-enable @typescript-eslint/no-require-imports */

/** Where the build puts a bundled file, the same address the page's preload links name. */
const fontUrl = (file: number) => Asset.fromModule(file).uri;

/**
 * One Amiri face as a weight of the regular family, so that bold text is bold
 * to the browser (and to assistive tools) and drawn with the real bold face.
 */
function amiriFace(doc: Document, file: number, weight: '400' | '700'): Promise<unknown> {
  const face = new FontFace(AppFonts.regular, `url(${JSON.stringify(fontUrl(file))})`, {
    weight,
    display: 'block',
  });
  doc.fonts.add(face);
  return face.load();
}

let firstScreenFaces: Promise<void> | undefined;

/**
 * Starts fetching every face, each once: the two Amiri faces and the icon
 * fonts (through expo-font, which the icon components ask whether their font
 * is in). Resolves when the faces the splash draws with are in (Amiri and the
 * community icons, which the page preloads: scripts/web/font_preloads.ts); the
 * Material Icons, first drawn on later screens, go on loading behind it.
 */
export function loadWebFonts(doc: Document = document): Promise<void> {
  firstScreenFaces ??= (() => {
    // A Material Icons font that fails leaves its icons blank, never the app.
    Font.loadAsync(MaterialIcons.font).catch(() => undefined);
    return Promise.all([
      amiriFace(doc, AMIRI_REGULAR, '400'),
      amiriFace(doc, AMIRI_BOLD, '700'),
      Font.loadAsync(CommunityIcons.font),
    ]).then(() => undefined);
  })();
  return firstScreenFaces;
}

/** Whether the first screen's faces are in, and the error if one could not be loaded. */
export function useAppFonts(): readonly [boolean, Error | null] {
  const [state, setState] = useState<readonly [boolean, Error | null]>([false, null]);
  useEffect(() => {
    let mounted = true;
    loadWebFonts().then(
      () => mounted && setState([true, null]),
      (error: unknown) =>
        mounted && setState([false, error instanceof Error ? error : new Error(String(error))]),
    );
    return () => {
      mounted = false;
    };
  }, []);
  return state;
}
