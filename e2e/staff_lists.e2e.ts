import type { Browser } from 'playwright-core';

import { ManualClock } from '@service/clock';
import { seedGuardians } from '@service/staff/testing/seeded_rows';
import { ADMIN } from '@service/staff/testing/staff_client';
import type { TestService } from '@service/testing/test_service';

import { AppSession } from './support/app_session';
import { launchChromium } from './support/browser';
import { submitSignIn } from './support/journeys';
import { startSchool } from './support/school_service';

const PREFIX = 'ولي صفحات';
const SEEDED = 120;

describe("the administrator's guardian search in the staff app, past its first page", () => {
  let browser: Browser;
  let school: TestService;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser.close());
  beforeEach(async () => {
    school = await startSchool({}, { clock: new ManualClock(new Date()) });
  });
  afterEach(() => school.close());

  it('reaches the last guardian by scrolling to the end of the list and by the load-more button', async () => {
    const ids = await seedGuardians(school, PREFIX, SEEDED);
    const admin = await AppSession.open(browser, `${school.baseUrl}/staff/`);
    try {
      const { page } = admin;
      await page.getByTestId('sign-in-submit').waitFor();
      await submitSignIn(page, ADMIN);
      await page.getByTestId('admin-entry').click();
      await page.getByTestId('admin-guardians').click();
      await page.getByTestId('guardian-search').fill(PREFIX);
      const count = page.getByTestId('guardian-count');
      await count.filter({ hasText: `50 من ${SEEDED}` }).waitFor();

      // Scrolled to its end, the list asks for the next page by itself.
      // The list draws its rows a window at a time, so the last row drawn is not yet the end: wheel
      // down from it until the second page is in.
      const secondPage = count.filter({ hasText: `100 من ${SEEDED}` });
      for (let turn = 0; (await secondPage.count()) === 0; turn += 1) {
        if (turn === 60) throw new Error('scrolling to the end of the list loaded no second page');
        await page.locator('[data-testid^="guardian-row-"]').last().hover();
        await page.mouse.wheel(0, 2000);
        await page.waitForTimeout(250);
      }

      // The button is there for keyboards and screen readers; focusing it scrolls the list to its
      // end too, and whichever asks first, the last page loads once.
      const more = page.getByRole('button', { name: 'تحميل المزيد' });
      await more.press('Enter');
      await count.filter({ hasText: `${SEEDED} ولي أمر` }).waitFor();
      expect(await more.count()).toBe(0);

      const last = page.getByTestId(`guardian-row-${ids[SEEDED - 1]}`);
      // Hovering scrolls it into view, finding the row again if the list redraws it meanwhile.
      await last.hover();
      await admin.visit('staff_guardians_last_page');
      await last.click();
      await page.getByTestId('guardian-can-login').waitFor();
      expect(await page.getByTestId('guardian-name').inputValue()).toBe(`${PREFIX} ${SEEDED}`);
    } finally {
      await admin.close();
    }
  });
});
