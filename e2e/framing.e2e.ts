/*
 * Shows that the app cannot be embedded by a page of another origin. A small HTTP server plays the
 * other site and serves an iframe that points at the app; the test then looks at the frame's
 * address, its content and the browser's console. It runs once for each listed path.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';

import { launchChromium } from './support/browser';
import { startSchool } from './support/school_service';

/** Another site on loopback (another port, so another origin) whose page frames `target`. */
async function framingSite(target: string): Promise<{ url: string; server: Server }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(`<!doctype html><title>framer</title><iframe id="app" src="${target}"></iframe>`);
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening; hence the wait before the URL is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

describe('framing', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it.each(['/', '/sign-in'])('refuses to show the app at %s inside another site', async (appPath) => {
    const school = await startSchool();
    const site = await framingSite(`${school.baseUrl}${appPath}`);
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      const refusals: string[] = [];
      // The listener is set before the page loads, because the refusal is logged during loading
      // and would otherwise be missed.
      page.on('console', (message) => {
        if (message.text().includes("frame-ancestors 'none'")) refusals.push(message.text());
      });
      await page.goto(site.url);
      const frame = await (await page.waitForSelector('#app')).contentFrame();
      await frame?.waitForLoadState();
      // The app never ran in the frame: no sign-in screen, and Chromium's error page instead.
      expect(frame?.url()).toMatch(/^chrome-error:/);
      expect(await frame?.locator('[data-testid="sign-in-submit"]').count()).toBe(0);
      expect(refusals).toHaveLength(1);
    } finally {
      await context.close();
      site.server.close();
      await school.close();
    }
  });
});
