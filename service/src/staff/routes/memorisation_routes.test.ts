/*
 * Drives one service through its HTTP API: a teacher records recitations and milestones for one
 * child, an administrator corrects them and saves settings, and a guardian reads the results back.
 * The blocks share the child, the teaching day and the database, and they depend on running in the
 * order written. The guardian's history and the progress answer need the far review stored by the
 * first test, the progress answer also needs the juz test from the milestones, and the refused
 * settings rely on the version left by the save before them. The last test moves the clock on, so
 * a test placed after it would run on a later day.
 */
import { MemorisationMessages as MM } from '../../memorisation/messages';
import { recomputedMemorisation } from '../../testing/memorisation_recomputed';
import { FATHER, signIn, startTestService, type TestService } from '../../testing/test_service';
import { TextMessages } from '../../text_checks';
import { InputMessages, StaffMessages } from '../messages';
import { ADMIN, call, expectStatus, staffSignIn, SULAIMAN } from '../testing/staff_client';

/**
 * The memorisation record through the staff API and back through the guardian's: kinds,
 * ranges over several surahs, mistakes by kind, milestones and the teaching settings.
 */
describe('the memorisation record', () => {
  let service: TestService;
  let teacher: string;
  let admin: string;
  let guardian: { token: string; guardianId: string };
  let dayId: string;
  let childId: string;

  // Sends the idempotency-key header only when a key is given. The raw answer is returned without
  // a status check, so the same helper serves accepted and refused requests.
  const as = (token: string, method: string, path: string, body?: unknown, key?: string) =>
    call(service, method, `/api/staff${path}`, {
      token,
      body,
      headers: key ? { 'idempotency-key': key } : {},
    });
  // Reads the guardian variable at the time of the call, so a later sign-in that replaces it takes
  // effect here without further change.
  const guardianGet = async (path: string) =>
    (await expectStatus(call(service, 'GET', `/api/guardian${path}`, { token: guardian.token }), 200)).data;
  const progress = () => guardianGet(`/parents/children/${childId}/progress`);
  // The given body is spread last and can override the default score, student or day. The default
  // score lets a refusal test leave one thing wrong at a time.
  const recite = (body: object, key?: string) =>
    as(teacher, 'POST', '/recitations', { studentId: childId, teachingDayId: dayId, score: 8, ...body }, key);

  beforeAll(async () => {
    service = await startTestService();
    // Set before the sign-ins and the teaching day, so that 2026-05-20 is today for what follows.
    // The expected lastHeard dates and the refusal of 2026-05-21 as a future date rest on it.
    service.clock.set('2026-05-20T09:00:00.000Z');
    teacher = (await staffSignIn(service, SULAIMAN)).token;
    admin = (await staffSignIn(service, ADMIN)).token;
    guardian = await signIn(service, FATHER);
    const [cls] = (await expectStatus(as(teacher, 'GET', '/classes'), 200)).data;
    dayId = (await expectStatus(as(teacher, 'POST', `/classes/${cls.id}/teaching-days`, { date: '2026-05-20', startsAt: '15:30' }), 201)).data.id; // prettier-ignore
    const summaries = await guardianGet(`/parents/${guardian.guardianId}/children/summaries`);
    // The child must belong to this guardian and to the teacher's class, as the tests write
    // through one and read through the other. A child may have no class, hence the optional
    // access.
    childId = summaries.find((c: { class: { id: string } | null }) => c.class?.id === cls.id).id;
  });

  afterAll(() => service.close());

  describe('recitations', () => {
    it('records a far review of juz 30 with its kind, range, pages and mistakes', async () => {
      const { data } = await expectStatus(
        recite({
          kind: 'review',
          from: { surah: 78, ayah: 1 },
          to: { surah: 114, ayah: 6 },
          mistakes: { clear: 0, hidden: 2, hesitation: 0, forgotten: 0 },
        }),
        201,
      );
      // The one-surah fields are filled for a range over many surahs too: surah joins the first
      // and last names, surahNumber is the first surah, and ayahStart to ayahEnd counts the ayahs
      // of the range, 564 from 78:1 to 114:6.
      expect(data).toMatchObject({
        kind: 'review',
        from: { surah: 78, ayah: 1 },
        to: { surah: 114, ayah: 6 },
        pages: { first: 582, last: 604 },
        mistakes: { clear: 0, hidden: 2, hesitation: 0, forgotten: 0 },
        surah: 'النبأ - الناس',
        ayahStart: 1,
        ayahEnd: 564,
        surahNumber: 78,
      });
    });

    // The first row sends the one-surah fields and still expects from and to, so both ways of
    // giving a range lead to the same answer. The last row starts and ends on the same ayah, which
    // is a valid range of one.
    it.each([
      ['one surah', { surahNumber: 67, ayahStart: 1, ayahEnd: 30 }, { surah: 67, ayah: 1 }, { surah: 67, ayah: 30 }, 562, 564],
      ['a range inside one page', { from: { surah: 2, ayah: 6 }, to: { surah: 2, ayah: 10 } }, { surah: 2, ayah: 6 }, { surah: 2, ayah: 10 }, 3, 3],
      ['a range over a surah end', { from: { surah: 77, ayah: 41 }, to: { surah: 78, ayah: 5 } }, { surah: 77, ayah: 41 }, { surah: 78, ayah: 5 }, 581, 582],
      ['the last ayah', { from: { surah: 114, ayah: 6 }, to: { surah: 114, ayah: 6 } }, { surah: 114, ayah: 6 }, { surah: 114, ayah: 6 }, 604, 604],
    ])('reads %s and gives its pages', async (_name, body, from, to, first, last) => {
      const { data } = await expectStatus(recite({ kind: 'new', ...body }), 201);
      expect(data).toMatchObject({ from, to, pages: { first, last } });
    }); // prettier-ignore

    it('keeps the one-surah fields of a range over two surahs readable: names and ayah count', async () => {
      const { data } = await expectStatus(
        recite({ kind: 'recent', from: { surah: 77, ayah: 41 }, to: { surah: 78, ayah: 5 } }),
        201,
      );
      // 77:41-50 (10 ayahs) and 78:1-5 (5 ayahs)
      expect(data).toMatchObject({ surah: 'المرسلات - النبأ', ayahStart: 1, ayahEnd: 15, kind: 'recent' });
    });

    it('records a recitation of a client of before without kind or mistakes', async () => {
      const { data } = await expectStatus(recite({ surahNumber: 1, ayahStart: 1, ayahEnd: 7 }), 201);
      // Mistakes that were not sent read as null, which differs from four zeros: nothing was
      // counted, rather than none being made.
      expect(data).toMatchObject({
        kind: null,
        mistakes: null,
        surah: 'الفاتحة',
        pages: { first: 1, last: 1 },
      });
    });

    // Each row names the field its error must appear under. Surah 1 has 7 ayahs, so 1:8 fails on
    // 'to', while surah 115 fails on 'from' although the end of that range is valid. A single kind
    // of mistake is enough to refuse the whole mistakes field.
    it.each([
      ['an unknown kind', { kind: 'hifz', surahNumber: 1, ayahStart: 1, ayahEnd: 7 }, 'kind', MM.kindInvalid],
      ['no range at all', { kind: 'new' }, 'from', MM.fromRequired],
      ['an end before the start', { from: { surah: 78, ayah: 5 }, to: { surah: 77, ayah: 50 } }, 'to', MM.rangeOrder],
      ['an ayah beyond its surah', { from: { surah: 1, ayah: 1 }, to: { surah: 1, ayah: 8 } }, 'to', InputMessages.ayahBeyondSurah(7)],
      ['surah 115', { from: { surah: 115, ayah: 1 }, to: { surah: 114, ayah: 1 } }, 'from', InputMessages.surahInvalid],
      ['100 mistakes of a kind', { surahNumber: 1, ayahStart: 1, ayahEnd: 7, mistakes: { clear: 100 } }, 'mistakes', MM.mistakesInvalid],
      ['a negative count', { surahNumber: 1, ayahStart: 1, ayahEnd: 7, mistakes: { hidden: -1 } }, 'mistakes', MM.mistakesInvalid],
      ['mistakes as a list', { surahNumber: 1, ayahStart: 1, ayahEnd: 7, mistakes: [1, 2] }, 'mistakes', MM.mistakesInvalid],
    ])('refuses %s with an Arabic message', async (_name, body, field, message) => {
      const answer = await recite(body);
      expect(answer.statusCode).toBe(422);
      // The errors of a field form a list of messages, so the expected one is looked for among
      // them.
      expect(answer.json().errors[field]).toContain(message);
    }); // prettier-ignore

    it('corrects the kind, the range and the mistakes, and refuses a stale version with the current record', async () => {
      const created = (
        await expectStatus(recite({ kind: 'new', surahNumber: 67, ayahStart: 1, ayahEnd: 10 }), 201)
      ).data;
      // Both ends of the range change together, from 67:1-10 to 67:20-68:4, which also turns a
      // one-surah record into one over two surahs. Mistakes given in part are completed with
      // zeros, as the expected answer shows.
      const { data } = await expectStatus(
        as(teacher, 'PATCH', `/recitations/${created.id}`, {
          kind: 'recent',
          to: { surah: 68, ayah: 4 },
          from: { surah: 67, ayah: 20 },
          mistakes: { forgotten: 1 },
          version: created.version,
        }),
        200,
      );
      expect(data).toMatchObject({
        kind: 'recent',
        from: { surah: 67, ayah: 20 },
        to: { surah: 68, ayah: 4 },
        mistakes: { clear: 0, hidden: 0, hesitation: 0, forgotten: 1 },
      });
      // Sends the version returned by the first correction, since that write made created.version
      // stale. Fields left out of a PATCH must keep their values, and the range and mistakes are
      // compared with the previous answer to show it.
      const scoreOnly = (await expectStatus(as(teacher, 'PATCH', `/recitations/${created.id}`, { score: 5, version: data.version }), 200)).data; // prettier-ignore
      expect(scoreOnly).toMatchObject({
        kind: 'recent',
        from: data.from,
        to: data.to,
        mistakes: data.mistakes,
        score: 5,
      });
      // data.version was used up by the score correction just above, so this is the stale case.
      // The refusal carries the record as it now stands, with the score of 5 and the kind
      // unchanged.
      const stale = await as(teacher, 'PATCH', `/recitations/${created.id}`, {
        kind: 'new',
        version: data.version,
      });
      expect(stale.statusCode).toBe(409);
      expect(stale.json()).toMatchObject({
        message: StaffMessages.staleVersion,
        current: { kind: 'recent', score: 5 },
      });
    });

    it('gives the guardian the kind, range, pages and mistakes beside the fields of before', async () => {
      const history = await guardianGet(`/parents/children/${childId}/recitations?perPage=50`);
      // Recitations come grouped by teaching day, so the groups are flattened before the search.
      // The record looked for is the far review stored by the first test of this block.
      const records = history.teachingDays.flatMap((d: { recitations: object[] }) => d.recitations);
      expect(records).toContainEqual(
        expect.objectContaining({
          surah: 'النبأ - الناس',
          ayahStart: 1,
          ayahEnd: 564,
          kind: 'review',
          from: { surah: 78, ayah: 1 },
          to: { surah: 114, ayah: 6 },
          pages: { first: 582, last: 604 },
          mistakes: { clear: 0, hidden: 2, hesitation: 0, forgotten: 0 },
        }),
      );
    });

    it('reads a seeded row recorded before kinds as having none', async () => {
      const db = service.app.staff.db;
      // Any recitation of this child on a day other than the one opened in beforeAll will do, as
      // those recorded by these tests belong to that day.
      const old = await db
        .selectFrom('recitations')
        .select('id')
        .where('student_id', '=', Number(childId))
        .where('teaching_day_id', '!=', Number(dayId))
        .executeTakeFirstOrThrow();
      // Written straight to the table to get a row without a kind. The answer is then expected to
      // give the mistakes as null as a whole, not as an object with one empty count.
      await db
        .updateTable('recitations')
        .set({ kind: null, mistakes_clear: null })
        .where('id', '=', old.id)
        .execute();
      const details = await guardianGet(`/parents/children/${childId}/recitations?perPage=100`);
      // Ids are numbers in the database and strings in the answers, so the id is converted before
      // the comparison.
      const record = details.teachingDays
        .flatMap((d: { recitations: { id: string }[] }) => d.recitations)
        .find((r: { id: string }) => r.id === String(old.id));
      expect(record).toMatchObject({ kind: null, mistakes: null });
      // The range must still be given for such a row, so a missing kind may not hide what was
      // recited.
      expect(record.from).toEqual(expect.objectContaining({ surah: expect.any(Number) }));
    });
  });

  describe('milestones', () => {
    const path = () => `/students/${childId}/milestones`;

    it('records a juz test once per idempotency key and lists it', async () => {
      // The remarks carry outer spaces and the mistakes only one kind, so the expected record
      // shows both the trimming and the zeros filled in for the other kinds.
      const body = { kind: 'juz_test', date: '2026-05-20', juz: 30, passed: true, mistakes: { hidden: 1 }, remarks: ' متقن ' }; // prettier-ignore
      const first = await expectStatus(as(teacher, 'POST', path(), body, 'milestone-0001'), 201);
      const again = await expectStatus(as(teacher, 'POST', path(), body, 'milestone-0001'), 201);
      // The repeated request gets the whole first answer again, with the same id, instead of a
      // second milestone.
      expect(again).toEqual(first);
      expect(first.data).toMatchObject({
        kind: 'juz_test',
        juz: 30,
        passed: true,
        mistakes: { clear: 0, hidden: 1, hesitation: 0, forgotten: 0 },
        remarks: 'متقن',
        chainTeacher: null,
        recordedBy: { name: expect.any(String) },
        version: 1,
      });
      // The key stays bound to the body it was first used with: changing the juz from 30 to 29
      // under the same key is refused, not answered with the stored milestone.
      const reused = await as(teacher, 'POST', path(), { ...body, juz: 29 }, 'milestone-0001');
      expect(reused.statusCode).toBe(422);
      const list = (await expectStatus(as(teacher, 'GET', path()), 200)).data;
      expect(list.filter((m: { id: string }) => m.id === first.data.id)).toHaveLength(1);
    });

    // What a milestone needs depends on its kind: a juz test needs its juz and its result, an
    // ijazah its teacher. The date of 2026-05-21 is one day past the clock set in beforeAll. The
    // last two rows hold characters that don't show when the text is read, so they are written as
    // escapes.
    it.each([
      ['a juz test without its juz', { kind: 'juz_test', date: '2026-05-01', passed: true }, 'juz', MM.juzRequired],
      ['a juz test of juz 31', { kind: 'juz_test', date: '2026-05-01', juz: 31, passed: true }, 'juz', MM.juzInvalid],
      ['a juz test without its result', { kind: 'juz_test', date: '2026-05-01', juz: 3 }, 'passed', MM.passedRequired],
      ['an ijazah without its teacher', { kind: 'ijazah', date: '2026-05-01' }, 'chainTeacher', MM.chainTeacherRequired],
      ['a date after today', { kind: 'khatm', date: '2026-05-21' }, 'date', MM.dateInFuture],
      ['an unknown kind', { kind: 'award', date: '2026-05-01' }, 'kind', MM.milestoneKindInvalid],
      ['a teacher’s name that turns text round', { kind: 'ijazah', date: '2026-05-01', chainTeacher: 'الشيخ \u202Eأحمد' }, 'chainTeacher', TextMessages.invisible],
      ['remarks with a control character', { kind: 'khatm', date: '2026-05-01', remarks: 'ختم\u0007' }, 'remarks', TextMessages.controls],
    ])('refuses %s', async (_name, body, field, message) => {
      const answer = await as(teacher, 'POST', path(), body);
      expect(answer.statusCode).toBe(422);
      expect(answer.json().errors[field]).toContain(message);
    }); // prettier-ignore

    it('lets an administrator correct and remove one, versioned and audited; a teacher may not', async () => {
      // The juz sent with an ijazah is accepted but not kept: the answer gives it as null, like
      // the result. No idempotency key is sent here, so a key is optional.
      const created = (
        await expectStatus(as(teacher, 'POST', path(), { kind: 'ijazah', date: '2026-04-01', chainTeacher: 'الشيخ أحمد', juz: 5 }), 201)
      ).data; // prettier-ignore
      expect(created).toMatchObject({ juz: null, passed: null, chainTeacher: 'الشيخ أحمد' });
      // The teacher who recorded the milestone is refused too, by role, even with the right
      // version.
      expect(
        (await as(teacher, 'PATCH', `/milestones/${created.id}`, { remarks: 'x', version: 1 })).statusCode,
      ).toBe(403);
      const corrected = (
        await expectStatus(as(admin, 'PATCH', `/milestones/${created.id}`, { chainTeacher: 'الشيخ محمود', version: 1 }), 200)
      ).data; // prettier-ignore
      expect(corrected).toMatchObject({ chainTeacher: 'الشيخ محمود', version: 2 });
      // The correction raised the version from 1 to 2, so 1 is now stale, and the refusal shows
      // the teacher's name already saved.
      const stale = await as(admin, 'PATCH', `/milestones/${created.id}`, { chainTeacher: 'س', version: 1 });
      expect(stale.statusCode).toBe(409);
      expect(stale.json().current).toMatchObject({ chainTeacher: 'الشيخ محمود' });
      // A stale version must not remove anything: the deletion at version 2 on the next line works
      // only because the record is still there.
      expect((await as(admin, 'DELETE', `/milestones/${created.id}?version=1`)).statusCode).toBe(409);
      await expectStatus(as(admin, 'DELETE', `/milestones/${created.id}?version=2`), 200);
      // Once the record is gone the answer is 404 and no longer 409, as the route looks the
      // milestone up before it compares versions.
      expect((await as(admin, 'DELETE', `/milestones/${created.id}?version=2`)).statusCode).toBe(404);
      const audit = (await expectStatus(as(admin, 'GET', '/audit?entity=milestone&perPage=50'), 200)).data;
      const own = audit.entries.filter((e: { entityId: string }) => e.entityId === created.id);
      // Exactly three entries, so the refused attempts above left no trace in the audit. The
      // actions are sorted because their order in the list is not what is tested.
      expect(own.map((e: { action: string }) => e.action).sort()).toEqual(['create', 'delete', 'update']);
    });
  });

  describe('teaching settings', () => {
    it('reads the defaults, then what an administrator saved; a stale save is refused', async () => {
      const defaults = (await expectStatus(as(teacher, 'GET', '/teaching-settings'), 200)).data;
      // Version 0 goes with the defaults, and a first save has to send it back as the version it
      // read.
      expect(defaults).toMatchObject({
        reviewCycleDays: 30,
        weights: { clear: 1, hidden: 0.5, hesitation: 0.5, forgotten: 2 },
        version: 0,
      });
      const body = {
        reviewCycleDays: 21,
        weights: { clear: 1.25, hidden: 0.25, hesitation: 0.5, forgotten: 3 },
      };
      const saved = (await expectStatus(as(admin, 'PUT', '/teaching-settings', { ...body, version: 0 }), 200))
        .data;
      expect(saved).toMatchObject({ ...body, version: 1 });
      expect((await as(admin, 'PUT', '/teaching-settings', { ...body, version: 0 })).statusCode).toBe(409);
      // The saved cycle reaches the guardian's progress answer as well, not only the staff
      // settings.
      expect((await progress()).reviewCycleDays).toBe(21);
      // Puts the defaults back, overriding their version 0 with the current 1, and so leaves
      // version 2. The refusals below send that version, and the due list at the end counts on a
      // cycle of 30 days.
      await expectStatus(as(admin, 'PUT', '/teaching-settings', { ...defaults, version: 1 }), 200);
    });

    it.each([
      ['a cycle of 0 days', { reviewCycleDays: 0 }, 'reviewCycleDays'],
      ['a weight of 10.5', { weights: { clear: 10.5, hidden: 0, hesitation: 0, forgotten: 0 } }, 'weights'],
      [
        'a weight of three decimals',
        { weights: { clear: 0.125, hidden: 0, hesitation: 0, forgotten: 0 } },
        'weights',
      ],
      ['a missing weight', { weights: { clear: 1, hidden: 0, hesitation: 0 } }, 'weights'],
    ])('refuses %s', async (_name, change, field) => {
      // The change is spread last and replaces weights as a whole, so the row with a missing
      // weight really lacks it. The version is the current one, which leaves the changed field as
      // the one thing wrong.
      const body = { reviewCycleDays: 30, weights: { clear: 1, hidden: 0.5, hesitation: 0.5, forgotten: 2 }, version: 2, ...change }; // prettier-ignore
      const answer = await as(admin, 'PUT', '/teaching-settings', body);
      expect(answer.statusCode).toBe(422);
      // Comparing the full list of keys shows that no other field is blamed.
      expect(Object.keys(answer.json().errors)).toEqual([field]);
    });
  });

  describe('the progress answer', () => {
    it('marks juz 30 fresh and memorised after its test, and equals a recount', async () => {
      const data = await progress();
      const juz30 = data.juz.find((j: { number: number }) => j.number === 30);
      // Pages 582 to 604 make 604 - 582 + 1 = 23 pages. The far review gives them today's date as
      // last heard.
      expect(juz30).toEqual({ number: 30, pagesMemorised: 23, pagesInJuz: 23, lastHeard: '2026-05-20' });
      // The pages are a zero-based array with page 1 at index 0, so page 604 sits at index 603.
      expect(data.pages[603]).toEqual({ page: 604, lastHeard: '2026-05-20', memorised: true });
      // Juz 30 was heard today, so none of its pages may be due yet, though other juz may be.
      expect(data.due.every((d: { juz: number }) => d.juz !== 30)).toBe(true);
      expect(data.milestones[0]).toMatchObject({ kind: 'juz_test', juz: 30, passed: true });
      expect(data.memorised.juz).toBeGreaterThanOrEqual(1);
      // Works the record out again from the database at the same clock time, as a second result to
      // hold the service's answer against.
      const recount = await recomputedMemorisation(
        service.app.staff.db,
        Number(childId),
        service.clock.now(),
      );
      // The four fields set to undefined on both sides are left out of the comparison, since
      // toEqual ignores undefined properties. The other fields of the progress answer must match
      // the recount exactly.
      expect({ ...data, totals: undefined, surahs: undefined, scoreTrend: undefined, attendanceByMonth: undefined }).toEqual({
        ...recount,
        totals: undefined,
        surahs: undefined,
        scoreTrend: undefined,
        attendanceByMonth: undefined,
      }); // prettier-ignore
    });

    it('lists the pages heard a cycle or more ago for review, oldest first, as days pass', async () => {
      const before = await progress();
      // Moves the clock from May 20 to June 19: 11 days to the end of May and 19 in June make 30,
      // exactly one cycle. Pages heard exactly a cycle ago must therefore count as due.
      service.clock.set('2026-06-19T09:00:00.000Z');
      // Signs the guardian in again after the jump of 30 days. progress() picks up the new token
      // because guardianGet reads the variable at each call.
      guardian = await signIn(service, FATHER);
      const after = await progress();
      expect(after.due.length).toBeGreaterThan(0);
      expect(after.due).toContainEqual({
        juz: 30,
        pages: { first: 582, last: 604 },
        lastHeard: '2026-05-20',
      });
      const heard = after.due.map((d: { lastHeard: string }) => d.lastHeard);
      // Dates written as year, month and day sort as text in the order of time, so a plain sort
      // gives the oldest first.
      expect(heard).toEqual([...heard].sort());
      expect(after.due.length).toBeGreaterThan(before.due.length);
    });
  });
});
