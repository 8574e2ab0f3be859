/*
 * Follows web pushes through Chromium: the sign-in, the device row in the service's database, the
 * notification the worker shows, the tap and the sign-out. Each journey starts its own service and
 * browser context, while the browser and the two local push servers are shared by the suite. The
 * first journey runs the whole path from a teacher's mark through `DeliveryWorker`; the staff
 * journey hands its worker a payload written in the test. The last two cover a failing
 * subscription and a dismissed prompt. New device rows, worker registrations and notifications
 * turn up some time after the step that causes them, so they are polled with `eventually`.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';

import { ManualClock } from '@service/clock';
import { DeliveryWorker } from '@service/notifications/delivery/delivery_worker';
import { LocalPushEndpoint } from '@service/notifications/testing/local_push_endpoint';
import { PushStandIn } from '@service/notifications/testing/push_stand_in';
import { call, expectStatus, staffSignIn, SULAIMAN } from '@service/staff/testing/staff_client';
import { signIn, type TestService } from '@service/testing/test_service';

import { AppSession } from './support/app_session';
import { launchChromium } from './support/browser';
import { eventually, signInToDashboard, submitSignIn } from './support/journeys';
import { FATHER, startSchool } from './support/school_service';

// Headless Chromium reaches no push service (there is no network here), so its own subscribe
// fails. Where a journey needs a subscription, the page's PushManager is given one at a local
// push endpoint that speaks the push protocol and decrypts what the service sends, as the browser
// would; the pushes then reach the app's worker through the DevTools protocol.

let browser: Browser;

/** Gives the page's PushManager the local endpoint's subscription; records what it was asked. */
function standInSubscription(endpoint: LocalPushEndpoint, path: string): string {
  // The script runs again at every page load, so after a navigation `current` is null and the
  // records are empty. The key bytes are recorded as unpadded base64url, to compare with the text
  // the service gives: bytes fb ff become `+/8=` and then `-_8`. Backslashes are doubled because
  // the template literal consumes one of each pair.
  return `(() => {
    const json = ${JSON.stringify(endpoint.subscription(path))};
    const asked = (window.__pushAsked = { subscribe: [], unsubscribed: 0 });
    let current = null;
    PushManager.prototype.getSubscription = async function () { return current; };
    PushManager.prototype.subscribe = async function (options) {
      const key = new Uint8Array(options.applicationServerKey);
      asked.subscribe.push({ userVisibleOnly: options.userVisibleOnly, key: btoa(String.fromCharCode(...key)).replace(/\\+/g, '-').replace(/\\//g, '_').replace(/=+$/, '') });
      current = {
        endpoint: json.endpoint,
        options: { userVisibleOnly: true, applicationServerKey: key.buffer },
        toJSON: () => json,
        unsubscribe: async () => { current = null; asked.unsubscribed += 1; return true; },
      };
      return current;
    };
  })()`;
}

/** The push registrations the browser holds, by scope, as the DevTools protocol reports them. */
async function workerRegistrations(
  page: Page,
): Promise<{ cdp: CDPSession; idOf: (scope: string) => Promise<string> }> {
  const cdp = await page.context().newCDPSession(page);
  const known = new Map<string, string>();
  // Listening starts before `ServiceWorker.enable` is sent, since registrations reported in answer
  // to it could otherwise be missed. A later report for the same scope overwrites the id.
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
    for (const r of registrations as { registrationId: string; scopeURL: string; isDeleted: boolean }[])
      if (!r.isDeleted) known.set(r.scopeURL, r.registrationId);
  });
  await cdp.send('ServiceWorker.enable');
  return {
    cdp,
    // A registration may be reported after the call, so the lookup is retried for about five
    // seconds, the default of `eventually`. The assertion there is what makes the later `!` hold.
    idOf: async (scope) => {
      await eventually(async () => expect(known.has(scope)).toBe(true));
      return known.get(scope)!;
    },
  };
}

/** The notifications the app's worker shows, read from the page. */
function shownNotifications(page: Page): Promise<Record<string, unknown>[]> {
  // `ready` waits for an active worker whose scope covers the page. The notifications are copied
  // into plain objects because live ones do not survive the trip from the page to the test.
  return page.evaluate(`navigator.serviceWorker.ready
    .then((registration) => registration.getNotifications())
    .then((shown) => shown.map((n) => ({ title: n.title, body: n.body, dir: n.dir, lang: n.lang, icon: n.icon, url: n.data && n.data.url })))`);
}

/** Taps the worker's shown notification (there is no system notification to click in a headless browser). */
async function tapNotification(page: Page): Promise<void> {
  // Takes the first worker in the context whose script path ends in `.js`; with none, the evaluate
  // below throws.
  const worker = page
    .context()
    .serviceWorkers()
    .find((w) => new URL(w.url()).pathname.endsWith('.js'))!;
  // Runs inside the worker and passes on the first shown notification, so callers first make sure
  // that exactly one is shown. It resolves once the event is dispatched, without waiting for the
  // handler's work; callers wait for the URL instead.
  await worker.evaluate(`self.registration.getNotifications().then(([notification]) => {
    self.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
  })`);
}

/**
 * What the page wrote as errors. Playwright's contexts are private windows, where Chromium itself
 * reports that it has no Push API (and gives the page no way to know beforehand): that line is the
 * browser's, not the app's.
 */
const errorsWritten = (app: AppSession) =>
  app.consoleLines.filter((line) => line.startsWith('error') && !line.includes('incognito mode'));

const devices = (school: TestService) =>
  school.app.ctx.store.db.selectFrom('push_devices').select(['owner_kind', 'platform', 'token']).execute();

describe('pushes in the browser', () => {
  let endpoint: LocalPushEndpoint;
  let expo: PushStandIn;

  beforeAll(async () => {
    browser = await launchChromium();
    endpoint = await new LocalPushEndpoint().start();
    expo = await new PushStandIn().start();
  });
  afterAll(async () => {
    await browser.close();
    await endpoint.close();
    await expo.close();
  });

  it('the guardian’s browser: subscribes after the sign-in, shows the absence pushed to it, opens the attendance when tapped, and is removed at sign-out', async () => {
    // Starts at the present moment, so the service's clock agrees with the real date sent when the
    // class's day is opened.
    const school = await startSchool({}, { clock: new ManualClock(new Date()) });
    const app = await AppSession.open(browser, school.baseUrl, {
      serviceWorkers: 'allow',
      // `beforeLoad` runs ahead of the first navigation, so the replaced PushManager methods are
      // in place before the app's scripts can ask for a subscription.
      beforeLoad: (page) => page.addInitScript(standInSubscription(endpoint, '/push/father')),
    });
    try {
      const { page, context } = app;
      await context.grantPermissions(['notifications'], { origin: school.baseUrl });
      const { cdp, idOf } = await workerRegistrations(page);

      // The push worker: the whole origin its scope, checked by the browser at every visit.
      expect(await page.evaluate('navigator.serviceWorker.ready.then((r) => r.scope)')).toBe(
        `${school.baseUrl}/`,
      );
      const served = await page.request.get(`${school.baseUrl}/push_sw.js`);
      expect(served.headers()['cache-control']).toBe('no-cache');

      await signInToDashboard(page, FATHER);
      const webKey = (await expectStatus(call(school, 'GET', '/api/guardian/push/web-key'), 200)).data
        .publicKey;
      // Registration may go on after the dashboard appears, so the row is polled. Its token is the
      // subscription's endpoint URL.
      await eventually(
        async () =>
        expect(await devices(school)).toEqual([{ owner_kind: 'guardian', platform: 'web', token: endpoint.subscription('/push/father').endpoint }]), // prettier-ignore
      );
      expect(await page.evaluate('window.__pushAsked.subscribe')).toEqual([
        { userVisibleOnly: true, key: webKey },
      ]);

      // The teacher marks the child absent; the service pushes it, encrypted, to the browser's endpoint.
      const teacher = (await staffSignIn(school, SULAIMAN)).token;
      const [own] = (await expectStatus(call(school, 'GET', '/api/staff/classes', { token: teacher }), 200))
        .data;
      // Today's day of the class (the demo school may have opened it already).
      const opened = await call(school, 'POST', `/api/staff/classes/${own.id}/teaching-days`, { token: teacher, body: { date: new Date().toLocaleDateString('en-CA'), startsAt: '16:00' } }); // prettier-ignore
      const day = (opened.json().data ?? opened.json().current) as { id: string };
      const roster = (await expectStatus(call(school, 'GET', `/api/staff/classes/${own.id}/students`, { token: teacher }), 200)).data; // prettier-ignore
      const child = roster.find((s: { name: string }) => s.name === 'يوسف أحمد الحربي');
      // The sheet gives the version of the child's existing attendance, which is sent back with
      // the mark; null is sent for a child without one.
      const sheet = (await expectStatus(call(school, 'GET', `/api/staff/teaching-days/${day.id}`, { token: teacher }), 200)).data; // prettier-ignore
      const version =
        sheet.attendances.find((a: { studentId: string }) => a.studentId === child.id)?.version ?? null;
      await expectStatus(call(school, 'POST', `/api/staff/teaching-days/${day.id}/attendances`, { token: teacher, body: { records: [{ studentId: child.id, status: 'absent', version }] } }), 200); // prettier-ignore
      const delivery = new DeliveryWorker(
        school.app.ctx.store.db,
        school.clock,
        { url: expo.url },
        school.app.log,
      );
      const absence = () =>
        endpoint.received.find((push) => (push.payload as { data: { kind: string } }).data.kind === 'absent');
      // Delivery is driven by hand, one round at a time, and stops at the first absence push or
      // after five rounds. With none, `pushed` is undefined and reading its payload below fails
      // the journey.
      for (let round = 0; round < 5 && absence() === undefined; round += 1) await delivery.runOnce();
      const pushed = absence();
      // Empties the list in place, as the endpoint is shared by the suite; `pushed` keeps its own
      // reference to the push.
      endpoint.received.splice(0);

      // The browser would hand that payload to the worker: the DevTools protocol does it here.
      await cdp.send('ServiceWorker.deliverPushMessage', {
        origin: school.baseUrl,
        registrationId: await idOf(`${school.baseUrl}/`),
        data: JSON.stringify(pushed!.payload),
      });
      const { notificationId } = (pushed!.payload as { data: { notificationId: string } }).data;
      let shown: Record<string, unknown>[] = [];
      // The assignment inside the assertion keeps the last list read, so the checks below use the
      // very list that had one entry.
      await eventually(async () => expect((shown = await shownNotifications(page))).toHaveLength(1), 15_000);
      // The address carries the notification's id in its fragment: for child 3 and notification 7
      // it ends in `/children/3/attendance#opened=7`.
      expect(shown[0]).toEqual({
        title: (pushed!.payload as { title: string }).title,
        body: expect.stringContaining('يوسف'),
        dir: 'rtl',
        lang: 'ar',
        icon: `${school.baseUrl}/notification_icon.png`,
        url: `${school.baseUrl}/children/${child.id}/attendance#opened=${notificationId}`,
      });

      // Tapped: the open window is brought to the child's attendance, and the notification is read.
      const father = await signIn(school, FATHER);
      const unread = async () =>
        (await expectStatus(call(school, 'GET', '/api/guardian/notifications', { token: father.token }), 200)).data.unread as number; // prettier-ignore
      const unreadBefore = await unread();
      await tapNotification(page);
      // The expected address has no fragment, so this also waits until `#opened=` has been taken
      // off.
      await page.waitForURL(`${school.baseUrl}/children/${child.id}/attendance`);
      await page.getByTestId('attendance-count').waitFor();
      // The read mark may reach the service after the screen opens, so the count is polled: 4
      // unread before the tap must become 3.
      await eventually(async () => expect(await unread()).toBe(unreadBefore - 1));
      const read = await school.app.ctx.store.db.selectFrom('notifications').select('read_at').where('id', '=', Number(notificationId)).executeTakeFirstOrThrow(); // prettier-ignore
      expect(read.read_at).not.toBeNull();

      // The sign-out removes the device from the service and ends the subscription.
      await page.goto(`${school.baseUrl}/home/profile`);
      await page.getByTestId('profile-logout').click();
      await page.getByTestId('logout-dialog-confirm').click();
      await page.getByTestId('sign-in-submit').waitFor();
      // Checked once, without retries: by the time the sign-in screen is back, the device row must
      // be gone.
      expect(await devices(school)).toEqual([]);
      // The visit to the profile loaded the page anew and reset the counters, so this one counts
      // from that load. It can reach 1 only if the app has subscribed again since, as `current`
      // was reset to null too.
      expect(await page.evaluate('window.__pushAsked.unsubscribed')).toBe(1);
      expect(errorsWritten(app)).toEqual([]);
    } finally {
      await app.close();
      await school.close();
    }
  });

  it('the staff app’s offline worker shows a teacher’s push and opens the class’s day; the sign-out removes the device', async () => {
    const school = await startSchool({}, { clock: new ManualClock(new Date()) });
    const app = await AppSession.open(browser, `${school.baseUrl}/staff/`, {
      serviceWorkers: 'allow',
      beforeLoad: (page) => page.addInitScript(standInSubscription(endpoint, '/push/teacher')),
    });
    try {
      const { page, context } = app;
      await context.grantPermissions(['notifications'], { origin: school.baseUrl });
      const { cdp, idOf } = await workerRegistrations(page);
      expect(await page.evaluate('navigator.serviceWorker.ready.then((r) => r.scope)')).toBe(
        `${school.baseUrl}/staff/`,
      );
      await page.getByTestId('sign-in-submit').waitFor();
      await submitSignIn(page, SULAIMAN);
      await page.getByTestId('sign-out').waitFor();
      const teacher = (await staffSignIn(school, SULAIMAN)).token;
      const [own] = (await expectStatus(call(school, 'GET', '/api/staff/classes', { token: teacher }), 200))
        .data;
      await eventually(
        async () =>
        expect(await devices(school)).toEqual([{ owner_kind: 'staff', platform: 'web', token: endpoint.subscription('/push/teacher').endpoint }]), // prettier-ignore
      );

      // The payload is written here instead of coming from a delivery round; its class id is a
      // real one because the tap opens that class. The registration is looked up by the staff
      // scope, so the push goes to the staff worker although the origin is shared by both apps.
      await cdp.send('ServiceWorker.deliverPushMessage', {
        origin: school.baseUrl,
        registrationId: await idOf(`${school.baseUrl}/staff/`),
        data: JSON.stringify({ title: 'إشعار غياب', body: 'أرسل ولي الأمر إشعار غياب', data: { notificationId: '1', kind: 'absence_notice', link: { screen: 'roster', params: { classId: own.id, studentId: '1' } } } }), // prettier-ignore
      });
      let shown: Record<string, unknown>[] = [];
      await eventually(async () => expect((shown = await shownNotifications(page))).toHaveLength(1), 15_000);
      // A `roster` link with a class id leads to that class's attendance; the link's student id
      // has no place in the address. The body is left out of this partial match.
      expect(shown[0]).toMatchObject({
        title: 'إشعار غياب',
        dir: 'rtl',
        lang: 'ar',
        icon: `${school.baseUrl}/staff/notification_icon.png`,
        url: `${school.baseUrl}/staff/classes/${own.id}/attendance#opened=1`,
      });
      await tapNotification(page);
      await page.waitForURL(`${school.baseUrl}/staff/classes/${own.id}/attendance`);
      await page.getByTestId('attendance-save').waitFor();

      await page.goto(`${school.baseUrl}/staff/`);
      await page.getByTestId('sign-out').click();
      await page.getByTestId('sign-out-dialog-confirm').click();
      await page.getByTestId('sign-in-submit').waitFor();
      expect(await devices(school)).toEqual([]);
    } finally {
      await app.close();
      await school.close();
    }
  });

  it('goes on quietly where the browser reaches no push service', async () => {
    const school = await startSchool({}, { clock: new ManualClock(new Date()) });
    // No subscription script is installed, so the app meets the browser's own `subscribe`, which
    // fails.
    const app = await AppSession.open(browser, school.baseUrl, { serviceWorkers: 'allow' });
    try {
      await app.context.grantPermissions(['notifications'], { origin: school.baseUrl });
      await signInToDashboard(app.page, FATHER);
      // Something that must not happen cannot be polled for: checked at once, the empty list could
      // pass before the app had tried to subscribe.
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      expect(await devices(school)).toEqual([]);
      expect(errorsWritten(app)).toEqual([]);
    } finally {
      await app.close();
      await school.close();
    }
  });

  it('asks once after the sign-in and, the prompt dismissed, never again', async () => {
    const school = await startSchool({}, { clock: new ManualClock(new Date()) });
    const app = await AppSession.open(browser, school.baseUrl, {
      serviceWorkers: 'allow',
      // The headless browser's prompt is never answered: here the user dismisses each one (the
      // browser then keeps no decision, as for a dismissed prompt), and the prompts are counted.
      beforeLoad: (page) =>
        page.addInitScript(`(() => {
          window.__prompts = 0;
          Notification.requestPermission = async () => { window.__prompts += 1; return 'default'; };
        })()`),
    });
    try {
      const { page } = app;
      await page.getByTestId('sign-in-submit').waitFor();
      expect(await page.evaluate('window.__prompts')).toBe(0);
      await signInToDashboard(page, FATHER);
      await eventually(async () => expect(await page.evaluate('window.__prompts')).toBe(1));
      // Reaches the profile through its tab, not by address: a page load would run the init script
      // again and set the prompt count back to zero.
      await page.getByTestId('tab-profile').click();
      await page.getByTestId('profile-logout').click();
      await page.getByTestId('logout-dialog-confirm').click();
      await signInToDashboard(page, FATHER);
      // Leaves a second for an unwanted second prompt to show up before the count is read again.
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      expect(await page.evaluate('window.__prompts')).toBe(1);
      expect(await devices(school)).toEqual([]);
      expect(errorsWritten(app)).toEqual([]);
    } finally {
      await app.close();
      await school.close();
    }
  });
});
