/*
 * Drives the staff announcement endpoints over requests to a running test service, as two kinds of
 * caller: a teacher and an administrator. The service, both tokens and the two class ids are set
 * up once and shared, so rows published by one test are still there for the next. For that reason
 * the checks look rows up by id or compare values within one answer, and expect no fixed totals.
 * Requests go through `publish`, `list` or a direct `call`, and `expectStatus` settles the status
 * before a body is read.
 */
import { startTestService, type TestService } from '../../testing/test_service';
import { InputMessages, StaffMessages } from '../messages';
import { ADMIN, call, expectStatus, NOURA, staffSignIn, SULAIMAN } from '../testing/staff_client';

describe('staff announcements', () => {
  let service: TestService;
  let teacher: string;
  let admin: string;
  let classId: string;
  let otherClassId: string;

  // The class listing depends on the token, so each sign-in has to come before its lookup. The
  // third account serves just to learn the id of a class that the first teacher does not have.
  beforeAll(async () => {
    service = await startTestService();
    teacher = (await staffSignIn(service, SULAIMAN)).token;
    admin = (await staffSignIn(service, ADMIN)).token;
    const other = (await staffSignIn(service, NOURA)).token;
    classId = (await expectStatus(call(service, 'GET', '/api/staff/classes', { token: teacher }), 200))
      .data[0].id;
    otherClassId = (await expectStatus(call(service, 'GET', '/api/staff/classes', { token: other }), 200))
      .data[0].id;
  });

  afterAll(() => service.close());

  const publish = (token: string, body: object) =>
    call(service, 'POST', '/api/staff/announcements', { token, body });
  // Insists on 200, so a listing that should be refused has to use `call` directly, as the 404
  // check below does.
  const list = async (token: string, query = '') =>
    (await expectStatus(call(service, 'GET', `/api/staff/announcements${query}`, { token }), 200)).data;

  it('publishes a class announcement, lists it first, edits it with its version and withdraws it', async () => {
    const created = (
      await expectStatus(publish(teacher, { title: ' درس الغد ', content: 'نبدأ سورة الملك', classId }), 201)
    ).data;
    // The title was sent with a space on either side and must come back trimmed, while version
    // starts at 1.
    expect(created).toMatchObject({
      title: 'درس الغد',
      scope: 'class',
      classId,
      className: 'حلقة أبي بكر الصديق',
      author: { name: 'الأستاذ سليمان العمري' },
      editable: true,
      version: 1,
    });
    // Index 0 works because the listing puts the newest first. Comparing the whole object also
    // holds the list and the create answer to the same shape.
    expect((await list(teacher, `?filter=class&classId=${classId}`)).announcements[0]).toEqual(created);
    const path = `/api/staff/announcements/${created.id}`;
    const edited = (
      await expectStatus(
        call(service, 'PATCH', path, { token: teacher, body: { content: 'نبدأ سورة القلم', version: 1 } }),
        200,
      )
    ).data;
    expect(edited).toMatchObject({ title: 'درس الغد', content: 'نبدأ سورة القلم', version: 2 });
    // The edit above moved the row to version 2, so a second edit still naming version 1 is a
    // conflict. The withdrawal with version 2 then succeeds, which shows that the refused edit
    // changed nothing.
    await expectStatus(
      call(service, 'PATCH', path, { token: teacher, body: { title: 'قديم', version: 1 } }),
      409,
    );
    await expectStatus(call(service, 'DELETE', `${path}?version=2`, { token: teacher }), 200);
    expect((await list(teacher)).announcements.map((a: { id: string }) => a.id)).not.toContain(created.id);
  });

  it('keeps general announcements to administrators', async () => {
    const refused = await expectStatus(
      publish(teacher, { title: 'إعلان عام', content: 'نص الإعلان', classId: null }),
      422,
    );
    expect(refused.errors).toEqual({ classId: [InputMessages.classIdGeneralNotAllowed] });
    const general = (
      await expectStatus(publish(admin, { title: 'إعلان عام', content: 'نص الإعلان', classId: null }), 201)
    ).data;
    expect(general).toMatchObject({ scope: 'everyone', classId: null, className: null, editable: true });
    const seenByTeacher = (await list(teacher, '?filter=general')).announcements.find(
      (a: { id: string }) => a.id === general.id,
    );
    expect(seenByTeacher.editable).toBe(false);
    // The teacher can read this announcement but not change it, and the refusal is a 404, not a
    // 403.
    await expectStatus(
      call(service, 'PATCH', `/api/staff/announcements/${general.id}`, {
        token: teacher,
        body: { title: 'تغيير', version: 1 },
      }),
      404,
    );
  });

  it("shows a teacher the general ones and their own class's, never another class's", async () => {
    // Without this row the check below could pass simply because the other class had no
    // announcements.
    await expectStatus(
      publish(admin, { title: 'للحلقة الأخرى', content: 'نص الإعلان', classId: otherClassId }),
      201,
    );
    // The total equals the number of rows only while they all fit on one page, hence the large
    // page size.
    const { announcements, pagination } = await list(teacher, '?perPage=100');
    expect(
      announcements.every((a: { classId: string | null }) => a.classId === null || a.classId === classId),
    ).toBe(true);
    expect(pagination.total).toBe(announcements.length);
    await expectStatus(
      call(service, 'GET', `/api/staff/announcements?filter=class&classId=${otherClassId}`, {
        token: teacher,
      }),
      404,
    );
    await expectStatus(
      publish(teacher, { title: 'عنوان', content: 'نص الإعلان', classId: otherClassId }),
      404,
    );
  });

  // Each body is merged with a valid `classId`, so exactly one field can fail and `toEqual` also
  // rules out extra errors. The lengths sit just outside the limits of 2 and 150, and content of
  // three spaces counts as missing, not as too short.
  it.each([
    ['no title', { content: 'نص الإعلان' }, 'title', InputMessages.titleRequired],
    ['a one-letter title', { title: 'أ', content: 'نص الإعلان' }, 'title', InputMessages.titleLength],
    [
      'a title over 150',
      { title: 'ع'.repeat(151), content: 'نص الإعلان' },
      'title',
      InputMessages.titleLength,
    ],
    ['blank content', { title: 'عنوان', content: '   ' }, 'content', InputMessages.contentRequired],
  ])('refuses %s', async (_case, body, field, message) => {
    const answer = await expectStatus(publish(teacher, { classId, ...body }), 422);
    expect(answer.errors).toEqual({ [field]: [message] });
  });

  it('answers the withdrawal message', async () => {
    const created = (
      await expectStatus(publish(teacher, { title: 'للسحب', content: 'نص الإعلان', classId }), 201)
    ).data;
    const answer = await expectStatus(
      call(service, 'DELETE', `/api/staff/announcements/${created.id}?version=1`, { token: teacher }),
      200,
    );
    expect(answer).toEqual({ message: StaffMessages.withdrawn });
  });
});
