/*
 * Exercises the staff and guardian endpoints together against one service started for the whole
 * suite. Setup picks a child of the guardian who is also in the teacher's first listed class, so
 * both sides look at the same student. After changes to attendance or recitations,
 * expectFiguresMatchRows compares two guardian endpoints with recount, which reads the tables
 * directly. Steps within a test depend on their order, because later requests use the ids and
 * versions left by earlier ones.
 */
import { FATHER, signIn, startTestService, type TestService } from '../../testing/test_service';
import { call, expectStatus, staffSignIn, SULAIMAN } from '../testing/staff_client';

/**
 * What a teacher records is what the guardian reads on the next request, and the
 * guardian's counts and averages always equal a recount of the stored rows, after every
 * record, correction and deletion.
 */
describe('staff records read back through the guardian endpoints', () => {
  let service: TestService;
  let teacher: string;
  let guardian: { token: string; guardianId: string };
  let childId: string;
  let classId: string;

  // The order matters: guardianGet needs the guardian's token, and the child is found by comparing
  // with classId.
  beforeAll(async () => {
    service = await startTestService();
    teacher = (await staffSignIn(service, SULAIMAN)).token;
    guardian = await signIn(service, FATHER);
    classId = (await expectStatus(call(service, 'GET', '/api/staff/classes', { token: teacher }), 200))
      .data[0].id;
    const summaries = (await guardianGet(`/api/guardian/parents/${guardian.guardianId}/children/summaries`))
      .data;
    // A child may have no class, hence the optional access. If none of the guardian's children is
    // in this class, find gives undefined and setup fails here rather than in a later test.
    childId = summaries.find((c: { class: { id: string } | null }) => c.class?.id === classId).id;
  });

  afterAll(() => service.close());

  // Expects 200 and returns the parsed body, so callers go straight to the data. As a function
  // declaration it can be used in beforeAll above.
  async function guardianGet(path: string) {
    return expectStatus(call(service, 'GET', path, { token: guardian.token }), 200);
  }
  // Returns the call unchecked, unlike guardianGet, because the expected status differs: 201 for
  // new records, 200 for the rest.
  const staff = (method: string, path: string, body?: unknown) =>
    call(service, method, path, { token: teacher, body });

  /** The child's figures recounted from the stored rows. */
  async function recount() {
    // Goes to the database rather than an endpoint, so an error in the service's own totals cannot
    // also slip into the expected values.
    const db = service.app.staff.db;
    const attendances = await db
      .selectFrom('attendances')
      .select('status')
      .where('student_id', '=', Number(childId))
      .execute();
    // Newest first with id breaking ties, so the first row is the one expected as the last
    // recitation.
    const recitations = await db
      .selectFrom('recitations')
      .select(['id', 'score', 'recited_at'])
      .where('student_id', '=', Number(childId))
      .orderBy('recited_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    const count = (status: string) => attendances.filter((a) => a.status === status).length;
    const scores = recitations.map((r) => r.score);
    // Rounds to two decimals: scores 10, 6 and 9 sum to 25, and 25 / 3 gives 8.33. With no scores
    // it is 0, which also avoids dividing by zero.
    const average =
      scores.length === 0 ? 0 : Math.round((scores.reduce((a, b) => a + b, 0) / scores.length) * 100) / 100;
    return {
      attendanceStats: {
        totalDays: attendances.length,
        present: count('present'),
        late: count('late'),
        absent: count('absent'),
        excused: count('excused'),
      },
      totalRecitations: recitations.length,
      averageScore: average,
      lastRecitationId: recitations[0] ? String(recitations[0].id) : null,
    };
  }

  async function expectFiguresMatchRows() {
    const expected = await recount();
    const summary = (
      await guardianGet(`/api/guardian/parents/${guardian.guardianId}/children/summaries`)
    ).data.find((c: { id: string }) => c.id === childId);
    // Picks out just the compared fields, since the summary holds others. A child without
    // recitations gives null here, as recount does.
    expect({
      attendanceStats: summary.attendanceStats,
      totalRecitations: summary.totalRecitations,
      averageScore: summary.averageScore,
      lastRecitationId: summary.lastRecitation?.id ?? null,
    }).toEqual(expected);
    const details = (await guardianGet(`/api/guardian/parents/children/${childId}/details`)).data;
    expect(details.attendanceStats).toEqual(expected.attendanceStats);
    // toMatchObject lets recitationStats carry more fields than these two, while the attendance
    // figures above must match exactly.
    expect(details.recitationStats).toMatchObject({
      totalRecitations: expected.totalRecitations,
      averageScore: expected.averageScore,
    });
  }

  it('shows a recorded day, its corrections and a deleted recitation at once, with figures equal to a recount', async () => {
    // A baseline before any write: if this fails, the fault is in the starting data or the totals,
    // not in the steps below.
    await expectFiguresMatchRows();
    const day = (
      await expectStatus(
        staff('POST', `/api/staff/classes/${classId}/teaching-days`, {
          date: '2025-03-01',
          startsAt: '15:30',
        }),
        201,
      )
    ).data;
    const roster = (await expectStatus(staff('GET', `/api/staff/classes/${classId}/students`), 200)).data;
    // One request covers the whole class. Only this child is late and has a note, so a mix-up
    // between students would show in the guardian's history.
    const sheet = await expectStatus(
      staff('POST', `/api/staff/teaching-days/${day.id}/attendances`, {
        records: roster.map((s: { id: string }) => ({
          studentId: s.id,
          status: s.id === childId ? 'late' : 'present',
          notes: s.id === childId ? 'تأخر قليلاً' : null,
        })),
      }),
      200,
    );
    const history = (await guardianGet(`/api/guardian/parents/children/${childId}/attendances`)).data;
    // The new day is expected at index 0, so this also checks that it sorts ahead of the child's
    // earlier days.
    expect(history.history[0]).toMatchObject({
      date: '2025-03-01',
      status: 'late',
      notes: 'تأخر قليلاً',
      teachingDay: { id: day.id, startsAt: '15:30' },
    });
    await expectFiguresMatchRows();

    // Left unchecked so that the caller states the status. The range stays fixed and only score
    // and remarks vary between calls.
    const recite = (score: number, remarks: string) =>
      staff('POST', '/api/staff/recitations', {
        studentId: childId,
        teachingDayId: day.id,
        surahNumber: 78,
        ayahStart: 1,
        ayahEnd: 20,
        score,
        remarks,
      });
    const first = (await expectStatus(recite(10, 'ممتاز'), 201)).data;
    // Recitations are stamped from this clock. Moving it a minute gives the second one a later
    // time, so which is last does not rest on the id alone.
    service.clock.advance(60_000);
    const second = (await expectStatus(recite(6, 'يحتاج إلى مراجعة'), 201)).data;
    const days = (await guardianGet(`/api/guardian/parents/children/${childId}/recitations`)).data;
    // The average for the day is (10 + 6) / 2 = 8.
    expect(days.teachingDays[0]).toMatchObject({
      id: day.id,
      date: '2025-03-01',
      totalRecitations: 2,
      averageScore: 8,
    });
    // The teacher's remarks reach the guardian as observation. arrayContaining ignores order, so
    // the order within a day is left open.
    expect(
      days.teachingDays[0].recitations.map(
        (r: { observation: string; teacherName: string; score: number }) => [
          r.score,
          r.observation,
          r.teacherName,
        ],
      ),
    ).toEqual(
      expect.arrayContaining([
        [10, 'ممتاز', 'الأستاذ سليمان العمري'],
        [6, 'يحتاج إلى مراجعة', 'الأستاذ سليمان العمري'],
      ]),
    );
    await expectFiguresMatchRows();

    // The sheet's answer carries each attendance's id and version, and the correction has to send
    // both.
    const mine = sheet.data.attendances.find((a: { studentId: string }) => a.studentId === childId);
    await expectStatus(
      staff('PATCH', `/api/staff/attendances/${mine.id}`, { status: 'absent', version: mine.version }),
      200,
    );
    // A new recitation starts at version 1. This edit makes it 2, the number its deletion below
    // must send.
    await expectStatus(staff('PATCH', `/api/staff/recitations/${second.id}`, { score: 2, version: 1 }), 200);
    await expectFiguresMatchRows();
    const corrected = (await guardianGet(`/api/guardian/parents/children/${childId}/recitations`)).data;
    // The corrected score counts at once: (10 + 2) / 2 = 6.
    expect(corrected.teachingDays[0].averageScore).toBe(6);

    await expectStatus(staff('DELETE', `/api/staff/recitations/${second.id}?version=2`), 200);
    // This one was never edited, so its version is still 1.
    await expectStatus(staff('DELETE', `/api/staff/recitations/${first.id}?version=1`), 200);
    await expectFiguresMatchRows();
    const emptied = (await guardianGet(`/api/guardian/parents/children/${childId}/recitations`)).data;
    // The teaching day itself still exists, but with no recitations left it must drop out of this
    // list.
    expect(emptied.teachingDays.map((d: { id: string }) => d.id)).not.toContain(day.id);
  });

  it('shows a class announcement until it is withdrawn', async () => {
    const created = (
      await expectStatus(
        staff('POST', '/api/staff/announcements', {
          title: 'رحلة الحلقة',
          content: 'رحلة يوم الخميس',
          classId,
        }),
        201,
      )
    ).data;
    // A function, so each use below asks the guardian endpoint again and sees the latest state.
    const listed = async () =>
      (
        await guardianGet(`/api/guardian/announcements?filter=class&classId=${classId}`)
      ).data.announcements.map((a: { id: string; title: string; authorName: string }) => [
        a.id,
        a.title,
        a.authorName,
      ]);
    expect((await listed())[0]).toEqual([created.id, 'رحلة الحلقة', 'الأستاذ سليمان العمري']);
    await expectStatus(
      staff('PATCH', `/api/staff/announcements/${created.id}`, { title: 'رحلة مؤجلة', version: 1 }),
      200,
    );
    expect((await listed())[0]).toEqual([created.id, 'رحلة مؤجلة', 'الأستاذ سليمان العمري']);
    // The title change raised the version from 1 to 2, so the deletion must send 2.
    await expectStatus(staff('DELETE', `/api/staff/announcements/${created.id}?version=2`), 200);
    expect((await listed()).map((a: string[]) => a[0])).not.toContain(created.id);
  });
});
