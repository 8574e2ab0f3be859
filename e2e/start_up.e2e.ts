/*
 * Checks what the parent and staff apps show from the first paint until the first usable screen,
 * and which fonts they fetch on the way. Several tests hold the whole Amiri font files at the
 * network until a promise is resolved, which freezes start-up at the point where only the smaller
 * cuts are available. They look at the page in that state, release the files and look again. The
 * hold has to be in place before the page asks for the fonts, and it is released again in
 * `finally` so that no request is left waiting when a test fails early. Fonts are judged by
 * requests, by the document's font faces and by measured text widths.
 */
import type { Browser, Page } from 'playwright-core';

import { SULAIMAN } from '@service/staff/testing/staff_client';

import { AppSession } from './support/app_session';
import { launchChromium } from './support/browser';
import { submitSignIn } from './support/journeys';
import { startSchool } from './support/school_service';

/** Holds the whole Amiri faces back until `release` is called (the splash and sign-in cuts come). */
function holdWholeFaces() {
  // A placeholder until the promise below is made. A promise runs its callback at once, so the
  // real resolver is in place before this function returns.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The pattern wants the file's hash right after `regular` or `bold`, so `amiri_splash_regular`
  // and `amiri_sign_in_bold` pass through without delay.
  const beforeLoad = (page: Page) =>
    page.route(/\/amiri_(regular|bold)\.[0-9a-f]+\.woff2$/, async (route) => {
      // Every held request waits on the same promise. Once it is resolved, later requests go
      // through at once.
      await held;
      await route.continue();
    });
  // `release` may be called more than once, since a settled promise ignores further calls; the
  // tests rely on this when they release again in `finally`.
  return { beforeLoad, held, release: () => release() };
}

/**
 * The widths the page draws texts at in a weight of "Amiri": a sign-in text, and letters
 * that only the whole faces hold (the platform's font draws them until those are in).
 */
const amiriWidths = (weight: number) => `(() => {
  const context = document.createElement('canvas').getContext('2d');
  context.font = '${weight} 32px Amiri';
  return [context.measureText('تسجيل الدخول').width, context.measureText('ژڤگ').width];
})()`;

describe('start-up', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());

  it('shows the splash, then the sign-in screen when nothing is stored, whatever the browser language', async () => {
    const school = await startSchool();
    // An English browser is used so that the right-to-left direction and the Arabic language below
    // must come from the app itself.
    const app = await AppSession.open(browser, school.baseUrl, { locale: 'en-US' });
    try {
      const { page } = app;
      await page.getByTestId('parent-splash-screen').waitFor();
      await app.visit('splash');
      await page.getByTestId('sign-in-submit').waitFor();
      expect(await page.title()).toBe('فيلنور - لأولياء الأمور');
      expect(await page.evaluate('[document.documentElement.dir, document.documentElement.lang]')).toEqual([
        'rtl',
        'ar',
      ]);
      await app.visit('sign_in');
    } finally {
      await app.close();
      await school.close();
    }
  });

  it('fetches each font once, the WOFF2 subsets only, and draws bold text with the bold face', async () => {
    const school = await startSchool();
    const app = await AppSession.open(browser, school.baseUrl);
    try {
      const { page } = app;
      await page.getByTestId('sign-in-submit').waitFor();
      // Looks at every kind of font file, not only WOFF2, so that an unexpected TTF or OTF would
      // turn up in the list and fail it.
      const fonts = app.requests
        .map((r) => new URL(r.url).pathname)
        .filter((p) => /\.(woff2?|ttf|otf)$/.test(p));
      // Takes the 32-digit hash out of each file name, so `amiri_bold.<hash>.woff2` becomes
      // `amiri_bold.woff2`. Sorting removes the order of arrival, but repeats are kept, so a font
      // fetched twice makes the comparison fail.
      const names = fonts
        .map((p) =>
          p
            .split('/')
            .pop()!
            .replace(/\.[0-9a-f]{32}\./, '.'),
        )
        .sort();
      expect(names).toEqual([
        'amiri_bold.woff2',
        'amiri_regular.woff2',
        'amiri_splash_bold.woff2',
        'amiri_splash_regular.woff2',
        'community_icons.woff2',
        'material_icons.woff2',
      ]);
      // Waits for the font set to settle and keeps only the faces that were loaded. Quotes are
      // stripped because a family name may be reported with them: `"Amiri"` at 700 becomes `Amiri
      // 700`. That entry shows that a real bold face was loaded.
      const faces = await page.evaluate(`(async () => {
        await document.fonts.ready;
        return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '') + ' ' + f.weight).sort();
      })()`);
      expect(faces).toEqual([
        'Amiri 400',
        'Amiri 700',
        'AmiriSplash 400',
        'AmiriSplash 700',
        'AppCommunityIcons normal',
        'AppMaterialIcons normal',
      ]);
    } finally {
      await app.close();
      await school.close();
    }
  });

  it('draws the splash before the whole Amiri faces are in, and routes on only once they are', async () => {
    const school = await startSchool();
    let release: () => void = () => undefined;
    // The same gate as in `holdWholeFaces`, built in place: the requests wait until `release`
    // resolves it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const app = await AppSession.open(browser, school.baseUrl, {
      beforeLoad: (page) =>
        page.route(/\/amiri_(regular|bold)\.[0-9a-f]+\.woff2$/, async (route) => {
          await held;
          await route.continue();
        }),
    });
    try {
      const { page } = app;
      await page.getByText('تطبيق أولياء الأمور').waitFor();
      const splashFaces = `[...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'AmiriSplash').map((f) => f.status)`;
      // Both splash faces are loaded while the whole ones are still held, so the splash does not
      // depend on them.
      expect(await page.evaluate(splashFaces)).toEqual(['loaded', 'loaded']);
      // Well past the splash's pause, the splash stays while the whole faces are held back.
      await page.waitForTimeout(3000);
      expect(await page.getByTestId('sign-in-submit').count()).toBe(0);
      release();
      await page.getByTestId('sign-in-submit').waitFor();
      const wholeFaces = `[...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Amiri').map((f) => f.status)`;
      expect(await page.evaluate(wholeFaces)).toEqual(['loaded', 'loaded']);
    } finally {
      // Needed when a check fails before the release above: the route handlers would otherwise
      // still be waiting while the session closes.
      release();
      await app.close();
      await school.close();
    }
  });

  it('draws the staff sign-in with cuts of Amiri to its letters, and the whole faces take over alike', async () => {
    const school = await startSchool();
    const hold = holdWholeFaces();
    const app = await AppSession.open(browser, `${school.baseUrl}/staff/`, { beforeLoad: hold.beforeLoad });
    try {
      const { page } = app;
      await page.getByTestId('sign-in-submit').waitFor();
      const fonts = app.requests.map((r) => new URL(r.url).pathname).filter((p) => p.endsWith('.woff2'));
      // One cut for each weight must have been fetched while the whole faces are held.
      expect(fonts.filter((p) => /amiri_sign_in_(regular|bold)/.test(p))).toHaveLength(2);
      // Gives one pair for each weight, 400 first and then 700. In a pair, the first width is the
      // sign-in text and the second the letters the cuts lack, so `before[1][1]` is the bold width
      // of those letters.
      const widths = async () => [
        (await page.evaluate(amiriWidths(400))) as number[],
        (await page.evaluate(amiriWidths(700))) as number[],
      ];
      const before = await widths();
      hold.release();
      // Once the whole faces are in, they draw the letters the cuts lack.
      await page.waitForFunction((lacking: number) => {
        const context = document.createElement('canvas').getContext('2d')!;
        context.font = '700 32px Amiri';
        return context.measureText('ژڤگ').width !== lacking;
      }, before[1][1]);
      // Counts the faces under the name whatever their loading state: two, matching the two
      // weights measured.
      expect(
        await page.evaluate(
          `[...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Amiri').length`,
        ),
      ).toBe(2);
      const after = await widths();
      // `weight` is the position in the list here, 0 for 400 and 1 for 700. It is put into both
      // sides of each comparison so that a failure tells which weight went wrong.
      for (const [weight, [signIn, others]] of before.entries()) {
        // The sign-in's text keeps its widths (the same glyphs); the other letters change face.
        expect([weight, after[weight][0]]).toEqual([weight, signIn]);
        expect([weight, after[weight][1]]).not.toEqual([weight, others]);
      }
    } finally {
      hold.release();
      await app.close();
      await school.close();
    }
  });

  it('keeps a signed-in staff account at its start until the whole faces are in', async () => {
    const school = await startSchool();
    // Opened without the hold, because the account first has to be signed in and stored by a
    // normal start.
    const first = await AppSession.open(browser, `${school.baseUrl}/staff/`);
    const hold = holdWholeFaces();
    try {
      await first.page.getByTestId('sign-in-submit').waitFor();
      await submitSignIn(first.page, SULAIMAN);
      await first.page.getByTestId('sign-out').waitFor();
      // Set up only now, so that it affects the reload alone. Playwright turns off the HTTP cache
      // while a route is active, so the reloaded page asks for the fonts again and meets the hold.
      await first.page.route(/\/amiri_(regular|bold)\.[0-9a-f]+\.woff2$/, async (route) => {
        await hold.held;
        await route.continue();
      });
      await first.page.reload();
      await first.page.getByTestId('staff-starting').waitFor();
      await first.page.waitForTimeout(1500);
      // The session is stored and the pause has passed, so only the held fonts can be what keeps
      // the signed-in screen away.
      expect(await first.page.getByTestId('sign-out').count()).toBe(0);
      hold.release();
      await first.page.getByTestId('sign-out').waitFor();
    } finally {
      hold.release();
      await first.close();
      await school.close();
    }
  });

  it('shows only the update screen when the service forces an update', async () => {
    // The app reports itself as 1.0.0, below the minimum of 2.0.0, so the update is forced. The
    // latest version differs from the minimum so that the two figures on the screen cannot be
    // mistaken for each other.
    const school = await startSchool({ minAppVersion: '2.0.0', latestAppVersion: '2.1.0' });
    const app = await AppSession.open(browser, school.baseUrl);
    try {
      const { page } = app;
      await page.getByTestId('update-required-page').waitFor();
      expect(await page.getByTestId('current-version').textContent()).toBe('1.0.0');
      expect(await page.getByTestId('required-version').textContent()).toBe('2.0.0');
      expect(await page.getByTestId('latest-version').textContent()).toBe('2.1.0');
      await page.getByTestId('download-update-button').waitFor();
      await app.visit('update_required');
      // No guardian check, no sign-in: the update screen stays.
      await page.waitForTimeout(2500);
      // Checked after the pause, so a sign-in screen that arrived late would be caught as well.
      expect(await page.getByTestId('sign-in-submit').count()).toBe(0);
    } finally {
      await app.close();
      await school.close();
    }
  });
});
