/*
 * Checks that one service can answer from two web builds at once, the guardian one at "/" and the
 * staff one under "/staff/". The setup writes both builds into a temporary folder, with a
 * different title in each index page, and starts the service on them. The tests then send requests
 * and tell from the title, the content type or the status which side answered. They share that one
 * service and change nothing in it, so their order does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestService, type TestService } from '../testing/test_service';

describe('the two web apps', () => {
  let service: TestService;
  let root: string;

  beforeAll(async () => {
    root = mkdtempSync(path.join(os.tmpdir(), 'web-builds-'));
    const guardianDir = path.join(root, 'guardian');
    const staffDir = path.join(root, 'staff');
    // The recursive option also creates the staff folder itself, the parent of "_expo".
    mkdirSync(path.join(staffDir, '_expo'), { recursive: true });
    mkdirSync(guardianDir);
    writeFileSync(path.join(guardianDir, 'index.html'), '<title>guardian</title>');
    writeFileSync(path.join(staffDir, 'index.html'), '<title>staff</title>');
    writeFileSync(path.join(staffDir, '_expo', 'app.js'), 'staff bundle');
    writeFileSync(path.join(staffDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    // Started after the files are written: installStaffWebApp looks for the staff index page once,
    // at installation, and installs nothing without it.
    service = await startTestService({
      seed: false,
      config: { serveDir: guardianDir, staffServeDir: staffDir },
    });
  });

  afterAll(async () => {
    await service.close();
    rmSync(root, { recursive: true, force: true });
  });

  // In the last row the query is cut off before the last segment, "attendance", is checked for a
  // dot, so the address still counts as a page.
  it.each([
    ['/', 'guardian'],
    ['/children/4/details', 'guardian'],
    ['/staff/', 'staff'],
    ['/staff/classes/3', 'staff'],
    ['/staff/classes/3/attendance?x=1', 'staff'],
  ])('serves %s with the %s index page', async (pagePath, app) => {
    const response = await service.request({ path: pagePath, headers: { accept: 'text/html' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.body).toContain(`<title>${app}</title>`);
  });

  it("serves the staff build's files under /staff/", async () => {
    const response = await service.request({ path: '/staff/_expo/app.js' });
    expect([response.statusCode, response.body]).toEqual([200, 'staff bundle']);
  });

  it('serves the worker at /staff/sw.js as a script that is revalidated on every load', async () => {
    const response = await service.request({ path: '/staff/sw.js' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/javascript/);
    // A worker cached for long would keep an old build's files for as long.
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  // The first address is refused for the dot in its last segment, the second for its method, since
  // it would pass as a page with GET.
  it.each([
    ['GET', '/staff/missing.js'],
    ['POST', '/staff/classes'],
  ])('answers %s %s with the JSON 404', async (method, missing) => {
    const response = await service.request({ method: method as 'GET', path: missing });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toContain('application/json');
  });

  it('sends /staff on to /staff/', async () => {
    const response = await service.request({ path: '/staff' });
    expect([response.statusCode, response.headers.location]).toEqual([302, '/staff/']);
  });

  it('does not serve files outside the staff build folder', async () => {
    // With its slashes sent as %2f the address is one segment after "/staff/", and the dots in it
    // keep the not-found handler from answering with the index page.
    const response = await service.request({ path: '/staff/..%2f..%2fguardian%2findex.html' });
    expect(response.statusCode).not.toBe(200);
    expect(response.body).not.toContain('guardian');
  });

  it('leaves the staff API to the service', async () => {
    // The index page would come as text/html, so the JSON type shows that the API answered; the
    // status is left open.
    const response = await service.request({ path: '/api/staff/me' });
    expect(response.headers['content-type']).toContain('application/json');
  });
});
