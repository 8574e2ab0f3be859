/*
 * Tests the service with one web build at "/": which files it gives out, which it withholds, and
 * the caching, compression, framing and cross-origin headers it sends. The setup fills a temporary
 * build folder with ordinary files, hashed files and secrets, compresses it and starts one
 * unseeded service that nearly all the tests share. The compression test for API answers starts a
 * seeded service of its own, because it needs a signed-in guardian and announcements. The tests of
 * the data folder start none, as they expect buildApp to fail.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { COMPRESSION_MIN_BYTES } from './compression';
import { precompressBuild } from '../../../scripts/web/precompress';
import { buildApp } from '../app';
import { signIn, startTestService, testConfig, type TestService } from '../testing/test_service';

/**
 * This name and the font's carry 32 hex digits after a "-" or a ".", which meets the pattern for
 * content hashes (at least 20) and so earns the long cache time.
 */
const BUNDLE = `/_expo/static/js/web/index-5597e6df5b8a6ea6e59df5e674bd69b7.js`;
const FONT = '/assets/fonts/Amiri_400Regular.5801fed976868a25cb76c6969c7d46bd.ttf';
/**
 * 400 equal lines of 26 characters, 10,400 in all, so that it compresses very well; the Arabic
 * word takes two bytes a letter in UTF-8 and would show a wrong decoding.
 */
const bundleText = 'globalThis.app = "تطبيق";\n'.repeat(400);

describe('web app and cross-origin requests', () => {
  let service: TestService;
  let webDir: string;
  let outside: string;

  beforeAll(async () => {
    webDir = mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
    outside = mkdtempSync(path.join(os.tmpdir(), 'outside-build-'));
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
    mkdirSync(path.join(webDir, path.dirname(BUNDLE)), { recursive: true });
    writeFileSync(path.join(webDir, BUNDLE), bundleText);
    mkdirSync(path.join(webDir, path.dirname(FONT)), { recursive: true });
    writeFileSync(path.join(webDir, FONT), Buffer.alloc(4096, 7));
    // What a build folder must never give away.
    writeFileSync(path.join(webDir, '.env'), 'SECRET=1');
    mkdirSync(path.join(webDir, '.git'));
    // Named .js like a file that is served, so that the dot of its folder is what gets it refused
    // and not its type.
    writeFileSync(path.join(webDir, '.git', 'config.js'), 'secret');
    mkdirSync(path.join(webDir, 'assets', '.cache'));
    writeFileSync(path.join(webDir, 'assets', '.cache', 'a.js'), 'secret');
    writeFileSync(path.join(outside, 'school.db.js'), 'secret');
    // One link to a file and one to a folder: both lie in the build folder by name, and only their
    // real path shows that they lead out of it.
    symlinkSync(path.join(outside, 'school.db.js'), path.join(webDir, 'linked.js'));
    symlinkSync(outside, path.join(webDir, 'linked-folder'));
    // Runs after the bundle is written, because it puts the .br and .gz forms beside the files it
    // finds; the compression tests read those forms back.
    precompressBuild(webDir);
    service = await startTestService({ seed: false, config: { serveDir: webDir } });
  });

  afterAll(async () => {
    await service.close();
    rmSync(webDir, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  describe('static files', () => {
    // The first two addresses lead to the index file itself; the last two match no file in the
    // build and get the page as a fallback.
    it.each(['/', '/index.html', '/sign-in', '/children/4/details'])(
      'serves the index page for %s',
      async (pagePath) => {
        const response = await service.request({ path: pagePath, headers: { accept: 'text/html' } });
        expect(response.statusCode).toBe(200);
        expect(response.headers['content-type']).toContain('text/html');
        expect(response.body).toContain('<title>app</title>');
      },
    );

    it("serves the build's files", async () => {
      const response = await service.request({ path: '/app.js' });
      expect(response.statusCode).toBe(200);
      expect(response.body).toBe('console.log(1)');
    });

    // The two API addresses have no dot, just like the app's screens, yet they must not fall back
    // to the index page, or an API client would read HTML with status 200 as success.
    it.each(['/missing.js', '/api/unknown', '/api'])('answers %s with the JSON 404', async (missing) => {
      const response = await service.request({ path: missing });
      expect(response.statusCode).toBe(404);
      expect(response.headers['content-type']).toContain('application/json');
    });

    it('does not serve files outside the build folder', async () => {
      const response = await service.request({ path: '/..%2f..%2fetc%2fpasswd' });
      expect(response.statusCode).not.toBe(200);
      expect(response.body).not.toContain('root:');
    });
  });

  describe('what is never served', () => {
    it.each([
      ['/.env', 404],
      ['/.git/config.js', 404],
      ['/assets/.cache/a.js', 404],
      ['/linked.js', 404],
      ['/linked-folder/school.db.js', 404],
      // No dot in the address as sent: a page address, answered with the index page.
      ['/%2eenv', 200],
    ])('does not serve %s', async (secretPath, status) => {
      const response = await service.request({ path: secretPath });
      expect(response.statusCode).toBe(status);
      if (status === 404) expect(response.headers['content-type']).toContain('application/json');
      else expect(response.body).toContain('<title>app</title>');
      // Case is ignored because .env holds SECRET in capitals. The row with status 200 depends on
      // this check, since its status alone would not show a leak.
      expect(response.body).not.toMatch(/secret/i);
    });

    it('refuses to start with the data folder inside the served folder', async () => {
      const dataDir = path.join(webDir, 'data');
      // The folder has to exist, because buildFolderOptions takes its real path before comparing,
      // and that throws for a missing folder.
      mkdirSync(dataDir);
      await expect(
        buildApp({ logger: false, seed: false, config: testConfig(dataDir, { serveDir: webDir }) }),
      ).rejects.toThrow(/DATA_DIR .* lies inside SERVE_DIR/);
      // The same folder for both: the relative path is then empty, which isInside counts as
      // inside.
      await expect(
        buildApp({ logger: false, seed: false, config: testConfig(webDir, { serveDir: webDir }) }),
      ).rejects.toThrow(/DATA_DIR .* lies inside SERVE_DIR/);
    });
  });

  describe('caching', () => {
    // The page and app.js keep their names from build to build, so a browser must ask again each
    // time; a hashed name changes with its content, so its copy can be kept for a year.
    it.each([
      [BUNDLE, 'public, max-age=31536000, immutable'],
      [FONT, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/sign-in', 'no-cache'],
      ['/app.js', 'no-cache'],
    ])('answers %s with Cache-Control %s', async (filePath, cacheControl) => {
      const response = await service.request({ path: filePath });
      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control']).toBe(cacheControl);
    });

    it('answers a revalidation of the page with 304', async () => {
      // With no-cache a browser may keep its copy but has to ask before using it. Sending back the
      // ETag of the first answer is that question, and 304 lets it reuse the copy.
      const first = await service.request({ path: '/index.html' });
      const again = await service.request({
        path: '/index.html',
        headers: { 'if-none-match': String(first.headers.etag) },
      });
      expect(again.statusCode).toBe(304);
    });
  });

  describe('compression', () => {
    // Keyed by the Content-Encoding value, so that each answer is decoded by what it claims to be.
    const decoders: Record<string, (bytes: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
    };

    it.each([
      ['br', 'gzip, deflate, br', 'br'],
      ['gzip', 'gzip, deflate', 'gzip'],
      ['gzip when the client weighs it above brotli', 'gzip;q=1, br;q=0.5', 'gzip'],
    ])('compresses the bundle with %s', async (_name, accept, encoding) => {
      const response = await service.request({ path: BUNDLE, headers: { 'accept-encoding': accept } });
      expect(response.headers['content-encoding']).toBe(encoding);
      // A tenth of the text is 1,040, which an uncompressed answer of over 10,000 bytes would far
      // exceed.
      expect(response.raw.length).toBeLessThan(bundleText.length / 10);
      expect(decoders[encoding](response.raw).toString('utf8')).toBe(bundleText);
      // The form the build wrote, at the highest level, with the file's own headers.
      const written = readFileSync(path.join(webDir, `${BUNDLE}.${encoding === 'br' ? 'br' : 'gz'}`));
      // Bytes compressed anew for this request could decode to the same text; equal bytes show
      // that the build's own file was sent.
      expect(response.raw.equals(written)).toBe(true);
      expect(response.headers['content-type']).toContain('javascript');
      // The file sent ends in .js.br or .js.gz, so cacheHeaders has to strip that ending first;
      // otherwise the hash pattern would not match and the answer would be no-cache.
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Tells shared caches to keep the forms apart, so that a client without brotli is not given
      // the brotli bytes.
      expect(response.headers.vary).toContain('Accept-Encoding');
    });

    it('sends the bundle as it is to a client that accepts no encoding', async () => {
      const response = await service.request({ path: BUNDLE, headers: { 'accept-encoding': 'identity' } });
      expect(response.headers['content-encoding']).toBeUndefined();
      expect(response.body).toBe(bundleText);
    });

    it('compresses API JSON only when it does not fit in one packet', async () => {
      const seeded = await startTestService();
      try {
        const { token } = await signIn(seeded);
        // The page size sets the length of the answer: one announcement should stay below the
        // limit, fifteen should exceed it.
        const answer = (perPage: number, encoding: string) =>
          seeded.request({
            path: `/api/guardian/announcements?filter=all&page=1&perPage=${perPage}`,
            headers: { authorization: `Bearer ${token}`, 'accept-encoding': encoding },
          });
        const sizes: [number, string | undefined][] = [];
        for (const perPage of [1, 15]) {
          // The identity answer gives the uncompressed size, which is what is compared with the
          // limit, and the text that the other answer must decode to.
          const plain = await answer(perPage, 'identity');
          const sent = await answer(perPage, 'gzip, deflate, br, zstd');
          expect(sent.statusCode).toBe(200);
          const encoding = sent.headers['content-encoding'] as string | undefined;
          const body = encoding === 'br' ? brotliDecompressSync(sent.raw) : sent.raw;
          expect(body.toString('utf8')).toBe(plain.body);
          sizes.push([plain.raw.length, encoding]);
        }
        // Sizes are reduced to below the limit or not, so the test does not depend on the exact
        // length of the seeded texts.
        expect(sizes.map(([size, encoding]) => [size < COMPRESSION_MIN_BYTES, encoding])).toEqual([
          [true, undefined],
          [false, 'br'],
        ]);
      } finally {
        await seeded.close();
      }
    });
  });

  describe('framing and content policy', () => {
    it.each(['/', '/index.html', '/children/4/details'])('forbids framing of %s', async (pagePath) => {
      const response = await service.request({ path: pagePath });
      const policy = String(response.headers['content-security-policy']);
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("script-src 'self'");
      // The [^;]* stops at the end of the script-src directive, so an "unsafe" word in another
      // directive does not fail the test.
      expect(policy).not.toMatch(/script-src[^;]*unsafe/);
      // The older header, for browsers that do not know frame-ancestors.
      expect(response.headers['x-frame-options']).toBe('DENY');
    });
  });

  describe('CORS', () => {
    // The question a browser asks before a cross-origin login: may this origin send a POST with
    // these two headers?
    const preflight = (origin: string) =>
      service.request({
        method: 'OPTIONS',
        path: '/api/guardian/login',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,authorization',
        },
      });

    it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:8081'])(
      'allows the loopback origin %s',
      async (origin) => {
        const response = await preflight(origin);
        expect(response.statusCode).toBe(204);
        expect(response.headers['access-control-allow-origin']).toBe(origin);
        expect(String(response.headers['access-control-allow-headers'])).toContain('Authorization');
      },
    );

    it.each(['https://evil.example', 'http://localhost.evil.example', 'null'])(
      'gives no permission to %s',
      async (origin) => {
        const response = await preflight(origin);
        // The missing header is what makes a browser refuse, so the status is not checked.
        expect(response.headers['access-control-allow-origin']).toBeUndefined();
      },
    );
  });
});
