import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { AppFonts } from '@/core/theme/app_theme';
import CommunityIcons from '@/core/theme/icons/community_icons';
import MaterialIcons from '@/core/theme/icons/material_icons';

import type { FirstScreen } from './app_fonts';

/* eslint-disable @typescript-eslint/no-require-imports */
const AMIRI_REGULAR = require('../../../../assets/fonts/amiri_regular.woff2') as number;
const AMIRI_BOLD = require('../../../../assets/fonts/amiri_bold.woff2') as number;
const SPLASH_REGULAR = require('../../../../assets/fonts/amiri_splash_regular.woff2') as number;
const SPLASH_BOLD = require('../../../../assets/fonts/amiri_splash_bold.woff2') as number;
const SIGN_IN_REGULAR = require('../../../../assets/fonts/amiri_sign_in_regular.woff2') as number;
const SIGN_IN_BOLD = require('../../../../assets/fonts/amiri_sign_in_bold.woff2') as number;
/* eslint-enable @typescript-eslint/no-require-imports */

/** Where the build puts a bundled file, the same address the page's preload links name. */
const fontUrl = (file: number) => Asset.fromModule(file).uri;

/**
 * One face as a weight of its family, so that bold text is bold to the browser (and to
 * assistive tools) and drawn with the real bold face.
 */
function face(family: string, file: number, weight: '400' | '700'): Promise<unknown> {
  const loading = new FontFace(family, `url(${JSON.stringify(fontUrl(file))})`, {
    weight,
    display: 'block',
  });
  document.fonts.add(loading);
  return loading.load();
}

/**
 * As `face`, but the face joins the page's faces only once it is in (`join`), so that text
 * meanwhile keeps the faces of its family that are already in rather than waiting for it.
 */
function loadedFace(family: string, file: number, weight: '400' | '700'): Promise<FontFace> {
  return new FontFace(family, `url(${JSON.stringify(fontUrl(file))})`, { weight, display: 'block' }).load();
}

/** `start` run once, on the first call; every call yields its promise. */
function once<T>(start: () => Promise<T>): () => Promise<T> {
  let started: Promise<T> | undefined;
  return () => (started ??= start());
}

const communityIcons = once(() => Font.loadAsync(CommunityIcons.font));
// A Material Icons font that fails leaves its icons blank, never the app.
const materialIcons = once(() => Font.loadAsync(MaterialIcons.font).catch(() => undefined));
/** The sign-in's cuts while they stand in for the whole faces under the same family. */
let standIns: FontFace[] = [];
let wholeIn = false;

// The whole faces join the page once in, and the sign-in's cuts (same glyphs, fewer letters) go.
const amiriFaces = once(() =>
  Promise.all([
    loadedFace(AppFonts.regular, AMIRI_REGULAR, '400'),
    loadedFace(AppFonts.regular, AMIRI_BOLD, '700'),
    communityIcons(),
  ]).then(([regular, bold]) => {
    document.fonts.add(regular);
    document.fonts.add(bold);
    wholeIn = true;
    for (const standIn of standIns) document.fonts.delete(standIn);
    standIns = [];
  }),
);
// The sign-in's cuts of Amiri under its own family: the sign-in is drawn with them until the
// whole faces (which draw its letters alike) take over.
const signInFaces = once(() =>
  Promise.all([
    loadedFace(AppFonts.regular, SIGN_IN_REGULAR, '400'),
    loadedFace(AppFonts.regular, SIGN_IN_BOLD, '700'),
    communityIcons(),
  ]).then(([regular, bold]) => {
    if (wholeIn) return;
    standIns = [regular, bold];
    for (const standIn of standIns) document.fonts.add(standIn);
  }),
);
const splashFaces = once(() =>
  Promise.all([
    face(AppFonts.splash, SPLASH_REGULAR, '400'),
    face(AppFonts.splash, SPLASH_BOLD, '700'),
    communityIcons(),
  ]).then(() => undefined),
);

/**
 * Starts fetching every face the app draws with, each once, and resolves when the first
 * screen's are in: for the splash its two small faces (the splash's letters only), for the
 * sign-in the two cuts of Amiri to its letters, each with the community icons, which the page
 * preloads (scripts/web/font_preloads.ts); otherwise the whole Amiri faces and the community
 * icons. The rest go on loading behind it.
 */
export function loadWebFonts(firstScreen: FirstScreen): Promise<void> {
  void materialIcons();
  const whole = amiriFaces();
  if (firstScreen === 'every') return whole;
  whole.catch(() => undefined);
  return firstScreen === 'splash' ? splashFaces() : signInFaces();
}

/** Whether the whole Amiri faces are in (on phones always). */
export function appFacesIn(): boolean {
  return wholeIn;
}

/**
 * Resolves once the whole Amiri faces and the community icons are in (or could not be
 * loaded: the platform's font then takes their place); never rejects. The splash waits for
 * it before it routes on, so no later screen is drawn with faces still on their way.
 */
export function appFacesLoaded(): Promise<void> {
  return amiriFaces().catch(() => undefined);
}

/** Whether the first screen's faces are in, and the error if one could not be loaded. */
export function useAppFonts(firstScreen: FirstScreen = 'every'): readonly [boolean, Error | null] {
  const [state, setState] = useState<readonly [boolean, Error | null]>([false, null]);
  useEffect(() => {
    let mounted = true;
    loadWebFonts(firstScreen).then(
      () => mounted && setState([true, null]),
      (error: unknown) =>
        mounted && setState([false, error instanceof Error ? error : new Error(String(error))]),
    );
    return () => {
      mounted = false;
    };
    // The faces are chosen once, by the root view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
