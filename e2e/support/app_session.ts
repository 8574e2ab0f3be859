import axe from 'axe-core';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

export const VIEWPORT = { width: 390, height: 844 };
/** Longer than the screen and tab transitions. */
const SETTLE_MS = 600;
const SCREENSHOTS = path.resolve(__dirname, '..', 'artifacts', 'screenshots');

export interface SentRequest {
  readonly url: string;
  readonly headers: Record<string, string>;
}

/**
 * One browser context on the app at a phone-sized viewport. It records page
 * errors, unhandled rejections, console output and every request, so a journey
 * can fail on any of them.
 */
export class AppSession {
  readonly pageErrors: string[] = [];
  readonly consoleLines: string[] = [];
  readonly requests: SentRequest[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly origin: string,
  ) {
    page.on('pageerror', (error) => this.pageErrors.push(error.stack ?? error.message));
    page.on('console', (message) => this.consoleLines.push(`${message.type()}: ${message.text()}`));
    page.on('request', (request: Request) =>
      this.requests.push({ url: request.url(), headers: request.headers() }),
    );
  }

  static async open(
    browser: Browser,
    origin: string,
    options: {
      locale?: string;
      beforeLoad?: (page: Page) => Promise<unknown>;
      /** The staff app's worker keeps its files; journeys that route requests keep it off. */
      serviceWorkers?: 'allow' | 'block';
    } = {},
  ): Promise<AppSession> {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      locale: options.locale ?? 'ar-SA',
      serviceWorkers: options.serviceWorkers ?? 'block',
    });
    const page = await context.newPage();
    // Unhandled rejections and content policy violations are reported to the journey as page errors.
    await page.addInitScript(`window.addEventListener('unhandledrejection', (event) => {
      const reason = event.reason instanceof Error ? event.reason.stack : String(event.reason);
      setTimeout(() => { throw new Error('Unhandled rejection: ' + reason); });
    });
    document.addEventListener('securitypolicyviolation', (event) => {
      const what = event.violatedDirective + ' refused ' + event.blockedURI + ' at ' + event.sourceFile + ':' + event.lineNumber + ':' + event.columnNumber;
      setTimeout(() => { throw new Error('Content policy violation: ' + what); });
    });`);
    const session = new AppSession(context, page, origin);
    await options.beforeLoad?.(page);
    await page.goto(origin);
    return session;
  }

  /** A fresh page in the same context (same storage), as after closing and reopening the app. */
  async reopen(): Promise<void> {
    await this.page.goto(this.origin);
  }

  /** Fails on any serious or critical accessibility finding on the current screen. */
  async checkAccessibility(screen: string): Promise<void> {
    // Evaluated by the browser's tooling, not added as an inline script: the page's content
    // policy refuses inline scripts.
    await this.page.evaluate(axe.source);
    // Passed as text: functions here are transpiled, and their helpers do not exist in the page.
    const findings: string[] = await this.page.evaluate(`(async () => {
      const result = await window.axe.run(document, { resultTypes: ['violations'] });
      return result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => v.id + ' (' + v.impact + '): ' + v.help + ' at ' + v.nodes.map((n) => n.target.join(' ') + ' (' + (n.failureSummary || '').replace(/\\s+/g, ' ').trim() + ')').join(', '));
    })()`);
    // Beyond axe: nothing the keyboard can reach may sit in a part hidden from assistive tools.
    const hiddenFocusable: number = await this.page.evaluate(`[...document.querySelectorAll(
      'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])',
    )].filter((element) => element.closest('[aria-hidden="true"]') && !element.closest('[inert]')).length`);
    if (hiddenFocusable > 0) findings.push(`${hiddenFocusable} focusable elements inside aria-hidden parts`);
    if (findings.length > 0) throw new Error(`Accessibility findings on ${screen}:\n${findings.join('\n')}`);
  }

  async screenshot(name: string): Promise<void> {
    mkdirSync(SCREENSHOTS, { recursive: true });
    await this.page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
  }

  /** Screenshot and accessibility check of the screen now shown, once its transitions have ended. */
  async visit(name: string): Promise<void> {
    await this.page.waitForTimeout(SETTLE_MS);
    await this.screenshot(name);
    await this.checkAccessibility(name);
  }

  async close(): Promise<void> {
    await this.context.close();
    if (this.pageErrors.length > 0) {
      throw new Error(`The page reported errors:\n${this.pageErrors.join('\n')}`);
    }
  }
}
