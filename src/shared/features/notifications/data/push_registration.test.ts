/*
 * Tests a device's push registration from sign-in to sign-out, and what a tapped push does to the
 * inbox, with a fake push platform in front of a real test service. The results are read from the
 * service's device table and inbox rather than from the class's own state. Work that runs on
 * unawaited is polled for until it shows. The last group checks the reading of a tap's payload
 * alone, without a service.
 */
import { AUTH_TOKEN_KEY } from '@/core/utils/request_headers';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { FakePushPlatform } from '@/testing/fake_push_platform';
import { MemorySecureStore } from '@/testing/memory_secure_store';
import { ADMIN, call, staffSignIn } from '@service/staff/testing/staff_client';
import { FATHER, MOTHER, signIn, startTestService, type TestService } from '@service/testing/test_service';

import { NotificationRemoteDataSource } from './notification_remote_datasource';
import { openedNotification, PushRegistration } from './push_registration';
import { InboxCubit } from '../presentation/inbox_cubit';

/**
 * The address the fake platform gives until a test changes it.
 */
const FIRST = 'ExponentPushToken[first-token]';
const SECOND = 'ExponentPushToken[second-token]';

describe('PushRegistration against the service', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());
  // The tests share one service, so a device left by one would be counted by the next.
  afterEach(() => service.app.ctx.store.db.deleteFrom('push_devices').execute());

  /** What the service holds: each device's token and its owner. */
  const registered = () =>
    service.app.ctx.store.db
      .selectFrom('push_devices')
      .select(['token', 'owner_id'])
      .orderBy('token')
      .execute();

  /** A signed-in guardian on a device: its store (holding the session) and its registration. */
  async function device(
    account = FATHER,
    platform = new FakePushPlatform(),
    memory = new MemorySecureStore(),
  ) {
    // The session token must be in the store before the first push call, since the data source
    // reads it from there for its requests.
    const session = await signIn(service, account);
    await memory.write(AUTH_TOKEN_KEY, session.token);
    const source = new NotificationRemoteDataSource(new FetchHttpClient(), memory, AUTH_TOKEN_KEY, 'guardian', `${service.baseUrl}/api`); // prettier-ignore
    return { platform, memory, guardianId: Number(session.guardianId), push: new PushRegistration(platform, source, memory, 'guardian', 300) }; // prettier-ignore
  }

  describe('the permission', () => {
    // After the name come the system's permission, the answer a prompt would get, the prompts
    // expected and whether a device is registered. The last two cases would be granted if asked,
    // so an empty table there shows that no prompt was used.
    it.each([
      ['already granted: no prompt', { status: 'granted', canAskAgain: true }, 'granted', 0, true],
      ['not yet asked, then granted', { status: 'undetermined', canAskAgain: true }, 'granted', 1, true],
      ['not yet asked, then refused', { status: 'undetermined', canAskAgain: true }, 'denied', 1, false],
      ['refused in the system', { status: 'denied', canAskAgain: false }, 'granted', 0, false],
      ['no prompt left to show', { status: 'undetermined', canAskAgain: false }, 'granted', 0, false],
    ] as const)('%s', async (_case, status, answer, prompts, registers) => {
      const { platform, push } = await device();
      platform.status = status;
      platform.answer = answer;
      await push.signedIn();
      expect(platform.prompts).toBe(prompts);
      expect(await registered()).toHaveLength(registers ? 1 : 0);
    });

    it('never asks again after a refusal, through sign-outs, until the system grants it', async () => {
      const first = await device();
      // Refused, yet the system stays willing to ask: this is the case in which the class has to
      // store the refusal itself.
      first.platform.answer = 'denied';
      first.platform.promptsAgain = true;
      await first.push.signedIn();
      await first.push.signingOut();
      // The system would show its prompt again: the refusal remembered here keeps it from showing.
      expect(first.platform.status).toEqual({ status: 'undetermined', canAskAgain: true });
      // Another account on the same device and store. The refusal is stored per side, not per
      // account, and sign-out deletes only the stored device, so the mother is not asked either.
      const again = await device(MOTHER, first.platform, first.memory);
      await again.push.signedIn();
      expect(first.platform.prompts).toBe(1);
      expect(await registered()).toEqual([]);
      // Granted later in the system's settings: the next sign-in registers, without a prompt.
      first.platform.status = { status: 'granted', canAskAgain: true };
      // A granted permission is checked before the remembered refusal, so the stored mark no
      // longer holds the registration back.
      await again.push.signedIn();
      expect(first.platform.prompts).toBe(1);
      expect(await registered()).toEqual([{ token: FIRST, owner_id: again.guardianId }]);
    });
  });

  it('registers the new address when the system changes it, and removes the old one', async () => {
    const { platform, push, guardianId } = await device();
    await push.signedIn();
    // The second sign-in must keep the first listener instead of adding another, or each change of
    // address would be sent twice.
    await push.signedIn();
    expect(platform.listening).toBe(1);
    // The listener's work is not awaited by anyone, and the new address is registered before the
    // old one is removed. Both rows can exist for a moment, so the check below is repeated until
    // only the second is left.
    platform.changeAddress({ platform: 'android', token: SECOND });
    await eventually(async () =>
      expect(await registered()).toEqual([{ token: SECOND, owner_id: guardianId }]),
    );
  });

  it('removes the device from the service at sign-out, and registers nothing after it', async () => {
    const { platform, push } = await device();
    platform.status = { status: 'granted', canAskAgain: true };
    await push.signedIn();
    expect(await registered()).toHaveLength(1);
    await push.signingOut();
    expect(await registered()).toEqual([]);
    expect(platform.forgotten).toBe(1);
    expect(platform.listening).toBe(0);
    platform.changeAddress({ platform: 'android', token: SECOND });
    // Something that must not happen cannot be polled for, so a wrongly started registration gets
    // 50 ms to reach the table.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await registered()).toEqual([]);
  });

  it('after a restart, removes the device it registered before', async () => {
    const before = await device();
    before.platform.status = { status: 'granted', canAskAgain: true };
    await before.push.signedIn();
    // A new instance on a new platform shares only the store with the first, so the address to
    // remove can come only from what the first sign-in saved there.
    const source = new NotificationRemoteDataSource(new FetchHttpClient(), before.memory, AUTH_TOKEN_KEY, 'guardian', `${service.baseUrl}/api`); // prettier-ignore
    await new PushRegistration(new FakePushPlatform(), source, before.memory, 'guardian').signingOut();
    expect(await registered()).toEqual([]);
  });

  it('a sign-out while the prompt is still open leaves nothing registered once it is answered', async () => {
    const { platform, push } = await device();
    let answer!: (value: 'granted') => void;
    // The promise runs its callback at once, so `answer` is set before the prompt is opened.
    platform.answer = new Promise((resolve) => (answer = resolve));
    const registering = push.signedIn();
    // Waits until the prompt is really open; an earlier sign-out would not test this case.
    await eventually(async () => expect(platform.prompts).toBe(1));
    // Finishes although the prompt is unanswered, because a sign-out waits only for a registration
    // already being sent.
    await push.signingOut();
    answer('granted');
    // The registration resumes with session 1 while the sign-out has moved the count to 2, so it
    // stops before it sends anything.
    await registering;
    expect(await registered()).toEqual([]);
  });

  it('a sign-out while the registration is on its way waits for it, and leaves nothing registered', async () => {
    const { platform, memory } = await device();
    platform.status = { status: 'granted', canAskAgain: true };
    const source = new NotificationRemoteDataSource(new FetchHttpClient(), memory, AUTH_TOKEN_KEY, 'guardian', `${service.baseUrl}/api`); // prettier-ignore
    let release!: () => void;
    // Holds the registration after it has begun and before the service hears of it, until the test
    // releases it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let sent = false;
    const slow = {
      registerDevice: async (token: string | object, kind: 'ios' | 'android' | 'web') => {
        sent = true;
        await held;
        await source.registerDevice(token, kind);
      },
      removeDevice: (token: string | object) => source.removeDevice(token),
    };
    // Takes the default wait of 5,000 ms, so the sign-out does not give up before the release.
    const push = new PushRegistration(platform, slow, memory, 'guardian');
    const registering = push.signedIn();
    await eventually(async () => expect(sent).toBe(true));
    // Not awaited yet, as it waits for the held registration and would block the release below.
    // The session count has already moved by the time the call returns, so the registration finds
    // itself outdated once it gets through.
    const signingOut = push.signingOut();
    release();
    await signingOut;
    // The work the sign-out waits for includes the removal that follows an outdated registration,
    // so the table is already empty here.
    expect(await registered()).toEqual([]);
    await registering;
    expect(await registered()).toEqual([]);
    // An outdated registration returns before it saves its address, so a later start finds no
    // device to remove.
    expect(await memory.read('guardian_push_device')).toBeNull();
  });

  it('goes on quietly without a push service, and signs out within its wait when the service hangs', async () => {
    const { platform, push } = await device();
    platform.status = { status: 'granted', canAskAgain: true };
    // With no address to be had the registration fails, and `signedIn` swallows the failure
    // instead of passing it on.
    platform.current = new Error('no push service');
    await expect(push.signedIn()).resolves.toBeUndefined();
    expect(await registered()).toEqual([]);

    // The store is seeded with a device because a sign-out without one would skip the call to the
    // service, and there would be nothing to hang on.
    const hanging = new PushRegistration(
      new FakePushPlatform(),
      {
        registerDevice: () => new Promise(() => undefined),
        removeDevice: () => new Promise(() => undefined),
      },
      new MemorySecureStore({ guardian_push_device: JSON.stringify({ platform: 'ios', token: FIRST }) }),
      'guardian',
      50,
    );
    const started = Date.now();
    await hanging.signingOut();
    // The wait given above is 50 ms. Falling back to the default of 5,000 would break this bound.
    expect(Date.now() - started).toBeLessThan(1_000);
  });
});

// Taps travel from the fake platform through the registration to the inbox cubit, which marks them
// on the service. Each test announces something first, so that the father has a fresh unread
// notification to tap. The service is shared by the cases, so unread counts are compared with the
// count just before the tap, not with fixed numbers.
describe('a tapped push against the service', () => {
  let service: TestService;
  let admin: string;

  beforeAll(async () => {
    service = await startTestService();
    admin = (await staffSignIn(service, ADMIN)).token;
  });
  afterAll(() => service.close());

  /** A school-wide announcement: a new unread notification for the father. */
  const announce = (title: string) =>
    call(service, 'POST', '/api/staff/announcements', { token: admin, body: { title, content: 'نص', classId: null } }); // prettier-ignore

  /** The father's device and inbox, signed in, with the id of his newest notification. */
  async function fatherTapping() {
    const session = await signIn(service, FATHER);
    const memory = new MemorySecureStore({ [AUTH_TOKEN_KEY]: session.token });
    const source = new NotificationRemoteDataSource(new FetchHttpClient(), memory, AUTH_TOKEN_KEY, 'guardian', `${service.baseUrl}/api`); // prettier-ignore
    const platform = new FakePushPlatform();
    const push = new PushRegistration(platform, source, memory, 'guardian', 300);
    const inbox = new InboxCubit(source);
    const serviceInbox = () => source.inbox(1, 50);
    // The inbox comes newest first, so this is the announcement just made; `announce` has to be
    // awaited before this helper is called.
    const newest = (await serviceInbox()).notifications[0]!;
    return { platform, push, inbox, serviceInbox, newest };
  }

  // Null while the inbox is not ready, so that an inbox not yet loaded is not taken for one with
  // nothing unread.
  const unreadOf = (inbox: InboxCubit) => (inbox.state.status === 'ready' ? inbox.state.unread : null);

  it.each([
    ['a phone’s tap, the inbox shown', 'phone', true],
    ['a phone’s tap, no inbox read yet', 'phone', false],
    ['a browser’s tap (only the id: the worker opened the screen)', 'browser', true],
    ['a browser’s tap, no inbox read yet', 'browser', false],
  ] as const)('%s: marks it read on the service and the count drops', async (_case, device, loaded) => {
    await announce(`إعلان ${_case}`);
    const { platform, push, inbox, serviceInbox, newest } = await fatherTapping();
    const before = (await serviceInbox()).unread;
    // Left unloaded in half of the cases, which must still end with a ready inbox and the right
    // count.
    if (loaded) await inbox.load();
    const opened: string[] = [];
    push.onOpened((o) => opened.push(o.link.screen));
    push.markReadWith((id) => void inbox.markOpened(id));

    // The browser's tap has no link. Its id still goes to the reader, but no screen can be read
    // from it, so the `onOpened` listener is not called and `opened` stays empty.
    platform.tap(device === 'phone' ? { notificationId: newest.id, kind: newest.kind, link: newest.link } : { notificationId: newest.id }); // prettier-ignore
    await eventually(async () => expect((await serviceInbox()).unread).toBe(before - 1));
    await eventually(async () => expect(unreadOf(inbox)).toBe(before - 1));
    const after = await serviceInbox();
    expect(after.notifications.find((n) => n.id === newest.id)?.read).toBe(true);
    expect(opened).toEqual(device === 'phone' ? [newest.link.screen] : []);

    // Tapped again (the same push shown twice), nothing more is marked.
    platform.tap({ notificationId: newest.id });
    // Reads the count afresh from the service, so it does not rest on what the cubit worked out
    // after the first tap.
    await inbox.refresh();
    expect(unreadOf(inbox)).toBe(before - 1);
  });

  it('keeps a tap that came before the inbox took them, and drops it at sign-out', async () => {
    await announce('إعلان قبل الصندوق');
    const { platform, push, inbox, serviceInbox, newest } = await fatherTapping();
    const before = (await serviceInbox()).unread;
    // The listener does nothing, but the subscription is needed: it is what collects the ids of
    // taps.
    push.onOpened(() => undefined);
    platform.tap({ notificationId: newest.id });
    // No reader is set yet, so the id is only kept and the service still counts the notification
    // as unread.
    expect((await serviceInbox()).unread).toBe(before);
    // Hands over the kept id at once, within this call, and then takes later taps directly.
    const release = push.markReadWith((id) => void inbox.markOpened(id));
    await eventually(async () => expect((await serviceInbox()).unread).toBe(before - 1));
    await eventually(async () => expect(unreadOf(inbox)).toBe(before - 1));

    // Released, then tapped and signed out: nothing is marked later for whoever signs in next.
    release();
    await announce('إعلان بعد الخروج');
    const next = (await serviceInbox()).notifications[0]!;
    // With the reader released, this id is kept again, as the first one was.
    platform.tap({ notificationId: next.id });
    // Empties the kept ids, so the reader set below gets nothing.
    await push.signingOut();
    const marked: string[] = [];
    push.markReadWith((id) => marked.push(id));
    // Can be checked at once, because `markReadWith` passes on kept ids before it returns.
    expect(marked).toEqual([]);
  });
});

// Fields of the wrong type are dropped, not converted: the number 7 as an id gives null, and of `{
// childId: 3, x: 'y' }` only `x` is kept. A missing screen, or params that are a list, makes the
// whole result null.
describe('openedNotification', () => {
  it.each([
    [
      'a child’s absence',
      { notificationId: '7', kind: 'absent', link: { screen: 'attendance', params: { childId: '3' } } },
      { notificationId: '7', kind: 'absent', link: { screen: 'attendance', params: { childId: '3' } } },
    ],
    [
      'no id, no params',
      { link: { screen: 'announcements' } },
      { notificationId: null, kind: '', link: { screen: 'announcements', params: {} } },
    ],
    [
      'params that are not text are left out',
      { notificationId: 7, kind: 3, link: { screen: 'plan', params: { childId: 3, x: 'y' } } },
      { notificationId: null, kind: '', link: { screen: 'plan', params: { x: 'y' } } },
    ],
    ['no link', { notificationId: '7' }, null],
    ['a link without a screen', { link: { params: {} } }, null],
    ['params as a list', { link: { screen: 'plan', params: ['3'] } }, null],
  ])('%s', (_case, data, expected) => {
    expect(openedNotification(data)).toEqual(expected);
  });
});

/**
 * Repeats a check about every 20 ms until it passes. Past the deadline it throws the check's own
 * last error, so the test report shows the expectation that failed and not a bare timeout.
 */
async function eventually(check: () => Promise<void>, ms = 2_000): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    try {
      // The `await` matters: a bare `return` would let the rejection leave the `try`, and the
      // check would run only once.
      return await check();
    } catch (error) {
      // The time is looked at only after a failure, so the check runs at least once, and one that
      // never settles is not cut off here.
      if (Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}
