/*
 * Runs the preload step against a throwaway export folder holding a small page and four fake font
 * files, then reads the page back from disk. Each test writes its own index.html first, because
 * the shared setup creates only the fonts.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addFontPreloads } from './font_preloads';

const PAGE = '<html>\n  <head>\n    <title>t</title>\n  </head>\n  <body></body>\n</html>\n';

describe('addFontPreloads', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'preloads-'));
    mkdirSync(path.join(dir, 'assets', 'assets', 'fonts'), { recursive: true });
    // The names are out of order, and two must be left out: c is asked for but is a TTF, d is
    // WOFF2 but never asked for.
    for (const name of ['b.22.woff2', 'a.11.woff2', 'c.33.ttf', 'd.44.woff2'])
      writeFileSync(path.join(dir, 'assets', 'assets', 'fonts', name), 'x');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const page = () => readFileSync(path.join(dir, 'index.html'), 'utf8');

  it('names each chosen WOFF2 face once in the head, in CORS mode, at the address the build serves it from', () => {
    writeFileSync(path.join(dir, 'index.html'), PAGE);
    addFontPreloads(dir, ['a', 'b', 'c']);
    // The second call finds both links already in the page and adds nothing, so the match below
    // still yields two.
    addFontPreloads(dir, ['a', 'b', 'c']);
    const head = page().slice(0, page().indexOf('</head>'));
    const links = head.match(/<link [^>]*>/g);
    expect(links).toEqual([
      '<link rel="preload" href="/assets/assets/fonts/a.11.woff2" as="font" type="font/woff2" crossorigin>',
      '<link rel="preload" href="/assets/assets/fonts/b.22.woff2" as="font" type="font/woff2" crossorigin>',
    ]);
    // The closing tag keeps its own two-space indent after the links are inserted before it.
    expect(page()).toContain('  </head>\n  <body>');
  });

  it("names them under the app's base address when it is served below the root", () => {
    writeFileSync(path.join(dir, 'index.html'), PAGE);
    expect(addFontPreloads(dir, ['a'], '/staff')).toEqual([
      '<link rel="preload" href="/staff/assets/assets/fonts/a.11.woff2" as="font" type="font/woff2" crossorigin>',
    ]);
  });

  it('refuses a page without a head', () => {
    writeFileSync(path.join(dir, 'index.html'), '<html><body></body></html>');
    expect(() => addFontPreloads(dir, ['a'])).toThrow('has no </head>');
  });
});
