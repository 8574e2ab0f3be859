/*
 * Checks the staff endpoints for recitations: recording, field messages, corrections, deletion and
 * the audit they leave. One service, teaching day and student are set up for the whole suite, and
 * tests add to the same database. valid() gives a body the service accepts, and tests change it
 * through create to reach one outcome at a time.
 */
import { startTestService, type TestService } from '../../testing/test_service';
import { InputMessages, StaffMessages } from '../messages';
import { call, expectStatus, staffSignIn, SULAIMAN } from '../testing/staff_client';

describe('recitations: record, correct and delete', () => {
  let service: TestService;
  let token: string;
  let dayId: string;
  let studentId: string;

  beforeAll(async () => {
    service = await startTestService();
    token = (await staffSignIn(service, SULAIMAN)).token;
    // The day and the student come from the same class, because recording a recitation answers 404
    // when their classes differ.
    const [cls] = (await expectStatus(call(service, 'GET', '/api/staff/classes', { token }), 200)).data;
    dayId = (
      await expectStatus(
        call(service, 'POST', `/api/staff/classes/${cls.id}/teaching-days`, {
          token,
          body: { date: '2025-03-01', startsAt: '15:30' },
        }),
        201,
      )
    ).data.id;
    studentId = (
      await expectStatus(call(service, 'GET', `/api/staff/classes/${cls.id}/students`, { token }), 200)
    ).data[0].id;
  });

  afterAll(() => service.close());

  // A function because dayId and studentId are set in beforeAll; an object built here would hold
  // undefined. Surah 67 has 30 ayahs, so the range covers it fully and 31 is the first ayah too
  // far. The spaces around the remarks are there to be trimmed.
  const valid = () => ({
    studentId,
    teachingDayId: dayId,
    surahNumber: 67,
    ayahStart: 1,
    ayahEnd: 30,
    score: 9,
    remarks: ' أحسنت ',
  });
  // The idempotency header is sent only when a key is given, so other tests insert a new row on
  // each call.
  const create = (body: object, key?: string) =>
    call(service, 'POST', '/api/staff/recitations', {
      token,
      body,
      headers: key ? { 'idempotency-key': key } : {},
    });

  it('lists all 114 surahs with their ayah counts', async () => {
    const { data } = await expectStatus(call(service, 'GET', '/api/staff/surahs', { token }), 200);
    expect(data).toHaveLength(114);
    expect(data[0]).toEqual({ number: 1, name: 'الفاتحة', ayahs: 7 });
    expect(data[113]).toEqual({ number: 114, name: 'الناس', ayahs: 6 });
    // The first and last entries are checked above; the sum would reveal a single wrong count
    // among the surahs in between.
    expect(data.reduce((sum: number, s: { ayahs: number }) => sum + s.ayahs, 0)).toBe(6236);
  });

  it('records a recitation with the teacher as its author, once per idempotency key', async () => {
    const first = await expectStatus(create(valid(), 'recitation-0001'), 201);
    expect(first.data).toMatchObject({
      studentId,
      teachingDayId: dayId,
      date: '2025-03-01',
      surah: 'الملك',
      surahNumber: 67,
      ayahStart: 1,
      ayahEnd: 30,
      score: 9,
      remarks: 'أحسنت',
      teacher: { name: 'الأستاذ سليمان العمري' },
      version: 1,
    });
    // The same key must give back the whole first answer with its 201. A second insert would have
    // produced another id.
    expect(await expectStatus(create(valid(), 'recitation-0001'), 201)).toEqual(first);
    const history = await expectStatus(
      call(service, 'GET', `/api/staff/students/${studentId}/recitations`, { token }),
      200,
    );
    expect(history.data.recitations[0]).toEqual(first.data);
    expect(history.data.recitations.filter((r: { id: string }) => r.id === first.data.id)).toHaveLength(1);
  });

  // Each row lists a change to the valid body, the field to blame and its message. An undefined
  // value drops out of the JSON, which is how a missing field is tested. In the start-beyond case,
  // 8 to 7 in a surah of 7 ayahs is also out of order, yet only ayahStart is reported, because the
  // order check is skipped once a bound has an error.
  it.each([
    ['score 11', { score: 11 }, 'score', InputMessages.scoreInvalid],
    ['score 5.5', { score: 5.5 }, 'score', InputMessages.scoreInvalid],
    ['score -1', { score: -1 }, 'score', InputMessages.scoreInvalid],
    ['no score', { score: undefined }, 'score', InputMessages.scoreRequired],
    ['surah 115', { surahNumber: 115 }, 'surahNumber', InputMessages.surahInvalid],
    ['surah 0', { surahNumber: 0 }, 'surahNumber', InputMessages.surahInvalid],
    ['an ayah beyond the surah', { ayahEnd: 31 }, 'ayahEnd', InputMessages.ayahBeyondSurah(30)],
    [
      'a start beyond the surah',
      { surahNumber: 1, ayahStart: 8, ayahEnd: 7 },
      'ayahStart',
      InputMessages.ayahBeyondSurah(7),
    ],
    ['an end before the start', { ayahStart: 10, ayahEnd: 9 }, 'ayahEnd', InputMessages.ayahOrder],
    ['ayah 0', { ayahStart: 0 }, 'ayahStart', InputMessages.ayahInvalid],
    ['remarks over 500', { remarks: 'م'.repeat(501) }, 'remarks', InputMessages.textTooLong],
    ['no student', { studentId: undefined }, 'studentId', InputMessages.studentRequired],
  ])('refuses %s with a message for that field', async (_case, change, field, message) => {
    // toEqual on the whole errors object also proves that no other field was blamed.
    const answer = await expectStatus(create({ ...valid(), ...change }), 422);
    expect(answer.errors).toEqual({ [field]: [message] });
  });

  it('corrects with the version read and refuses a stale one with the newer record', async () => {
    const created = (await expectStatus(create(valid()), 201)).data;
    const path = `/api/staff/recitations/${created.id}`;
    // Sends only score and version; the range and remarks must keep their stored values while the
    // version goes to 2.
    const corrected = await expectStatus(
      call(service, 'PATCH', path, { token, body: { score: 7, version: 1 } }),
      200,
    );
    expect(corrected.data).toMatchObject({ score: 7, ayahEnd: 30, remarks: 'أحسنت', version: 2 });
    // Repeats version 1 after the record has moved to 2, as a second editor with an old copy
    // would.
    const stale = await expectStatus(
      call(service, 'PATCH', path, { token, body: { score: 3, version: 1 } }),
      409,
    );
    expect(stale).toEqual({ message: StaffMessages.staleVersion, current: corrected.data });
    // The range is checked against the surah the edit ends up with.
    const beyond = await expectStatus(
      call(service, 'PATCH', path, { token, body: { surahNumber: 1, version: 2 } }),
      422,
    );
    // The stored range 1 to 30 is kept while the surah becomes one of 7 ayahs. Start 1 still fits
    // and end 30 does not, so only ayahEnd is named.
    expect(Object.keys(beyond.errors)).toEqual(['ayahEnd']);
    // Leaving the version out is an input error, 422, not a conflict.
    await expectStatus(call(service, 'PATCH', path, { token, body: { score: 3 } }), 422);

    // Version 1 is stale here too, so the refused deletion must leave the record for the next line
    // to remove.
    await expectStatus(call(service, 'DELETE', `${path}?version=1`, { token }), 409);
    await expectStatus(call(service, 'DELETE', `${path}?version=2`, { token }), 200);
    await expectStatus(call(service, 'PATCH', path, { token, body: { score: 3, version: 2 } }), 404);
    const actions = await service.app.staff.db
      .selectFrom('audit_entries')
      .select(['action', 'before_json', 'after_json'])
      .where('entity', '=', 'recitation')
      .where('entity_id', '=', created.id)
      .orderBy('id')
      .execute();
    // Just three entries: the refused edits and the refused deletion leave none.
    expect(actions.map((a) => a.action)).toEqual(['create', 'update', 'delete']);
    expect(JSON.parse(actions[1].before_json!)).toMatchObject({ score: 9, version: 1 });
    expect(JSON.parse(actions[1].after_json!)).toMatchObject({ score: 7, version: 2 });
    // A deletion has no state afterwards, so its after side is null.
    expect(actions[2].after_json).toBeNull();
  });
});
