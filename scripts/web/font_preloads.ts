import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Where `expo export` puts the app's own fonts, under the output folder and in the page's addresses. */
const FONTS_PATH = 'assets/assets/fonts';

/**
 * The faces each app's first screen draws with, by file name: the guardian app's splash draws
 * with its own two small faces (the whole Amiri faces load during the splash), the staff app's
 * sign-in with two cut to the sign-in's letters (the whole faces take over once they are in).
 * Only these are preloaded: the others are first drawn later, and
 * Chromium fetched a preloaded face a second time when the page asked for it only after the
 * first screen; a preload of the whole faces would also share the slow network with the script.
 */
export const FIRST_SCREEN_FACES = {
  guardian: ['amiri_splash_bold', 'amiri_splash_regular', 'community_icons'],
  staff: ['amiri_sign_in_bold', 'amiri_sign_in_regular', 'community_icons'],
} as const satisfies Record<string, readonly string[]>;

/**
 * The page's preload links for the first screen's WOFF2 faces, so they download beside the script,
 * at the addresses the app asks for them: under `baseUrl` (the staff app's "/staff").
 */
export function fontPreloadLinks(outputDir: string, faces: readonly string[], baseUrl = ''): string[] {
  const folder = path.join(outputDir, ...FONTS_PATH.split('/'));
  return readdirSync(folder)
    .filter((name) => name.endsWith('.woff2') && faces.includes(name.split('.')[0]))
    .sort()
    .map(
      (name) =>
        `<link rel="preload" href="${baseUrl}/${FONTS_PATH}/${name}" as="font" type="font/woff2" crossorigin>`,
    );
}

/**
 * Adds the preload links to the exported index.html (once: links already there stay as they are).
 * Fonts are fetched in CORS mode, hence `crossorigin`: without it the browser fetches each twice.
 */
export function addFontPreloads(outputDir: string, faces: readonly string[], baseUrl = ''): string[] {
  const page = path.join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const links = fontPreloadLinks(outputDir, faces, baseUrl).filter((link) => !html.includes(link));
  if (links.length === 0) return [];
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  const withLinks = html.replace(
    /([ \t]*)<\/head>/,
    (_, indent: string) => `${links.map((link) => `${indent}  ${link}\n`).join('')}${indent}</head>`,
  );
  writeFileSync(page, withLinks);
  return links;
}
