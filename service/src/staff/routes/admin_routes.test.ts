/*
 * Exercises the administrator's endpoints against one running test service: guardians, students
 * and photos, classes and accounts, app version and audit history. Requests go out with the
 * administrator's token, and where access matters the tests also sign in as a guardian or teacher
 * to see the effect from that side. The service, its seeded data and its clock are shared by the
 * tests, so records made in one stay visible to later ones; the tests therefore use their own
 * addresses and matricules or filter by id. Most edits name the version they were read at, and a
 * stale one is expected to give 409.
 */
import { signIn, startTestService, type TestService } from '../../testing/test_service';
import { InputMessages, StaffMessages } from '../messages';
import { PHOTO_MAX_BYTES, PHOTO_TYPE_MESSAGE } from './student_routes';
import {
  ADMIN,
  call,
  expectStatus,
  mailedSetPasswordTokens,
  NOURA,
  setPassword,
  staffSignIn,
  SULAIMAN,
} from '../testing/staff_client';

/** A 1×1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

describe('administrator endpoints', () => {
  // Started once for the whole file. Its clock stands at 2025-03-01 09:00 UTC, which the audit
  // test expects to the second, so a test that moves the clock must put it back.
  let service: TestService;
  let admin: string;

  beforeAll(async () => {
    service = await startTestService();
    admin = (await staffSignIn(service, ADMIN)).token;
  });

  afterAll(() => service.close());

  // Sends a request with the administrator's token. Calls for another user, or with none, use
  // `call` or `service` directly.
  const as = (method: string, path: string, body?: unknown) =>
    call(service, method, path, { token: admin, body });

  describe('guardians', () => {
    // The mixed-case address is deliberate: the first test expects it stored in lower case. The
    // refusal cases below reuse the body with another address.
    const newGuardian = {
      name: 'سارة محمد',
      phone: '+966 500000001',
      email: 'Sara@Example.com',
      relation: 'mother',
    };

    it('creates a guardian who sets a password from the e-mailed link, is linked to a child and sees it', async () => {
      const created = (await expectStatus(as('POST', '/api/staff/guardians', newGuardian), 201)).data;
      expect(created).toMatchObject({
        email: 'sara@example.com',
        canLogin: true,
        hasPassword: false,
        children: [],
        version: 1,
      });
      // No password is set yet, so any password is refused even though `canLogin` is true.
      await expectStatus(
        service.post('/api/guardian/login', { email: 'sara@example.com', password: 'anything' }),
        401,
      );

      const [token] = await mailedSetPasswordTokens(service, 'sara@example.com');
      const set = await expectStatus(setPassword(service, token, 'sara-secret'), 200);
      expect(set).toEqual({ message: StaffMessages.passwordSet, account: 'guardian' });
      // A link works once, so the second use is refused even with an acceptable password.
      await expectStatus(setPassword(service, token, 'again-secret'), 422);

      // Takes whichever student the list puts first; the test needs an id, not a particular child.
      const student = (await expectStatus(as('GET', '/api/staff/students?perPage=1'), 200)).data.students[0];
      const linked = (
        await expectStatus(
          as('POST', `/api/staff/guardians/${created.id}/children`, { studentId: student.id }),
          200,
        )
      ).data;
      // Exact lists of ids here and below show that the guardian has this child and no other.
      expect(linked.children.map((c: { id: string }) => c.id)).toEqual([student.id]);
      expect(linked.hasPassword).toBe(true);

      const guardian = await signIn(service, { email: 'sara@example.com', password: 'sara-secret' });
      const summaries = await service.get(
        `/api/guardian/parents/${guardian.guardianId}/children/summaries`,
        guardian.token,
      );
      expect(summaries.json().data.map((c: { id: string }) => c.id)).toEqual([student.id]);

      await expectStatus(as('DELETE', `/api/staff/guardians/${created.id}/children/${student.id}`), 200);
      // The link between the two is already gone, so repeating the removal answers 404 rather than
      // succeeding silently.
      await expectStatus(as('DELETE', `/api/staff/guardians/${created.id}/children/${student.id}`), 404);
      const after = await service.get(
        `/api/guardian/parents/${guardian.guardianId}/children/summaries`,
        guardian.token,
      );
      // The guardian's token stays valid after the unlinking, but the child is no longer in the
      // answer.
      expect(after.json().data).toEqual([]);

      // Version 1 still fits, so setting a password and linking or unlinking a child did not move
      // the guardian's version.
      const refused = (
        await expectStatus(
          as('PATCH', `/api/staff/guardians/${created.id}`, { canLogin: false, version: 1 }),
          200,
        )
      ).data;
      expect(refused).toMatchObject({ canLogin: false, version: 2 });
      // Signing in is still answered, with `canLogin` false in the body. The refusal comes at the
      // data, where the request below gets 403.
      const login = await service.post('/api/guardian/login', {
        email: 'sara@example.com',
        password: 'sara-secret',
      });
      expect(login.json().guardian.canLogin).toBe(false);
      await expectStatus(
        call(service, 'GET', `/api/guardian/parents/${guardian.guardianId}/children/summaries`, {
          token: guardian.token,
        }),
        403,
      );
      // The edit above moved the record to version 2, so naming version 1 is a conflict and
      // nothing is changed.
      await expectStatus(
        as('PATCH', `/api/staff/guardians/${created.id}`, { canLogin: true, version: 1 }),
        409,
      );
    });

    it('finds guardians by name, e-mail or phone', async () => {
      const byName = (
        await expectStatus(as('GET', `/api/staff/guardians?q=${encodeURIComponent('أحمد')}`), 200)
      ).data;
      expect(byName.guardians.map((g: { email: string }) => g.email)).toEqual(['ahmad@example.com']);
      const byPhone = (await expectStatus(as('GET', '/api/staff/guardians?q=0532345678'), 200)).data;
      expect(byPhone.guardians.map((g: { email: string }) => g.email)).toEqual(['fatima@example.com']);
      // Capitals find a lower-case address. The total counts guardians alone, so staff accounts
      // with a similar address do not affect it.
      const byEmail = (await expectStatus(as('GET', '/api/staff/guardians?q=KHALID'), 200)).data;
      expect(byEmail.pagination.total).toBe(1);
      // `%25` decodes to a percent sign. As a wildcard it would match everyone; the empty list
      // shows that it is searched for literally.
      const wildcard = (await expectStatus(as('GET', '/api/staff/guardians?q=%25'), 200)).data;
      expect(wildcard.guardians).toEqual([]);
    });

    // Each case overrides one field of a valid body. The taken address is in capitals because
    // uniqueness ignores case.
    it.each([
      ['a taken e-mail', { email: 'AHMAD@example.com' }, 'email', InputMessages.emailTaken],
      ['a malformed e-mail', { email: 'ahmad' }, 'email', 'البريد الإلكتروني غير صالح'],
      ['a bad phone', { phone: '12ab' }, 'phone', InputMessages.phoneInvalid],
      ['an unknown relation', { relation: 'cousin' }, 'relation', InputMessages.relationInvalid],
      ['a one-letter name', { name: 'س' }, 'name', InputMessages.nameLength],
    ])('refuses %s', async (_case, change, field, message) => {
      // The spare address keeps the body from clashing with the guardian created earlier, and it
      // can serve each case because a refused request creates nothing.
      const answer = await expectStatus(
        as('POST', '/api/staff/guardians', { ...newGuardian, email: 'x1@example.com', ...change }),
        422,
      );
      // An exact comparison: the faulty field is reported with one message and no other field is.
      expect(answer.errors).toEqual({ [field]: [message] });
    });
  });

  // Both kinds of account follow the same steps, with the resend address built from the path they
  // were created under. `account` is what the answer to a used link must name.
  it.each([
    {
      account: 'guardian',
      path: '/api/staff/guardians',
      body: { name: 'هند علي', phone: '+966 500000019', email: 'hind@example.com', relation: 'mother' },
    },
    {
      account: 'staff',
      path: '/api/staff/accounts',
      body: { name: 'خالد عمر', email: 'khalid.resend@example.com', role: 'teacher' },
    },
  ])(
    'resends a $account a new set-password link that replaces the first',
    async ({ account, path, body }) => {
      const created = (await expectStatus(as('POST', path, body), 201)).data;
      const [first] = await mailedSetPasswordTokens(service, body.email);
      const resent = await expectStatus(as('POST', `${path}/${created.id}/set-password-email`), 202);
      expect(resent).toEqual({ message: StaffMessages.setPasswordSent });
      const tokens = await mailedSetPasswordTokens(service, body.email);
      expect(tokens).toHaveLength(2);
      // Picked by being different from the first token, so the test does not depend on the order
      // of the mails.
      const second = tokens.find((token) => token !== first)!;
      // The first link was never used; it is refused because the resend replaced it.
      await expectStatus(setPassword(service, first, 'first-secret'), 422);
      expect((await expectStatus(setPassword(service, second, 'second-secret'), 200)).account).toBe(account);
    },
  );

  describe('students and photos', () => {
    it('creates, moves to no class and back, and refuses a taken matricule or a stale version', async () => {
      const created = (
        await expectStatus(
          as('POST', '/api/staff/students', {
            name: 'يوسف علي',
            matricule: 'QS-NEW-1',
            educationalLevel: 'primary2',
            enrollmentDate: '2025-02-01',
            classId: '1',
          }),
          201,
        )
      ).data;
      // Ids go out as strings, and a new student starts with no photo and no guardians.
      expect(created).toMatchObject({
        class: { id: '1' },
        educationalLevel: 'primary2',
        photoUrl: null,
        guardians: [],
      });
      // An explicit null takes the student out of the class. It also moves the record to version
      // 2, which the next two edits build on.
      const moved = (
        await expectStatus(
          as('PATCH', `/api/staff/students/${created.id}`, { classId: null, version: 1 }),
          200,
        )
      ).data;
      expect(moved.class).toBeNull();
      // `classId=none` asks for students without a class. The large page is there so that the new
      // student is on it.
      const unassigned = (await expectStatus(as('GET', '/api/staff/students?classId=none&perPage=100'), 200))
        .data;
      expect(unassigned.students.map((s: { id: string }) => s.id)).toContain(created.id);
      // Version 1 is stale after the move, so this is refused although class 2 could be a valid
      // choice.
      await expectStatus(as('PATCH', `/api/staff/students/${created.id}`, { classId: '2', version: 1 }), 409);
      // The version is the current one here, so the 404 is about the unknown class and not a
      // conflict.
      await expectStatus(
        as('PATCH', `/api/staff/students/${created.id}`, { classId: '999', version: 2 }),
        404,
      );
      // The first student holds this matricule, so the refusal is reported on that field.
      const taken = await expectStatus(
        as('POST', '/api/staff/students', {
          name: 'آخر',
          matricule: 'QS-NEW-1',
          enrollmentDate: '2025-02-01',
          classId: null,
        }),
        422,
      );
      expect(taken.errors).toEqual({ matricule: [InputMessages.matriculeTaken] });
      // Uses a free matricule and leaves the class out, so the level is the one field reported.
      const badLevel = await expectStatus(
        as('POST', '/api/staff/students', {
          name: 'آخر',
          matricule: 'QS-NEW-2',
          educationalLevel: 'grade9',
          enrollmentDate: '2025-02-01',
        }),
        422,
      );
      expect(Object.keys(badLevel.errors)).toEqual(['educationalLevel']);
    });

    // Sends the bytes as they are under a content type the test chooses, which lets it declare a
    // type that differs from the content.
    const upload = (studentId: string, type: string, body: Buffer) =>
      service.request({
        method: 'PUT',
        path: `/api/staff/students/${studentId}/photo`,
        headers: { authorization: `Bearer ${admin}`, 'content-type': type },
        body,
      });

    it('takes a PNG photo and serves it re-encoded, refusing other types, disguised content and large files', async () => {
      const uploaded = await upload('2', 'image/png', PNG);
      expect(uploaded.statusCode).toBe(200);
      const photoUrl: string = uploaded.json().data.photoUrl;
      // The answer holds a full address, of which the test service needs only the path. No token
      // is sent with it.
      const served = await service.request({ path: new URL(photoUrl).pathname });
      // A PNG went in and a JPEG comes out, so the stored picture is not the uploaded file as it
      // was.
      expect(served.headers['content-type']).toBe('image/jpeg');
      expect(Buffer.from(served.body, 'latin1').length).toBeGreaterThan(0);

      // The declared type is an accepted one, but the bytes are a PNG, so the type is checked
      // against the content. The message is the same one the photo route exports.
      const disguised = await upload('2', 'image/jpeg', PNG);
      expect(disguised.statusCode).toBe(415);
      expect(disguised.json().message).toBe(PHOTO_TYPE_MESSAGE);
      expect((await upload('2', 'text/plain', PNG)).statusCode).toBe(415);
      // Starts with a real PNG and is longer than `PHOTO_MAX_BYTES` by that picture's length, so
      // size is the reason for the refusal.
      expect(
        (await upload('2', 'image/png', Buffer.concat([PNG, Buffer.alloc(PHOTO_MAX_BYTES)]))).statusCode,
      ).toBe(413);
      // A good picture for a student who does not exist.
      expect((await upload('999', 'image/png', PNG)).statusCode).toBe(404);

      const removed = (await expectStatus(as('DELETE', '/api/staff/students/2/photo'), 200)).data;
      expect(removed.photoUrl).toBeNull();
      // Removing the photo ends its address too, not just the reference in the student's record.
      expect((await service.request({ path: new URL(photoUrl).pathname })).statusCode).toBe(404);
    });
  });

  describe('classes and staff accounts', () => {
    it('creates a class for a new teacher, who sets a password and sees only that class', async () => {
      const account = (
        await expectStatus(
          as('POST', '/api/staff/accounts', {
            name: 'الأستاذ عمر',
            email: 'omar@example.com',
            role: 'teacher',
          }),
          201,
        )
      ).data;
      // The account starts active but without a password; the teacher sets one through the mailed
      // link further down.
      expect(account).toMatchObject({ role: 'teacher', active: true, hasPassword: false, classes: [] });
      const cls = (
        await expectStatus(
          as('POST', '/api/staff/classes', { name: 'حلقة جديدة', teacherId: account.id }),
          201,
        )
      ).data;
      expect(cls).toMatchObject({ name: 'حلقة جديدة', teacher: { id: account.id }, studentCount: 0 });
      // Renaming names version 1 and yields version 2. The new name is the one the teacher must
      // see below.
      const renamed = (
        await expectStatus(
          as('PATCH', `/api/staff/classes/${cls.id}`, { name: 'حلقة الفجر', version: 1 }),
          200,
        )
      ).data;
      expect(renamed).toMatchObject({ name: 'حلقة الفجر', version: 2 });

      const [token] = await mailedSetPasswordTokens(service, 'omar@example.com');
      // `account` tells the two kinds of link apart; for a guardian it is `guardian`.
      expect((await expectStatus(setPassword(service, token, 'omar-long-secret'), 200)).account).toBe(
        'staff',
      );
      const omar = await staffSignIn(service, { email: 'omar@example.com', password: 'omar-long-secret' });
      const classes = (
        await expectStatus(call(service, 'GET', '/api/staff/classes', { token: omar.token }), 200)
      ).data;
      // The school has other classes, so a list with this one alone shows that a teacher sees
      // their own.
      expect(classes.map((c: { name: string }) => c.name)).toEqual(['حلقة الفجر']);

      // Version 1 still fits after the teacher got a class, set a password and signed in.
      const disabled = (
        await expectStatus(
          as('PATCH', `/api/staff/accounts/${account.id}`, { active: false, version: 1 }),
          200,
        )
      ).data;
      expect(disabled.active).toBe(false);
      // The token issued before the account was disabled stops working at once.
      await expectStatus(call(service, 'GET', '/api/staff/me', { token: omar.token }), 401);
      // The password is correct, so the answer is 403 for the closed account rather than the 401
      // of a failed sign-in.
      await expectStatus(
        call(service, 'POST', '/api/staff/login', {
          body: { email: 'omar@example.com', password: 'omar-long-secret' },
        }),
        403,
      );
    });

    it('refuses an administrator disabling or demoting their own account, and a taken e-mail', async () => {
      const me = (await expectStatus(as('GET', '/api/staff/me'), 200)).data;
      // Reads the current version so that the refusals below come from the rule about one's own
      // account and not from a version conflict.
      const own = (await expectStatus(as('GET', `/api/staff/accounts/${me.id}`), 200)).data;
      const demote = await expectStatus(
        as('PATCH', `/api/staff/accounts/${me.id}`, { role: 'teacher', version: own.version }),
        422,
      );
      expect(demote.errors).toEqual({ role: [InputMessages.selfChange] });
      await expectStatus(
        as('PATCH', `/api/staff/accounts/${me.id}`, { active: false, version: own.version }),
        422,
      );
      const taken = await expectStatus(
        as('POST', '/api/staff/accounts', { name: 'نسخة', email: NOURA.email, role: 'teacher' }),
        422,
      );
      expect(taken.errors).toEqual({ email: [InputMessages.emailTaken] });
    });
  });

  describe('app version', () => {
    // Asks as the app does, without a token, and returns the body so that a test can compare the
    // verdict for a given version.
    const check = async (version: string) =>
      (await service.post('/api/app/check-version', { version, platform: 'android' })).json();

    it('starts from the settings of the environment, then answers the saved ones in check-version', async () => {
      const start = (await expectStatus(as('GET', '/api/staff/app-version'), 200)).data;
      // Version 0 means that nothing has been saved yet, which is why no one is named as the last
      // to update it.
      expect(start).toMatchObject({
        minVersion: '1.0.0',
        latestVersion: '1.0.0',
        version: 0,
        updatedBy: null,
      });
      const saved = {
        minVersion: '2.0.0',
        latestVersion: '2.1.0',
        downloadUrl: 'https://school.example/app',
        updateMessage: 'حدّث التطبيق',
        version: 0,
      };
      const after = (await expectStatus(as('PUT', '/api/staff/app-version', saved), 200)).data;
      // The first save names version 0 and is answered with version 1. The later `version: 1`
      // overrides the 0 spread in from the request.
      expect(after).toMatchObject({ ...saved, version: 1, updatedBy: { name: 'إدارة المدرسة' } });
      // 1.9.9 lies below the saved minimum of 2.0.0, so the app must update, and it gets the saved
      // address and message.
      expect(await check('1.9.9')).toMatchObject({
        compatible: false,
        force_update: true,
        min_version: '2.0.0',
        download_url: 'https://school.example/app',
        update_message: 'حدّث التطبيق',
      });
      // Equal to the latest version, so it counts as both compatible and up to date.
      expect(await check('2.1.0')).toMatchObject({ compatible: true, is_latest: true });
      // The same body still names version 0, but the settings are at 1 by now, so the repeat is a
      // conflict.
      await expectStatus(as('PUT', '/api/staff/app-version', saved), 409);
    });

    // Each case spoils one field of a valid body. The latest version 0.9 is well formed but below
    // the minimum of 1.0.0, and the message of one space counts as empty.
    it.each([
      ['a download address that is not http', { downloadUrl: 'javascript:alert(1)' }, 'downloadUrl'],
      ['a latest version below the minimum', { latestVersion: '0.9' }, 'latestVersion'],
      ['a malformed version', { minVersion: '1.x' }, 'minVersion'],
      ['no message', { updateMessage: ' ' }, 'updateMessage'],
    ])('refuses %s', async (_case, change, field) => {
      const body = {
        minVersion: '1.0.0',
        latestVersion: '1.0.0',
        downloadUrl: 'https://x.example',
        updateMessage: 'م',
        version: 1,
        ...change,
      };
      // Compares the names of the reported fields exactly, so the untouched fields must pass.
      expect(
        Object.keys((await expectStatus(as('PUT', '/api/staff/app-version', body), 422)).errors),
      ).toEqual([field]);
    });
  });

  describe('audit', () => {
    it('pages every write newest first, filtered by record and by actor', async () => {
      const teacher = await staffSignIn(service, SULAIMAN);
      const day = (
        await expectStatus(
          call(service, 'POST', '/api/staff/classes/1/teaching-days', {
            token: teacher.token,
            body: { date: '2025-03-01', startsAt: '15:30' },
          }),
          201,
        )
      ).data;
      // Filtering by the new day's id leaves out writes made by other tests, so the answer can be
      // compared as a whole.
      const entries = (
        await expectStatus(as('GET', `/api/staff/audit?entity=teaching_day&entityId=${day.id}`), 200)
      ).data;
      // A creation has no earlier state, so `before` is null. The time is that of the service's
      // clock, and the actor is given with name and role, not just an id.
      expect(entries.entries).toEqual([
        {
          id: expect.any(String),
          at: '2025-03-01T09:00:00.000Z',
          actor: { id: teacher.staffId, name: 'الأستاذ سليمان العمري', role: 'teacher' },
          action: 'create',
          entity: 'teaching_day',
          entityId: day.id,
          before: null,
          after: { classId: '1', date: '2025-03-01', startsAt: '15:30', version: 1 },
          import: null,
        },
      ]);
      await expectStatus(
        call(service, 'PATCH', `/api/staff/teaching-days/${day.id}`, {
          token: teacher.token,
          body: { startsAt: '16:00', version: 1 },
        }),
        200,
      );
      // A page of one entry shows the order: the update comes back although the creation was
      // written first.
      const page = (
        await expectStatus(
          as('GET', `/api/staff/audit?entity=teaching_day&entityId=${day.id}&perPage=1`),
          200,
        )
      ).data;
      expect(page.entries).toMatchObject([
        {
          action: 'update',
          before: { startsAt: '15:30', version: 1 },
          after: { startsAt: '16:00', version: 2 },
        },
      ]);
      // Two writes at one per page make two pages, and the first has another after it.
      expect(page.pagination).toMatchObject({ total: 2, lastPage: 2, hasMorePages: true });
      const byActor = (await expectStatus(as('GET', `/api/staff/audit?actorId=${teacher.staffId}`), 200))
        .data;
      expect(byActor.entries.every((e: { actor: { id: string } }) => e.actor.id === teacher.staffId)).toBe(
        true,
      );
      // The filter takes known kinds of record, so an unknown one is refused rather than answered
      // with an empty list.
      await expectStatus(as('GET', '/api/staff/audit?entity=passwords'), 422);
      // Searches the page as text, so a password hash or token would be found at any depth, in
      // `before` and `after` as well.
      const secrets = JSON.stringify(
        (await expectStatus(as('GET', '/api/staff/audit?perPage=100'), 200)).data,
      );
      expect(secrets).not.toMatch(/scrypt|password_hash|token/);
    });

    it('names the records a page mentions: the student and the day of an attendance, a class and its teacher', async () => {
      const teacher = await staffSignIn(service, SULAIMAN);
      const day = (
        await expectStatus(
          call(service, 'POST', '/api/staff/classes/1/teaching-days', {
            token: teacher.token,
            body: { date: '2025-02-20', startsAt: '16:00' },
          }),
          201,
        )
      ).data;
      // The roster for the day supplies a student of the class together with the name that the
      // history must show later.
      const roster = (
        await expectStatus(
          call(service, 'GET', '/api/staff/classes/1/students?date=2025-02-20', { token: teacher.token }),
          200,
        )
      ).data;
      const student = roster[0] as { id: string; name: string };
      await expectStatus(
        call(service, 'POST', `/api/staff/teaching-days/${day.id}/attendances`, {
          token: teacher.token,
          body: { records: [{ studentId: student.id, status: 'excused', notes: null }] },
        }),
        200,
      );
      // The newest attendance entry is the one just recorded, so a page of one is enough.
      const history = (await expectStatus(as('GET', '/api/staff/audit?entity=attendance&perPage=1'), 200))
        .data;
      const [entry] = history.entries;
      expect(entry.after).toMatchObject({ studentId: student.id, teachingDayId: day.id, status: 'excused' });
      // The entry holds ids only; the names are in maps beside the entries, keyed by id. The class
      // is reached through the day: attendance, then teaching day, then `classId`.
      expect(history.references.students[student.id]).toBe(student.name);
      expect(history.references.days[day.id]).toEqual({ date: '2025-02-20', classId: '1' });
      expect(history.references.classes['1']).toEqual(expect.any(String));

      const classes = (await expectStatus(as('GET', '/api/staff/audit?entity=class&perPage=100'), 200)).data;
      // Goes through each class entry on the page. A teacher is looked up only where the state
      // after the change names one, since a class may have none.
      for (const row of classes.entries as { entityId: string; after: { teacherId?: string | null } }[]) {
        expect(classes.references.classes[row.entityId]).toEqual(expect.any(String));
        if (row.after?.teacherId)
          expect(classes.references.staff[row.after.teacherId]).toEqual(expect.any(String));
      }
    });

    it('filters by the days of the change, both ends included, and refuses a range that ends before it starts', async () => {
      const create = async (name: string) =>
        (await expectStatus(as('POST', '/api/staff/classes', { name }), 201)).data.id as string;
      // The first two classes are two minutes apart on either side of midnight UTC, so an end of
      // the range that is off by even a little would put one on the wrong day.
      service.clock.set('2025-03-10T23:59:00.000Z');
      const tenth = await create('حلقة اليوم العاشر');
      service.clock.set('2025-03-11T00:01:00.000Z');
      const eleventh = await create('حلقة اليوم الحادي عشر');
      service.clock.set('2025-03-12T10:00:00.000Z');
      const twelfth = await create('حلقة اليوم الثاني عشر');
      // Puts the shared clock back to where the service started, as other tests depend on it.
      service.clock.set('2025-03-01T09:00:00.000Z');

      // Keeps just the three classes made here, without changing their order, so classes from
      // other tests do not disturb the comparison.
      const ids = async (query: string) =>
        (
          await expectStatus(as('GET', `/api/staff/audit?entity=class&perPage=100&${query}`), 200)
        ).data.entries
          .map((e: { entityId: string }) => e.entityId)
          .filter((id: string) => [tenth, eleventh, twelfth].includes(id));
      // One day as both ends: the entry at 00:01 is in, while the one at 23:59 the evening before
      // is out.
      expect(await ids('from=2025-03-11&to=2025-03-11')).toEqual([eleventh]);
      // Either end may be left out, which leaves the range open on that side.
      expect(await ids('from=2025-03-11')).toEqual([twelfth, eleventh]);
      expect(await ids('to=2025-03-10')).toEqual([tenth]);
      // The range and the actor apply together. The administrator made all three classes, so all
      // three remain, newest first.
      expect(
        await ids(`from=2025-03-10&to=2025-03-12&actorId=${(await staffSignIn(service, ADMIN)).staffId}`),
      ).toEqual([twelfth, eleventh, tenth]);

      const refused = await expectStatus(as('GET', '/api/staff/audit?from=2025-03-12&to=2025-03-11'), 422);
      // A range in the wrong order is reported on `to`, not on both fields.
      expect(refused.errors).toEqual({ to: [InputMessages.dateRangeOrder] });
      // The text has the form of a date, but February has no 30th day, so it is refused rather
      // than moved into March.
      expect((await expectStatus(as('GET', '/api/staff/audit?from=2025-02-30'), 422)).errors).toEqual({
        from: [InputMessages.dateInvalid],
      });
    });
  });
});
