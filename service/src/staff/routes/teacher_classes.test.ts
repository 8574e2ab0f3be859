/*
 * Moves classes to and from a teacher through the administrator's API and checks that the class
 * list and each roster follow, while the teacher's token stays the same.
 */
import { startTestService, type TestService } from '../../testing/test_service';
import { ADMIN, call, expectStatus, staffSignIn, SULAIMAN } from '../testing/staff_client';

/**
 * A teacher's classes are read with their session on every request: a class given to or
 * taken from them counts from the next request on, with the same token.
 */
describe('a teacher’s classes', () => {
  let service: TestService;
  let admin: string;
  let teacher: { token: string; staffId: string };

  beforeAll(async () => {
    service = await startTestService();
    admin = (await staffSignIn(service, ADMIN)).token;
    teacher = await staffSignIn(service, SULAIMAN);
  });

  afterAll(() => service.close());

  // Ids are text, so they are sorted by number; as text, "10" would come before "9".
  const classIds = async () =>
    (await expectStatus(call(service, 'GET', '/api/staff/classes', { token: teacher.token }), 200)).data
      .map((c: { id: string }) => c.id)
      .sort((a: string, b: string) => Number(a) - Number(b));
  // Returns the bare status because both 200 and 404 are expected answers in this test.
  const rosterStatus = async (classId: string) =>
    (await call(service, 'GET', `/api/staff/classes/${classId}/students`, { token: teacher.token }))
      .statusCode;

  it('reaches every class they teach, then none once their classes are taken from them', async () => {
    const [first] = await classIds();
    const second = (
      await expectStatus(
        call(service, 'POST', '/api/staff/classes', {
          token: admin,
          body: { name: 'حلقة المساء', teacherId: teacher.staffId },
        }),
        201,
      )
    ).data;
    // The class just created is expected last, as it has the higher id.
    expect(await classIds()).toEqual([first, second.id]);
    expect([await rosterStatus(first), await rosterStatus(second.id)]).toEqual([200, 200]);

    // A class edit sends a version, so each class is read first to get its current one.
    for (const id of [first, second.id]) {
      const current = (
        await expectStatus(call(service, 'GET', `/api/staff/classes/${id}`, { token: admin }), 200)
      ).data;
      await expectStatus(
        call(service, 'PATCH', `/api/staff/classes/${id}`, {
          token: admin,
          body: { teacherId: null, version: current.version },
        }),
        200,
      );
    }
    expect(await classIds()).toEqual([]);
    // A class the teacher has lost answers 404, as if it did not exist.
    expect([await rosterStatus(first), await rosterStatus(second.id)]).toEqual([404, 404]);
  });
});
