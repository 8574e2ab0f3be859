/*
 * Runs the plan endpoints against one service whose clock is set to a known time and whose data
 * the tests share. Setup makes a class with two students, one with recitations and one with none,
 * so proposals can be checked with and without a record. The tests under "setting plans" build on
 * each other: the first saves the reciter's version 1, the second replaces it with version 2, and
 * the later ones count on that and on the beginner having no plan yet. They must therefore run in
 * order and not singly.
 */
import { HomeMessages as HM } from '../../home/messages';
import { MemorisationMessages as MM } from '../../memorisation/messages';
import { startTestService, type TestService } from '../../testing/test_service';
import { TextMessages } from '../../text_checks';
import { InputMessages, StaffMessages } from '../messages';
import { ADMIN, call, expectStatus, staffSignIn, SULAIMAN } from '../testing/staff_client';

/** The students' plans through the staff API: proposals, one student's and the class's at once, versions. */
describe('plans', () => {
  let service: TestService;
  let teacher: string;
  let admin: string;
  let classId: string;
  let reciter: string;
  let beginner: string;

  // The path is given without /api/staff. The idempotency header is sent only when a key is
  // passed, so the other requests are independent writes.
  const as = (token: string, method: string, path: string, body?: unknown, key?: string) =>
    call(service, method, `/api/staff${path}`, {
      token,
      body,
      headers: key ? { 'idempotency-key': key } : {},
    });
  // Checks the status and unwraps data. The default of 201 suits the creations in the setup;
  // updates pass 200 themselves.
  const send = async (token: string, method: string, path: string, body: unknown, status = 201) =>
    (await expectStatus(as(token, method, path, body), status)).data;
  const classPlans = async () =>
    (await expectStatus(as(teacher, 'GET', `/classes/${classId}/plans`), 200)).data;
  // Fetches the class's list anew on each call, so a test sees the state after its latest write
  // and not an earlier copy.
  const entryOf = async (studentId: string) =>
    (await classPlans()).find((e: { student: { id: string } }) => e.student.id === studentId);

  beforeAll(async () => {
    service = await startTestService();
    // Set before any data is made, because the due dates of reviews and the exact setAt and
    // replaced_at values below depend on it.
    service.clock.set('2026-05-20T09:00:00.000Z');
    teacher = (await staffSignIn(service, SULAIMAN)).token;
    const teacherId = (await staffSignIn(service, SULAIMAN)).staffId;
    admin = (await staffSignIn(service, ADMIN)).token;
    classId = (await send(admin, 'POST', '/classes', { name: 'حلقة الواجبات', teacherId })).id;
    // Both students join the class on creation, since the class's plan list is where the tests
    // look for them.
    const student = (name: string, matricule: string) =>
      send(admin, 'POST', '/students', { name, matricule, enrollmentDate: '2026-01-01', classId });
    reciter = (await student('أنس الحافظ', 'PLAN-1')).id;
    beginner = (await student('بلال المبتدئ', 'PLAN-2')).id;
    const dayOf = async (date: string) =>
      (await send(teacher, 'POST', `/classes/${classId}/teaching-days`, { date, startsAt: '15:30' })).id;
    // From 1 March to 20 May is 80 days, well past a review cycle of 30, while 18 May is only two
    // days back.
    const early = await dayOf('2026-03-01');
    const late = await dayOf('2026-05-18');
    const recite = (teachingDayId: string, kind: string, from: object, to: object) =>
      send(teacher, 'POST', '/recitations', { studentId: reciter, teachingDayId, kind, from, to, score: 9 });
    // Juz 30 heard in March (due for review after 30 days), then new lessons up to the end of juz 29.
    await recite(early, 'review', { surah: 78, ayah: 1 }, { surah: 79, ayah: 15 });
    // Two lessons that together cover surah 77, which has 50 ayahs. The next new lesson therefore
    // has to cross into surah 78, and the recent review has two ranges to join.
    await recite(late, 'new', { surah: 77, ayah: 1 }, { surah: 77, ayah: 40 });
    await recite(late, 'new', { surah: 77, ayah: 41 }, { surah: 77, ayah: 50 });
  });

  afterAll(() => service.close());

  describe('proposals', () => {
    // The last lesson ended at 77:50, so the new one starts at 78:1 and fills one page, 582. The
    // lessons 77:1-40 and 77:41-50 come back as the single range 77:1-50, and the far review is
    // the range heard in March. The new lesson and the far review may overlap, as they do here on
    // page 582.
    it('continue the new lesson over the surah and juz end, review the last lessons and the oldest due pages', async () => {
      const entry = await entryOf(reciter);
      expect(entry.plan).toBeNull();
      expect(entry.proposal).toEqual({
        newLesson: {
          from: { surah: 78, ayah: 1 },
          to: { surah: 78, ayah: 30 },
          pages: { first: 582, last: 582 },
        },
        recentReview: {
          from: { surah: 77, ayah: 1 },
          to: { surah: 77, ayah: 50 },
          pages: { first: 580, last: 581 },
        },
        farReview: {
          from: { surah: 78, ayah: 1 },
          to: { surah: 79, ayah: 15 },
          pages: { first: 582, last: 583 },
        },
        note: null,
      });
    });

    // The proposal is still an object, with each part null, so a reader of the list need not
    // handle a missing one.
    it('propose nothing for a student with no record yet', async () => {
      const entry = await entryOf(beginner);
      expect(entry.proposal).toEqual({ newLesson: null, recentReview: null, farReview: null, note: null });
    });

    // With two pages the lesson from 78:1 runs over pages 582 and 583 and so ends at 79:15, the
    // same end as the far review above.
    it('follow the school size of a new lesson an administrator saves', async () => {
      const settings = (await expectStatus(as(admin, 'GET', '/teaching-settings'), 200)).data;
      expect(settings.newLessonPages).toBe(1);
      const body = {
        reviewCycleDays: 30,
        weights: settings.weights,
        newLessonPages: 2,
        version: settings.version,
      };
      expect((await send(admin, 'PUT', '/teaching-settings', body, 200)).newLessonPages).toBe(2);
      expect((await entryOf(reciter)).proposal.newLesson.to).toEqual({ surah: 79, ayah: 15 });
      // Each save needs the version the settings have now, so they are read again before the next
      // write.
      const saved = (await expectStatus(as(admin, 'GET', '/teaching-settings'), 200)).data;
      // A client that does not send the size keeps it.
      const { newLessonPages: _kept, ...rest } = { ...body, newLessonPages: 1 };
      await send(admin, 'PUT', '/teaching-settings', { ...rest, version: saved.version }, 200);
      expect((await expectStatus(as(admin, 'GET', '/teaching-settings'), 200)).data.newLessonPages).toBe(2);
      // Puts the size back to 1. The plans accepted further down expect the one-page lesson that
      // ends at 78:30, and would fail with the size left at 2.
      const last = (await expectStatus(as(admin, 'GET', '/teaching-settings'), 200)).data;
      await send(
        admin,
        'PUT',
        '/teaching-settings',
        { ...rest, newLessonPages: 1, version: last.version },
        200,
      );
    });

    // The cases are zero, a number too large, a fraction and a string. The rest of the body is
    // what the server already holds, with the current version, so the size alone causes the 422.
    it.each([0, 21, 1.5, 'x'])('refuse a new lesson size of %p', async (newLessonPages) => {
      const settings = (await expectStatus(as(admin, 'GET', '/teaching-settings'), 200)).data;
      const answer = await expectStatus(
        as(admin, 'PUT', '/teaching-settings', {
          reviewCycleDays: 30,
          weights: settings.weights,
          newLessonPages,
          version: settings.version,
        }),
        422,
      );
      expect(answer.errors.newLessonPages).toEqual([HM.newLessonPagesInvalid]);
    });
  });

  describe('setting plans', () => {
    it('accepts the class’s proposals in one write, then answers them as the current plans', async () => {
      // The beginner's proposal has no new lesson and is filtered out, because a plan with no
      // content is refused. That leaves the reciter alone, hence one saved plan. A version of null
      // says that the student has no plan yet.
      const entries = await classPlans();
      const plans = entries
        .filter((e: { proposal: { newLesson: unknown } }) => e.proposal.newLesson !== null)
        .map((e: { student: { id: string }; proposal: object }) => ({
          studentId: e.student.id,
          ...e.proposal,
          version: null,
        }));
      const saved = await send(teacher, 'POST', `/classes/${classId}/plans`, { plans }, 200);
      expect(saved).toHaveLength(1);
      expect(saved[0]).toMatchObject({
        studentId: reciter,
        newLesson: { from: { surah: 78, ayah: 1 }, to: { surah: 78, ayah: 30 } },
        teacher: { name: 'الأستاذ سليمان العمري' },
        setAt: '2026-05-20T09:00:00.000Z',
        version: 1,
        homeRevision: null,
      });
      // The plan must read the same in the write's answer, in the class's plan list and in the
      // student roster.
      expect((await entryOf(reciter)).plan).toEqual(saved[0]);
      const roster = (await expectStatus(as(teacher, 'GET', `/classes/${classId}/students`), 200)).data;
      expect(roster.find((s: { id: string }) => s.id === reciter).plan).toEqual(saved[0]);
    });

    it('replaces the current plan over its version, keeping the one before', async () => {
      const current = (await entryOf(reciter)).plan;
      const change = { newLesson: current.newLesson, recentReview: null, farReview: null, note: 'أحسنت' };
      // The change carries no version here, which does not match a student who already has a plan.
      // The 409 hands back the current plan, so a client can show it and try again.
      const stale = await expectStatus(as(teacher, 'PUT', `/students/${reciter}/plan`, change), 409);
      expect(stale).toEqual({ message: StaffMessages.staleVersion, current });
      // A version the plan has never had is refused in the same way as a missing one.
      await expectStatus(as(teacher, 'PUT', `/students/${reciter}/plan`, { ...change, version: 7 }), 409);
      const next = await send(teacher, 'PUT', `/students/${reciter}/plan`, { ...change, version: 1 }, 200);
      expect(next).toMatchObject({ version: 2, note: 'أحسنت', recentReview: null });
      // A replacement is a new row with its own id; the version goes up from 1 to 2 across the
      // rows.
      expect(next.id).not.toBe(current.id);
      // Read from the table to see the replaced row as well: it stays, with the time of its
      // replacement, and only the newest row has null there.
      const rows = await service.app.ctx.store.db
        .selectFrom('plans')
        .select(['id', 'replaced_at'])
        .where('student_id', '=', Number(reciter))
        .orderBy('id')
        .execute();
      expect(rows).toEqual([
        { id: Number(current.id), replaced_at: '2026-05-20T09:00:00.000Z' },
        { id: Number(next.id), replaced_at: null },
      ]);
      // The query takes the plan entries of all students, so it also shows that the two refused
      // writes left no entry. A plan saved by an earlier test would change this list.
      const audit = await service.app.ctx.store.db
        .selectFrom('audit_entries')
        .select(['action', 'entity_id'])
        .where('entity', '=', 'plan')
        .orderBy('id')
        .execute();
      expect(audit).toEqual([
        { action: 'create', entity_id: current.id },
        { action: 'update', entity_id: next.id },
      ]);
    });

    it('refuses the whole class write when one version is stale', async () => {
      // The beginner's entry is valid and comes first, so the test would catch a write that saves
      // entries one by one until it meets the stale one. The reciter is at version 2 by now, which
      // makes version 1 stale.
      const plans = [
        { studentId: beginner, note: 'ابدأ بسورة الفاتحة', version: null },
        { studentId: reciter, note: 'راجع', version: 1 },
      ];
      const answer = await expectStatus(as(teacher, 'POST', `/classes/${classId}/plans`, { plans }), 409);
      // Only the stale student is listed, with the plan that is current; the beginner's entry had
      // no conflict.
      expect(answer.current).toEqual([{ studentId: reciter, plan: expect.objectContaining({ version: 2 }) }]);
      expect((await entryOf(beginner)).plan).toBeNull();
    });

    it('answers a repeated request with the same key once', async () => {
      const body = { note: 'احفظ الفاتحة', version: null };
      const first = await expectStatus(
        as(teacher, 'PUT', `/students/${beginner}/plan`, body, 'plan-key-0001'),
        201,
      );
      // Without the key this second request would be a conflict, since it says version null for a
      // student who now has a plan. With it, the first answer comes back, status 201 included.
      const again = await expectStatus(
        as(teacher, 'PUT', `/students/${beginner}/plan`, body, 'plan-key-0001'),
        201,
      );
      expect(again).toEqual(first);
      // A key stands for one body. The same key with another note is refused, not answered with
      // the earlier result.
      const other = await expectStatus(
        as(teacher, 'PUT', `/students/${beginner}/plan`, { ...body, note: 'غير' }, 'plan-key-0001'),
        422,
      );
      expect(other.errors.idempotencyKey).toEqual([StaffMessages.idempotencyReused]);
      // Version 1 shows that the three requests made one plan.
      expect((await entryOf(beginner)).plan.version).toBe(1);
    });
  });

  describe('validation', () => {
    const range = (from: object, to: object) => ({ from, to });
    // Several cases sit just past a limit: ayah 8 of a surah with 7, surah 115 of 114, a note of
    // 501 characters. The beginner already has a plan and none of the bodies gives its version, so
    // getting 422 and not 409 also shows that the fields are checked before the version is
    // compared.
    it.each([
      ['an empty plan', {}, 'newLesson', HM.planEmpty],
      ['a part that is no object', { newLesson: 'الملك' }, 'newLesson', HM.partInvalid],
      ['a part without its end', { recentReview: { from: { surah: 67, ayah: 1 } } }, 'recentReview.to', MM.toRequired],
      ['an ayah beyond its surah', { farReview: range({ surah: 1, ayah: 1 }, { surah: 1, ayah: 8 }) }, 'farReview.to', InputMessages.ayahBeyondSurah(7)],
      ['an unknown surah', { newLesson: range({ surah: 115, ayah: 1 }, { surah: 115, ayah: 2 }) }, 'newLesson.from', InputMessages.surahInvalid],
      ['a range out of mushaf order', { newLesson: range({ surah: 2, ayah: 1 }, { surah: 1, ayah: 7 }) }, 'newLesson.to', MM.rangeOrder],
      ['a note too long', { note: 'م'.repeat(501) }, 'note', HM.planNoteLength],
      ['a note with a direction override', { note: 'راجع \u202Eالملك' }, 'note', TextMessages.invisible],
      ['a malformed version', { note: 'راجع', version: 'one' }, 'version', InputMessages.versionInvalid],
    ])('refuses %s', async (_name, body, field, message) => {
      const answer = await expectStatus(as(teacher, 'PUT', `/students/${beginner}/plan`, body), 422);
      expect(answer.errors[field]).toEqual([message]);
    }); // prettier-ignore

    it.each([
      ['no list', {}, 'plans', HM.plansRequired],
      ['an empty list', { plans: [] }, 'plans', HM.plansRequired],
      ['a student twice', { plans: [{ studentId: '1', note: 'أ' }, { studentId: '1', note: 'ب' }] }, 'plans.1.studentId', InputMessages.studentRepeated],
      ['an empty plan in the list', { plans: [{ studentId: '1' }] }, 'plans.0.newLesson', HM.planEmpty],
    ])('refuses a class write with %s', async (_name, body, field, message) => {
      // The number in the field is the entry's position from 0, so a student sent twice is
      // reported at plans.1, the second mention.
      const answer = await expectStatus(as(teacher, 'POST', `/classes/${classId}/plans`, body), 422);
      expect(answer.errors[field]).toEqual([message]);
    }); // prettier-ignore

    it('answers 404 for a student of another class in the class write', async () => {
      // Student 1 was not put in this class by the setup. The administrator sends the request, so
      // the 404 is about the student's class and not about a teacher's reach.
      const plans = [{ studentId: '1', note: 'راجع', version: null }];
      await expectStatus(as(admin, 'POST', `/classes/${classId}/plans`, { plans }), 404);
    });
  });
});
