/*
 * Runs precompressBuild on a small web build in a temporary folder and looks at which files gain a
 * `.br` or `.gz` copy beside them. The folder is filled and compressed once for all the tests, and
 * the last test compresses it a second time.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { PRECOMPRESS_MIN_BYTES, precompressBuild } from './precompress';

describe('precompressBuild', () => {
  let folder: string;
  /** Exactly `bytes` bytes of script-like text. */
  const text = (bytes: number) =>
    Buffer.from('const greeting = "hello, school";\n'.repeat(Math.ceil(bytes / 30))).subarray(0, bytes);
  // The style sheet sits exactly on the size limit and is compressed, because only files below
  // 1400 bytes are skipped; `small.js`, at 1399, falls just under it. The image, font and source
  // map are well above the limit, so their extension alone keeps them out.
  const files: Record<string, Buffer> = {
    'index.html': Buffer.concat([Buffer.from('<!doctype html>'), text(3000)]),
    '_expo/static/js/web/index-0123456789abcdef0123.js': text(50_000),
    'assets/nested/style.css': text(PRECOMPRESS_MIN_BYTES),
    'small.js': text(PRECOMPRESS_MIN_BYTES - 1),
    'photo.png': text(10_000),
    'assets/fonts/face.woff2': text(10_000),
    'index.js.map': text(10_000),
  };

  beforeAll(() => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'precompress-'));
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
      writeFileSync(path.join(folder, name), content);
    }
    precompressBuild(folder);
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it.each(['index.html', '_expo/static/js/web/index-0123456789abcdef0123.js', 'assets/nested/style.css'])(
    'writes the brotli and gzip forms of %s, each unpacking to the file',
    (name) => {
      const original = files[name];
      const brotli = readFileSync(path.join(folder, `${name}.br`));
      const gzip = readFileSync(path.join(folder, `${name}.gz`));
      expect(brotliDecompressSync(brotli).equals(original)).toBe(true);
      expect(gunzipSync(gzip).equals(original)).toBe(true);
      expect(brotli.length).toBeLessThan(gzip.length);
    },
  );

  it.each(['small.js', 'photo.png', 'assets/fonts/face.woff2', 'index.js.map'])('leaves %s alone', (name) => {
    expect([
      existsSync(path.join(folder, `${name}.br`)),
      existsSync(path.join(folder, `${name}.gz`)),
    ]).toEqual([false, false]);
  });

  it('compresses nothing twice when run again', () => {
    // The folder now holds copies such as `index.html.br`. Their last extension isn't among the
    // compressible ones, so this run passes over them and only writes the same copies again.
    precompressBuild(folder);
    const names = readdirSync(folder, { recursive: true, encoding: 'utf8' });
    expect(names.filter((name) => /\.(br|gz)\.(br|gz)$/.test(name))).toEqual([]);
  });
});
