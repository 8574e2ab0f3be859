/*
 * Runs the guardian's absence notices and home revisions against a started test service, and
 * checks them from the teacher's side through the staff routes. One service, its store and its
 * clock are shared by the whole suite, and the tests build on each other: a notice or plan made in
 * one is read, refused again or removed in a later one. They therefore have to run in the written
 * order. The clock stands at 1 March 2025, 09:00 UTC, and a test that advances it sets it back at
 * its end.
 */
import { DAY_MS } from '../clock';
import { HomeMessages as HM } from '../home/messages';
import { call, expectStatus, staffSignIn, SULAIMAN } from '../staff/testing/staff_client';
import { FATHER, MOTHER, signIn, startTestService, type TestService } from '../testing/test_service';
import { TextMessages } from '../text_checks';

/** What a guardian sends the school, and how the teacher's side shows it. */
describe('home links', () => {
  let service: TestService;
  let father: string;
  let mother: string;
  let teacher: string;
  // The father's child who is in the class held in classId, so both the guardian and the teacher
  // can reach this child.
  let childId: string;
  let classId: string;
  // A child with no class, used for the refusal that depends on it.
  let motherChildId: string;

  // Returns the raw call, so a test can pass it to expectStatus or read the status itself. The
  // idempotency header is sent only when a key is given.
  const guardian = (token: string, method: string, path: string, body?: unknown, key?: string) =>
    call(service, method, `/api/guardian/parents/children${path}`, {
      token,
      body,
      headers: key ? { 'idempotency-key': key } : {},
    });
  const staff = (method: string, path: string, body?: unknown) =>
    call(service, method, `/api/staff${path}`, { token: teacher, body });
  const notices = () => guardian(father, 'GET', `/${childId}/absence-notices`);
  const notify = (body: object, key?: string) =>
    guardian(father, 'POST', `/${childId}/absence-notices`, body, key);
  // Gives undefined when the child is not on the roster, so reading a field of the entry then
  // fails the test.
  const rosterEntry = async (date: string) =>
    (await expectStatus(staff('GET', `/classes/${classId}/students?date=${date}`), 200)).data.find(
      (s: { id: string }) => s.id === childId,
    );

  beforeAll(async () => {
    service = await startTestService();
    // Set before the sign-ins, so sessions and school dates start from the same fixed moment.
    service.clock.set('2025-03-01T09:00:00.000Z');
    const signedIn = await signIn(service, FATHER);
    father = signedIn.token;
    const motherSignedIn = await signIn(service, MOTHER);
    mother = motherSignedIn.token;
    // Must precede the staff calls below, since the staff helper reads this token when it is
    // called.
    teacher = (await staffSignIn(service, SULAIMAN)).token;
    classId = (await expectStatus(staff('GET', '/classes'), 200)).data[0].id;
    // The father's child is picked by matching the teacher's first class; if no child matches,
    // reading the id throws and the setup fails.
    const children = (await expectStatus(call(service, 'GET', `/api/guardian/parents/${signedIn.guardianId}/children/summaries`, { token: father }), 200)).data; // prettier-ignore
    childId = children.find((c: { class: { id: string } | null }) => c.class?.id === classId).id;
    const motherChildren = (await expectStatus(call(service, 'GET', `/api/guardian/parents/${motherSignedIn.guardianId}/children/summaries`, { token: mother }), 200)).data; // prettier-ignore
    motherChildId = motherChildren[0].id;
  });

  afterAll(() => service.close());

  describe('absence notices', () => {
    // Today is 1 March in these rows. 1 April is 31 days ahead, and 2 to 16 March is 15 days
    // because both ends count. The accepted notice further down, 18 to 31 March, sits just inside
    // both limits. The other fields in each row are valid, so the named field is the one that
    // fails.
    it.each([
      ['no date', { reason: 'illness' }, 'from', HM.fromRequired],
      ['a date that does not exist', { from: '2025-02-30', reason: 'illness' }, 'from', HM.dateInvalid],
      ['a day gone by', { from: '2025-02-27', reason: 'illness' }, 'from', HM.dateInPast],
      ['a day 31 days ahead', { from: '2025-04-01', reason: 'illness' }, 'from', HM.dateTooFar],
      ['an end 31 days ahead', { from: '2025-03-25', to: '2025-04-01', reason: 'travel' }, 'to', HM.dateTooFar],
      ['an end before the start', { from: '2025-03-05', to: '2025-03-04', reason: 'travel' }, 'to', HM.toBeforeFrom],
      ['15 days', { from: '2025-03-02', to: '2025-03-16', reason: 'travel' }, 'to', HM.rangeTooLong],
      ['a reason not in the list', { from: '2025-03-02', reason: 'sick' }, 'reason', HM.reasonInvalid],
      ['no reason', { from: '2025-03-02' }, 'reason', HM.reasonInvalid],
      ['a note too long', { from: '2025-03-02', reason: 'other', note: 'ن'.repeat(301) }, 'note', HM.noticeNoteLength],
      ['a note with hidden characters', { from: '2025-03-02', reason: 'other', note: 'سفر\u200B' }, 'note', TextMessages.invisible],
    ])('refuses %s', async (_name, body, field, message) => {
      const answer = await expectStatus(notify(body), 422);
      // Compares the whole list, so a second message on the same field would fail too.
      expect(answer.errors[field]).toEqual([message]);
    }); // prettier-ignore

    it('refuses a notice for a child who has no class', async () => {
      // The body is valid for tomorrow, which leaves the missing class as the reason for the
      // refusal.
      const answer = await expectStatus(
        guardian(mother, 'POST', `/${motherChildId}/absence-notices`, {
          from: '2025-03-02',
          reason: 'illness',
        }),
        422,
      );
      // The route files this text under childId; it is expected as the answer's main message as
      // well.
      expect(answer.message).toBe(HM.noClass);
    });

    it('takes a notice for tomorrow, once with the same key, and lists it', async () => {
      // No end date is sent, so the answer must show the start date as the end: a one-day notice.
      const body = { from: '2025-03-02', reason: 'illness', note: 'حرارة' };
      const first = await expectStatus(notify(body, 'notice-key-0001'), 201);
      expect(first.data).toMatchObject({
        from: '2025-03-02',
        to: '2025-03-02',
        reason: 'illness',
        note: 'حرارة',
        guardian: { name: FATHER.name },
        canWithdraw: true,
      });
      // Repeating the key with the same body gives back the first answer, still 201, and not an
      // overlap error.
      expect(await expectStatus(notify(body, 'notice-key-0001'), 201)).toEqual(first);
      // The same key with another reason is refused under idempotencyKey, so a key stays tied to
      // the body it was first sent with.
      const reused = await expectStatus(notify({ ...body, reason: 'travel' }, 'notice-key-0001'), 422);
      expect(reused.errors.idempotencyKey).toBeDefined();
      // One entry in the list shows that the repeat stored nothing new.
      expect((await expectStatus(notices(), 200)).data).toEqual([first.data]);
    });

    // These rely on the 2 March notice from the test above. Both ends of a range count as taken: 1
    // to 2 March touches the notice only on its last day and is still refused. Starting on 1 March
    // is not the cause, since today is allowed.
    it.each([
      ['the same day', { from: '2025-03-02', reason: 'travel' }, '2025-03-02'],
      ['a range over it', { from: '2025-03-01', to: '2025-03-03', reason: 'travel' }, '2025-03-02'],
      ['a range that ends on it', { from: '2025-03-01', to: '2025-03-02', reason: 'family' }, '2025-03-02'],
    ])('refuses a second notice on %s', async (_name, body, day) => {
      const answer = await expectStatus(notify(body), 422);
      if (day !== null) expect(answer.message).toBe(HM.noticeExists(day));
    });

    it('takes the longest and furthest notice', async () => {
      // 18 to 31 March is 14 days counting both ends, and 31 March is 30 days after today. The
      // withdrawal test later removes this notice.
      await expectStatus(notify({ from: '2025-03-18', to: '2025-03-31', reason: 'travel' }), 201);
    });

    it('shows the notice on the roster and the teaching day of its date only', async () => {
      expect((await rosterEntry('2025-03-02')).absenceNotice).toMatchObject({
        from: '2025-03-02',
        reason: 'illness',
        note: 'حرارة',
        guardian: { name: FATHER.name },
      });
      // The day after the notice has none, so the roster goes by the date asked for and not by the
      // child alone.
      expect((await rosterEntry('2025-03-03')).absenceNotice).toBeNull();
      // The day is created after the notice was sent, and still has to list it.
      const day = (await expectStatus(staff('POST', `/classes/${classId}/teaching-days`, { date: '2025-03-02', startsAt: '15:30' }), 201)).data; // prettier-ignore
      const answer = (await expectStatus(staff('GET', `/teaching-days/${day.id}`), 200)).data;
      expect(answer.absenceNotices).toEqual([
        expect.objectContaining({ studentId: childId, reason: 'illness' }),
      ]);
    });

    it('withdraws a notice before its day, not on it', async () => {
      const list = (await expectStatus(notices(), 200)).data;
      const later = list.find((n: { from: string }) => n.from === '2025-03-18');
      // 18 March is still ahead, so this withdrawal is accepted.
      await expectStatus(guardian(father, 'DELETE', `/${childId}/absence-notices/${later.id}`), 200);
      // Makes today 2 March, the day of the remaining notice, which can then no longer be
      // withdrawn.
      service.clock.advance(DAY_MS);
      const tomorrow = list.find((n: { from: string }) => n.from === '2025-03-02');
      const late = await expectStatus(
        guardian(father, 'DELETE', `/${childId}/absence-notices/${tomorrow.id}`),
        422,
      );
      expect(late.message).toBe(HM.withdrawTooLate);
      // The refused notice is still listed with only its flag changed, and the withdrawn one is
      // gone.
      expect((await expectStatus(notices(), 200)).data).toEqual([{ ...tomorrow, canWithdraw: false }]);
      const audit = await service.app.ctx.store.db
        .selectFrom('audit_entries')
        .select(['action', 'actor_id'])
        .where('entity', '=', 'absence_notice')
        .orderBy('id')
        .execute();
      // Two accepted notices and one withdrawal. The repeated key and the refused requests left no
      // entry.
      expect(audit.map((row) => row.action)).toEqual(['create', 'create', 'delete']);
      expect(audit.every((row) => row.actor_id === null)).toBe(true);
      // The plan tests below expect 1 March again.
      service.clock.set('2025-03-01T09:00:00.000Z');
    });
  });

  describe('plans and home revisions', () => {
    const plan = () => guardian(father, 'GET', `/${childId}/plan`);
    const revise = (planId: string, body: object = {}, key?: string) =>
      guardian(father, 'PUT', `/${childId}/plan/${planId}/home-revision`, body, key);
    const takeBack = (planId: string) =>
      guardian(father, 'DELETE', `/${childId}/plan/${planId}/home-revision`);
    // Filled by the test that sets the plan. It is not updated when the plan is replaced, so it
    // then serves as the id of an old plan.
    let planId: string;

    it('has no plan before the teacher sets one', async () => {
      expect((await expectStatus(plan(), 200)).data).toBeNull();
    });

    it('shows the plan the teacher set, with its pages, note and teacher', async () => {
      // This first plan answers 201; the replacement further down sends a version and answers 200.
      // The recent review is left out here and must come back as null.
      await expectStatus(
        staff('PUT', `/students/${childId}/plan`, {
          newLesson: { from: { surah: 67, ayah: 1 }, to: { surah: 67, ayah: 12 } },
          farReview: { from: { surah: 78, ayah: 1 }, to: { surah: 114, ayah: 6 } },
          note: 'ركّز على المدود',
        }),
        201,
      );
      const { data } = await expectStatus(plan(), 200);
      expect(data).toMatchObject({
        newLesson: {
          from: { surah: 67, ayah: 1 },
          to: { surah: 67, ayah: 12 },
          pages: { first: 562, last: 562 },
        },
        recentReview: null,
        farReview: { pages: { first: 582, last: 604 } },
        note: 'ركّز على المدود',
        teacher: { name: 'الأستاذ سليمان العمري' },
        setAt: '2025-03-01T09:00:00.000Z',
        homeRevision: null,
      });
      planId = data.id;
    });

    it('refuses a note too long', async () => {
      const answer = await expectStatus(revise(planId, { note: 'م'.repeat(301) }), 422);
      expect(answer.errors.note).toEqual([HM.revisionNoteLength]);
    });

    it('confirms once per plan, and the teacher’s roster shows it with the note', async () => {
      // The over-long note refused before this must not have counted as the one confirmation, or
      // this would not be a 201.
      const first = await expectStatus(revise(planId, { note: 'راجعها مع أبيه' }, 'revise-key-0001'), 201);
      expect(first.data.homeRevision).toEqual({
        guardian: { id: expect.any(String), name: FATHER.name },
        note: 'راجعها مع أبيه',
        confirmedAt: '2025-03-01T09:00:00.000Z',
        canTakeBack: true,
      });
      // With the same key and body this is a repeat of the first request, so it gets the first
      // answer.
      expect(await expectStatus(revise(planId, { note: 'راجعها مع أبيه' }, 'revise-key-0001'), 201)).toEqual(
        first,
      );
      // Without a key it is a new request, and a plan takes one confirmation: 409, with the plan
      // as it stands so the client can show it.
      const twice = await expectStatus(revise(planId), 409);
      expect(twice).toEqual({ message: HM.alreadyRevised, current: first.data });
      const entry = await rosterEntry('2025-03-01');
      // An exact match, so the teacher's view must not carry the guardian's canTakeBack flag.
      expect(entry.plan.homeRevision).toEqual({
        guardian: { id: expect.any(String), name: FATHER.name },
        note: 'راجعها مع أبيه',
        confirmedAt: '2025-03-01T09:00:00.000Z',
      });
    });

    it('takes it back the same day only', async () => {
      expect((await expectStatus(takeBack(planId), 200)).data.homeRevision).toBeNull();
      expect((await expectStatus(takeBack(planId), 422)).message).toBe(HM.notRevised);
      // Confirmed again so there is something to refuse on the next day; it also shows that taking
      // back reopens the plan.
      await expectStatus(revise(planId), 201);
      service.clock.advance(DAY_MS);
      expect((await expectStatus(plan(), 200)).data.homeRevision.canTakeBack).toBe(false);
      expect((await expectStatus(takeBack(planId), 422)).message).toBe(HM.takeBackSameDay);
      service.clock.set('2025-03-01T09:00:00.000Z');
    });

    it('answers a confirmation of a replaced plan with the current one', async () => {
      // Read for its version, which the teacher's update has to send.
      const current = (await expectStatus(plan(), 200)).data;
      const next = (await expectStatus(staff('PUT', `/students/${childId}/plan`, { note: 'راجع الملك', version: current.version }), 200)).data; // prettier-ignore
      const answer = await expectStatus(revise(planId), 409);
      // The confirmation belonged to the old plan, so the new one starts with none.
      expect(answer).toEqual({ message: HM.planReplaced, current: { ...next, homeRevision: null } });
      expect((await expectStatus(plan(), 200)).data.id).toBe(next.id);
    });

    it('audits each confirmation and each taking back, with no staff member', async () => {
      const audit = await service.app.ctx.store.db
        .selectFrom('audit_entries')
        .select(['action', 'actor_id'])
        .where('entity', '=', 'home_revision')
        .orderBy('id')
        .execute();
      // The first confirmation, its taking back and the second confirmation. Repeats, conflicts
      // and refusals add nothing.
      expect(audit).toEqual([
        { action: 'create', actor_id: null },
        { action: 'delete', actor_id: null },
        { action: 'create', actor_id: null },
      ]);
    });

    it('answers 404 for a plan of another child', async () => {
      // The plan is looked up before the body is read, so the empty body plays no part in the 404.
      const answer = await guardian(father, 'PUT', `/${childId}/plan/999999/home-revision`, {});
      expect(answer.statusCode).toBe(404);
    });
  });
});
