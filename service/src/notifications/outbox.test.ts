/*
 * Runs the real service against a test database and checks which notifications each write leaves
 * behind, through the staff and guardian HTTP routes and by reading the tables. The suite shares
 * one service, one class and one teaching day, set up once, while notifications and pending
 * announcements are cleared before each test. Attendance records are not cleared, so tests ask for
 * a record's current version before they change it. The later groups cover rollback, the inbox
 * endpoints and device registration.
 */
import { sql } from 'kysely';

import { expandFanOut } from './fan_out';
import { notifyAttendanceMarks } from './outbox';
import { engineOf } from '../db/engine';
import type { Db } from '../db/schema';
import { ADMIN, call, expectStatus, staffSignIn, SULAIMAN } from '../staff/testing/staff_client';
import { FATHER, MOTHER, REFUSED, signIn, startTestService, type TestService } from '../testing/test_service';

/**
 * The date of the shared teaching day, also looked for in the text of the absence notification.
 */
const DAY = '2025-03-01';

/**
 * The demo school, with the mother made guardian of two children of the first class (one of
 * them the father's child too) and the guardian who may not sign in made guardian of one.
 */
describe('notifications written with their records', () => {
  let service: TestService;
  let db: Db;
  let teacher: string;
  let admin: string;
  let teacherId: number;
  let classId: string;
  let dayId: string;
  // Both maps go from a short name to a database id; sent() searches them backwards to print rows
  // readably.
  const ids: Record<string, number> = {};
  const child: Record<string, number> = {};

  const guardianId = async (email: string) =>
    (await db.selectFrom('guardians').select('id').where('email', '=', email).executeTakeFirstOrThrow()).id;
  const studentId = async (name: string) =>
    (await db.selectFrom('students').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id;

  beforeAll(async () => {
    service = await startTestService();
    db = service.app.ctx.store.db;
    const signedIn = await staffSignIn(service, SULAIMAN);
    teacher = signedIn.token;
    teacherId = Number(signedIn.staffId);
    admin = (await staffSignIn(service, ADMIN)).token;
    // The ids are looked up by email and name, so the tests do not depend on the order in which
    // the demo data was inserted.
    for (const [name, account] of Object.entries({ father: FATHER, mother: MOTHER, refused: REFUSED }))
      ids[name] = await guardianId(account.email);
    child.yusuf = await studentId('يوسف أحمد الحربي');
    child.hamza = await studentId('حمزة سعيد الزهراني');
    // Adds the ties the expectations rest on: Yusuf now has the father and the mother, Hamza the
    // mother and the refused guardian. An event for Hamza should therefore reach one person, and
    // one for Yusuf two.
    await db
      .insertInto('guardian_students')
      .values([
        { guardian_id: ids.mother, student_id: child.yusuf },
        { guardian_id: ids.mother, student_id: child.hamza },
        { guardian_id: ids.refused, student_id: child.hamza },
      ])
      .execute();
    // The first class the teacher sees is the one used throughout; its id stays a string, as the
    // API sends it.
    classId = (await expectStatus(call(service, 'GET', '/api/staff/classes', { token: teacher }), 200))
      .data[0].id;
    // Attendance and recitations below are recorded on this one day, so it has to exist before any
    // test runs.
    dayId = (
      await expectStatus(
        call(service, 'POST', `/api/staff/classes/${classId}/teaching-days`, {
          token: teacher,
          body: { date: DAY, startsAt: '15:30' },
        }),
        201,
      )
    ).data.id;
  });

  afterAll(() => service.close());

  beforeEach(async () => {
    // Pending fan-outs go too, or an announcement one test left unexpanded would be written into
    // the inboxes of the next.
    await db.deleteFrom('notifications').execute();
    await db.deleteFrom('notification_fan_outs').execute();
  });

  /** What the delivery worker does with announcements: each one written out to its guardians. */
  const fanOut = async () => {
    // Each batch runs in its own transaction, and the loop ends when a call reports 0, so more
    // guardians than fit in one batch are covered as well.
    while ((await db.transaction().execute((trx) => expandFanOut(trx, 500))) > 0);
  };

  /** Who got what: `guardian/child/kind` of every notification. */
  const sent = async () =>
    (
      await db
        .selectFrom('notifications')
        .select(['recipient_kind', 'recipient_id', 'student_id', 'kind'])
        .orderBy('recipient_id')
        .orderBy('student_id')
        .execute()
    ).map((row) => {
      // The teacher of the shared class prints as "staff teacher", any other staff member by id. A
      // guardian outside the map also prints by id, so an unexpected recipient shows up in the
      // failed comparison.
      const who =
        row.recipient_kind === 'staff'
          ? `staff ${row.recipient_id === teacherId ? 'teacher' : row.recipient_id}`
          : (Object.keys(ids).find((name) => ids[name] === row.recipient_id) ?? String(row.recipient_id));
      // An announcement belongs to no child, so its null student_id finds no name and prints "-".
      const whose = Object.keys(child).find((name) => child[name] === row.student_id) ?? '-';
      return `${who}/${whose}/${row.kind}`;
    });

  const saveSheet = (records: object[]) =>
    call(service, 'POST', `/api/staff/teaching-days/${dayId}/attendances`, {
      token: teacher,
      body: { records },
    });
  // Reads the day back through the API, so the tests see the records and versions a client would
  // see.
  const sheet = async () =>
    (await expectStatus(call(service, 'GET', `/api/staff/teaching-days/${dayId}`, { token: teacher }), 200))
      .data;
  // Gives null when the student has no record on the day yet, which is what a first save sends as
  // its version.
  const versionOf = async (id: number) =>
    sheet().then(
      (s) => s.attendances.find((a: { studentId: string }) => a.studentId === String(id))?.version ?? null,
    );

  describe('which writes notify whom', () => {
    it('tells each allowed guardian of an absent or late child once per child, never the refused one', async () => {
      await expectStatus(
        saveSheet([
          { studentId: String(child.yusuf), status: 'absent' },
          { studentId: String(child.hamza), status: 'late' },
        ]),
        200,
      );
      // The order comes from recipient id and then student id, not from the time of writing.
      // Hamza's lateness shows for the mother alone, though the refused guardian is tied to him
      // too.
      expect(await sent()).toEqual(['father/yusuf/absent', 'mother/yusuf/absent', 'mother/hamza/late']);
      const [body] = await db
        .selectFrom('notifications')
        .select('body')
        .where('recipient_id', '=', ids.father)
        .execute();
      expect(body.body).toContain('يوسف أحمد الحربي');
      expect(body.body).toContain(DAY);
    });

    // Each row first saves the starting status, empties the table and then saves the new status,
    // so the expectation covers the second save alone. Going from absent to late notifies again,
    // with the new kind; going to present or excused notifies nobody.
    it.each([
      ['present', 'absent', ['father/yusuf/absent', 'mother/yusuf/absent']],
      ['absent', 'late', ['father/yusuf/late', 'mother/yusuf/late']],
      ['late', 'present', []],
      ['present', 'excused', []],
    ])('a correction from %s to %s notifies %j', async (from, to, expected) => {
      // An earlier row may have left a record for Yusuf, so the version is read right before each
      // save.
      await expectStatus(
        saveSheet([{ studentId: String(child.yusuf), status: from, version: await versionOf(child.yusuf) }]),
        200,
      );
      // The starting status can notify by itself, as absent does; those rows must not count
      // towards the correction.
      await db.deleteFrom('notifications').execute();
      await expectStatus(
        saveSheet([{ studentId: String(child.yusuf), status: to, version: await versionOf(child.yusuf) }]),
        200,
      );
      expect(await sent()).toEqual(expected);
    });

    it('notifies a correction of one record, and not a change of its notes alone', async () => {
      // Puts Hamza on present first, so that the change to absent below is a real change of status
      // whatever earlier tests left.
      await expectStatus(
        saveSheet([
          { studentId: String(child.hamza), status: 'present', version: await versionOf(child.hamza) },
        ]),
        200,
      );
      const record = (await sheet()).attendances.find(
        (a: { studentId: string }) => a.studentId === String(child.hamza),
      );
      const path = `/api/staff/attendances/${record.id}`;
      // The first change raises the version by one, so the second, which touches the notes alone,
      // sends version + 1. Just the first may leave a notification.
      await expectStatus(call(service, 'PATCH', path, { token: teacher, body: { status: 'absent', version: record.version } }), 200); // prettier-ignore
      await expectStatus(call(service, 'PATCH', path, { token: teacher, body: { notes: 'مريض', version: record.version + 1 } }), 200); // prettier-ignore
      expect(await sent()).toEqual(['mother/hamza/absent']);
    });

    it('notifies a recitation and a milestone to the child’s guardians', async () => {
      await expectStatus(
        call(service, 'POST', '/api/staff/recitations', {
          token: teacher,
          body: { studentId: String(child.hamza), teachingDayId: dayId, kind: 'new', from: { surah: 112, ayah: 1 }, to: { surah: 112, ayah: 4 }, score: 9 }, // prettier-ignore
        }),
        201,
      );
      await expectStatus(
        call(service, 'POST', `/api/staff/students/${child.yusuf}/milestones`, {
          token: teacher,
          body: { kind: 'juz_test', date: DAY, juz: 30, passed: true },
        }),
        201,
      );
      // Yusuf's milestone goes to both his guardians and Hamza's recitation to the mother. The
      // milestones come first because of the sort by id, though the recitation was saved before
      // them.
      expect(await sent()).toEqual([
        'father/yusuf/milestone',
        'mother/yusuf/milestone',
        'mother/hamza/recitation',
      ]);
      // The body gives the surah by name: the request sent number 112, and the text must contain
      // الإخلاص.
      const recitation = await db.selectFrom('notifications').select(['body', 'link']).where('kind', '=', 'recitation').executeTakeFirstOrThrow(); // prettier-ignore
      expect(recitation.body).toContain('الإخلاص');
      // The link is stored as JSON text, so it is parsed before the comparison.
      expect(JSON.parse(recitation.link)).toEqual({
        screen: 'recitations',
        params: { childId: String(child.hamza) },
      });
    });

    it('notifies a new plan to the guardians, and the guardian’s absence notice and home revision to the class’s teacher', async () => {
      await expectStatus(
        call(service, 'PUT', `/api/staff/students/${child.yusuf}/plan`, {
          token: teacher,
          body: { newLesson: { from: { surah: 67, ayah: 1 }, to: { surah: 67, ayah: 12 } } },
        }),
        201,
      );
      expect(await sent()).toEqual(['father/yusuf/plan', 'mother/yusuf/plan']);
      // Removes the two plan notifications, so that what follows shows just what the father's own
      // actions send.
      await db.deleteFrom('notifications').execute();
      const father = await signIn(service, FATHER);
      // Every call goes to the father's view of Yusuf, with the father's token.
      const own = (method: string, path: string, body: object) =>
        call(service, method, `/api/guardian/parents/children/${child.yusuf}${path}`, {
          token: father.token,
          body,
        });
      await expectStatus(own('POST', '/absence-notices', { from: '2025-03-03', to: '2025-03-04', reason: 'illness' }), 201); // prettier-ignore
      const plan = (await expectStatus(call(service, 'GET', `/api/guardian/parents/children/${child.yusuf}/plan`, { token: father.token }), 200)).data; // prettier-ignore
      await expectStatus(own('PUT', `/plan/${plan.id}/home-revision`, {}), 201);
      // The father acts here and the teacher is told; neither the father nor the mother gets a
      // copy.
      expect(await sent()).toEqual([
        'staff teacher/yusuf/absence_notice',
        'staff teacher/yusuf/home_revision',
      ]);
      // The two dates differ, so the body must use the wording with a start and an end; equal
      // dates would name a single day.
      const notice = await db.selectFrom('notifications').select(['body', 'link']).where('kind', '=', 'absence_notice').executeTakeFirstOrThrow(); // prettier-ignore
      expect(notice.body).toBe(
        'أبلغ أحمد عبد الله الحربي بغياب يوسف أحمد الحربي من 2025-03-03 إلى 2025-03-04.',
      );
      const inbox = (await expectStatus(call(service, 'GET', '/api/staff/notifications', { token: teacher }), 200)).data; // prettier-ignore
      expect(inbox.unread).toBe(2);
      // The inbox is newest first, so index 1 is the absence notice, sent before the home
      // revision. Both link to the roster with the same class and child.
      expect(inbox.notifications[1].link).toEqual({ screen: 'roster', params: { classId, studentId: String(child.yusuf) } }); // prettier-ignore
    });

    // The target is a function because this table is built while the tests are being declared,
    // before beforeAll has set classId. The mother has two children in the class and still gets
    // one row, since an announcement goes out per guardian and not per child.
    it.each([
      ['the class', () => classId, ['father/-/announcement', 'mother/-/announcement']],
      ['the whole school', () => null, ['father/-/announcement', 'mother/-/announcement']],
    ])('an announcement to %s reaches each allowed guardian concerned once', async (_, target, expected) => {
      await expectStatus(
        call(service, 'POST', '/api/staff/announcements', {
          token: admin,
          body: { title: 'رحلة الحلقة', content: 'تفاصيل الرحلة', classId: target() },
        }),
        201,
      );
      // Posting leaves the announcement waiting to be written out; this does the worker's part
      // before the inboxes are examined.
      await fanOut();
      expect(await sent()).toEqual(expected);
    });

    it('an announcement to a class whose only guardian may not sign in reaches nobody', async () => {
      const omar = await db.selectFrom('students').select('class_id').where('name', '=', 'عمر خالد الشمري').executeTakeFirstOrThrow(); // prettier-ignore
      await expectStatus(
        call(service, 'POST', '/api/staff/announcements', { token: admin, body: { title: 'تنبيه', content: 'نص التنبيه', classId: String(omar.class_id) } }), // prettier-ignore
        201,
      );
      // Needed although nothing is expected: without it the table would be empty simply because
      // the announcement was still waiting.
      await fanOut();
      expect(await sent()).toEqual([]);
    });
  });

  describe('rolled back together', () => {
    // Installs a trigger that makes every insert into notifications fail, to show that the record
    // written in the same transaction is undone. Postgres needs a trigger function for this, while
    // SQLite takes the statement in the trigger body.
    const refuseNotifications = async () => {
      const statement =
        engineOf(db) === 'postgres' ? "RAISE EXCEPTION 'refused'" : "SELECT RAISE(ABORT, 'refused')";
      if (engineOf(db) === 'postgres') {
        await sql.raw(`CREATE FUNCTION refuse_notice() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN ${statement}; END $$`).execute(db); // prettier-ignore
        await sql.raw('CREATE TRIGGER refuse_notice BEFORE INSERT ON notifications FOR EACH ROW EXECUTE FUNCTION refuse_notice()').execute(db); // prettier-ignore
      } else {
        await sql
          .raw(`CREATE TRIGGER refuse_notice BEFORE INSERT ON notifications BEGIN ${statement}; END`)
          .execute(db);
      }
    };
    // The trigger goes before the function, because Postgres refuses to drop a function that a
    // trigger still uses. Postgres also needs the table named when dropping a trigger.
    const allowNotifications = async () => {
      await sql
        .raw('DROP TRIGGER refuse_notice' + (engineOf(db) === 'postgres' ? ' ON notifications' : ''))
        .execute(db);
      if (engineOf(db) === 'postgres') await sql.raw('DROP FUNCTION refuse_notice()').execute(db);
    };

    it('keeps no attendance whose notifications could not be written', async () => {
      // Earlier tests left records on this day; with them gone, the empty list at the end shows
      // that the failed save kept nothing.
      await db.deleteFrom('attendances').where('teaching_day_id', '=', Number(dayId)).execute();
      await refuseNotifications();
      try {
        await expectStatus(saveSheet([{ studentId: String(child.yusuf), status: 'absent' }]), 500);
      } finally {
        // Runs even when the expectation fails, since the trigger would otherwise break the later
        // tests on this shared database.
        await allowNotifications();
      }
      expect((await sheet()).attendances).toEqual([]);
    });

    it('sends nothing for a write that is rolled back', async () => {
      await expect(
        db.transaction().execute(async (trx) => {
          // Called directly, without the route, so that the test decides when the surrounding
          // transaction fails.
          await notifyAttendanceMarks(
            trx,
            Number(dayId),
            [{ studentId: child.yusuf, status: 'absent' }],
            DAY,
          );
          // Inside the transaction the rows exist, one for each of Yusuf's two guardians. This
          // shows that the empty result afterwards comes from the rollback and not from a call
          // that wrote nothing.
          expect(await trx.selectFrom('notifications').select('id').execute()).toHaveLength(2);
          throw new Error('the write failed after its notifications');
        }),
      ).rejects.toThrow('the write failed');
      expect(await sent()).toEqual([]);
    });
  });

  describe('the inboxes', () => {
    it('pages the guardian’s own notifications newest first with the unread count, and marks them read', async () => {
      const father = await signIn(service, FATHER);
      // No fanOut() is needed here: opening the inbox writes the guardian's waiting announcements
      // first. They are posted one after another, so the third is the newest.
      for (const title of ['الأول', 'الثاني', 'الثالث'])
        await expectStatus(call(service, 'POST', '/api/staff/announcements', { token: admin, body: { title, content: 'نص الإعلان', classId: null } }), 201); // prettier-ignore
      const inbox = async (query = '') =>
        (await expectStatus(call(service, 'GET', `/api/guardian/notifications${query}`, { token: father.token }), 200)).data; // prettier-ignore
      const first = await inbox('?perPage=2');
      // Unread counts the whole inbox and not the page: 3, although the page holds 2.
      expect(first.unread).toBe(3);
      // For an announcement the body holds its title, so the titles are compared here.
      expect(first.notifications.map((n: { body: string }) => n.body)).toEqual(['الثالث', 'الثاني']);
      expect(first.pagination).toMatchObject({ total: 3, hasMorePages: true });
      expect(first.notifications[0]).toMatchObject({
        kind: 'announcement',
        read: false,
        link: { screen: 'announcements' },
      });

      const read = (body: object, token = father.token) => call(service, 'POST', '/api/guardian/notifications/read', { token, body }); // prettier-ignore
      expect((await expectStatus(read({ ids: [first.notifications[0].id] }), 200)).data).toEqual({
        unread: 2,
      });
      // Marking does not move a notification: the newest stays first and is the one now read.
      expect((await inbox()).notifications.map((n: { read: boolean }) => n.read)).toEqual([
        true,
        false,
        false,
      ]);
      // Another guardian's notification is not found, and nothing of the request is marked.
      const mother = await signIn(service, MOTHER);
      // Opening her inbox also writes her copies of the announcements, which gives the test an id
      // that belongs to her.
      const hers = (await expectStatus(call(service, 'GET', '/api/guardian/notifications', { token: mother.token }), 200)).data; // prettier-ignore
      await expectStatus(read({ ids: [first.notifications[1].id, hers.notifications[0].id] }), 404);
      // Two ids were sent and one is the father's, so markRead finds 1 of 2 and stops before its
      // update; the count stays at 2.
      expect((await inbox()).unread).toBe(2);
      expect((await expectStatus(read({ all: true }), 200)).data).toEqual({ unread: 0 });
      // An empty list is a validation error, not a request that marks nothing; marking everything
      // takes the explicit "all".
      expect((await expectStatus(read({ ids: [] }), 422)).errors).toHaveProperty('ids');
      // The staff inbox is another account's: a teacher's is empty.
      const staffInbox = (await expectStatus(call(service, 'GET', '/api/staff/notifications', { token: teacher }), 200)).data; // prettier-ignore
      expect(staffInbox).toMatchObject({ notifications: [], unread: 0 });
      // A staff token does not open the guardian routes: the sign-in check answers 401 before any
      // inbox is read.
      await expectStatus(call(service, 'GET', '/api/guardian/notifications', { token: teacher }), 401);
    });
  });

  describe('devices', () => {
    const EXPO = 'ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]';
    const WEB = {
      endpoint: 'https://push.example.net/send/abc',
      expirationTime: null,
      keys: { p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM', auth: 'tBHItJI5svbpez7KI4CCXg' }, // prettier-ignore
    };
    // Ordered by id, so a device keeps its place when its row is updated instead of inserted anew.
    const devices = () => db.selectFrom('push_devices').select(['owner_kind', 'owner_id', 'platform', 'token']).orderBy('id').execute(); // prettier-ignore

    it('registers a phone and a browser, moves a token to the account signed in last, removes it at sign-out', async () => {
      await db.deleteFrom('push_devices').execute();
      const father = await signIn(service, FATHER);
      const register = (path: string, token: string, body: object) =>
        call(service, 'POST', path, { token, body });
      await expectStatus(
        register('/api/guardian/devices', father.token, { token: EXPO, platform: 'ios' }),
        204,
      );
      await expectStatus(
        register('/api/guardian/devices', father.token, { token: WEB, platform: 'web' }),
        204,
      );
      // The same phone a second time: the conflict on the token updates the existing row, so two
      // devices are expected below and not three.
      await expectStatus(
        register('/api/guardian/devices', father.token, { token: EXPO, platform: 'ios' }),
        204,
      );
      // For a browser the token column holds the endpoint of the subscription, which is what
      // identifies it.
      expect(await devices()).toEqual([
        { owner_kind: 'guardian', owner_id: ids.father, platform: 'ios', token: EXPO },
        { owner_kind: 'guardian', owner_id: ids.father, platform: 'web', token: WEB.endpoint },
      ]);
      // The same phone, now signed in by a teacher.
      await expectStatus(register('/api/staff/devices', teacher, { token: EXPO, platform: 'android' }), 204);
      // The first row is still the phone's; its owner and platform were replaced in place.
      expect((await devices())[0]).toMatchObject({ owner_kind: 'staff', platform: 'android' });
      const remove = (path: string, token: string, body: object) =>
        call(service, 'DELETE', path, { token, body });
      // The phone now belongs to the teacher, so the father's attempt finds nothing of his own and
      // leaves the row for the teacher's removal next.
      await expectStatus(remove('/api/guardian/devices', father.token, { token: EXPO }), 404);
      await expectStatus(remove('/api/staff/devices', teacher, { token: EXPO }), 204);
      // A browser is removed by sending the whole subscription, as at registration; no platform is
      // needed.
      await expectStatus(remove('/api/guardian/devices', father.token, { token: WEB }), 204);
      expect(await devices()).toEqual([]);
    });

    // Each row gives a label, the body to send and the field the error must be filed under. A
    // token has to fit its platform: an Expo token is right for a phone but refused for web, where
    // a subscription with keys is expected.
    it.each([
      ['no platform', { token: EXPO }, 'platform'],
      ['an unknown platform', { token: EXPO, platform: 'windows' }, 'platform'],
      ['no token', { platform: 'ios' }, 'token'],
      ['a token that is no Expo token', { token: 'abc', platform: 'android' }, 'token'],
      ['a subscription without keys', { token: { endpoint: WEB.endpoint }, platform: 'web' }, 'token'],
      ['a subscription to a plain http address elsewhere', { token: { ...WEB, endpoint: 'http://10.0.0.1/x' }, platform: 'web' }, 'token'], // prettier-ignore
      ['an Expo token as a web subscription', { token: EXPO, platform: 'web' }, 'token'],
    ])('refuses %s with an Arabic message', async (_, body, field) => {
      // The request is properly signed in, so the 422 comes from the body and not from the sign-in
      // check.
      const father = await signIn(service, FATHER);
      const answer = await expectStatus(call(service, 'POST', '/api/guardian/devices', { token: father.token, body }), 422); // prettier-ignore
      expect(answer.errors[field][0]).toMatch(/[\u0600-\u06FF]/);
    });
  });
});
