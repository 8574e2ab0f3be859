import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startTestService, type TestService } from '@service/testing/test_service';

import { BENCH_GUARDIAN, type LargeSchool, removeAnnouncements, startLargeSchool } from './large_school';
import { byTestId, installProbe } from './page_probe';
import { emulatePhone, type PhoneProfile } from './phone_profile';
import { launchChromium } from '../../e2e/support/browser';

export const VIEWPORT = { width: 390, height: 844 };
/** Every wait in a browser benchmark gives up after this long. */
const ACTION_TIMEOUT_MS = 60_000;

export interface AppPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
  close(): Promise<void>;
}

/**
 * Headless Chromium at a phone-sized viewport and the services the browser rows use, all
 * on loopback: the large school serving the app, a copy of it without announcements, and
 * one serving the blank app.
 */
export class BrowserBench {
  private constructor(
    readonly browser: Browser,
    readonly large: LargeSchool,
    readonly empty: LargeSchool,
    readonly blank: TestService,
  ) {}

  static async start(appWeb: string, blankWeb: string): Promise<BrowserBench> {
    const started: { close(): Promise<void> }[] = [];
    try {
      const large = await startLargeSchool({ serveDir: appWeb });
      started.push(large.service);
      const empty = await startLargeSchool({ serveDir: appWeb });
      started.push(empty.service);
      await removeAnnouncements(empty.service);
      const blank = await startTestService({ seed: false, config: { serveDir: blankWeb } });
      started.push(blank);
      const browser = await launchChromium();
      return new BrowserBench(browser, large, empty, blank);
    } catch (error) {
      for (const service of started) await service.close();
      throw error;
    }
  }

  /**
   * A fresh context (nothing stored, nothing cached) on `origin`, with the timing probe;
   * with `phone`, on that network and processor from the first request on; `beforeLoad` gets
   * the page before it asks for anything (to listen to its responses from the first).
   */
  async open(
    origin: string,
    watchFromStart?: readonly string[],
    phone?: PhoneProfile,
    beforeLoad?: (page: Page) => void,
  ): Promise<AppPage> {
    // The timing probe is evaluated from strings, which the page's content policy refuses; the
    // policy changes nothing the benchmarks time (the journeys check it).
    const context = await this.browser.newContext({ viewport: VIEWPORT, locale: 'ar-SA', bypassCSP: true });
    context.setDefaultTimeout(ACTION_TIMEOUT_MS);
    await installProbe(context, watchFromStart);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    if (phone) await emulatePhone(page, phone);
    beforeLoad?.(page);
    await page.goto(origin);
    return {
      context,
      page,
      errors,
      close: async () => {
        await context.close();
        if (errors.length > 0) throw new Error(`the page reported errors: ${errors.join('; ')}`);
      },
    };
  }

  async close(): Promise<void> {
    await this.browser.close();
    await this.large.service.close();
    await this.empty.service.close();
    await this.blank.close();
  }
}

export async function fillSignIn(page: Page): Promise<void> {
  await page.locator(byTestId('sign-in-email')).fill(BENCH_GUARDIAN.email);
  await page.locator(byTestId('sign-in-password')).fill(BENCH_GUARDIAN.password);
}

/** From the sign-in screen to the dashboard with the children's cards. */
export async function signInToDashboard(page: Page): Promise<void> {
  await fillSignIn(page);
  await page.locator(byTestId('sign-in-submit')).click();
  await page.locator(byTestId('child-card-1')).waitFor();
}
