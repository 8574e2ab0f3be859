import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestService, type TestService } from '../testing/test_service';

describe('web app and cross-origin requests', () => {
  let service: TestService;
  let webDir: string;

  beforeAll(async () => {
    webDir = mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
    service = await startTestService({ seed: false, config: { serveDir: webDir } });
  });

  afterAll(async () => {
    await service.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  describe('static files', () => {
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

  describe('CORS', () => {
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
        expect(response.headers['access-control-allow-origin']).toBeUndefined();
      },
    );
  });
});
