/*
 * Signs in as a teacher and as an administrator and reads the same student through the list and
 * through the single-record endpoint, comparing which guardian fields each role gets.
 */
import { startTestService, type TestService } from '../../testing/test_service';
import { ADMIN, call, expectStatus, staffSignIn, SULAIMAN } from '../testing/staff_client';

describe("guardians in a student's record", () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startTestService();
  });

  afterAll(() => service.close());

  it.each([
    { who: 'a teacher', account: SULAIMAN, email: false },
    { who: 'an administrator', account: ADMIN, email: true },
  ])(
    'show $who the phones and sign-in state, and e-mails only to administrators',
    async ({ account, email }) => {
      const { token } = await staffSignIn(service, account);
      const list = (await expectStatus(call(service, 'GET', '/api/staff/students?classId=1', { token }), 200))
        .data;
      // The checks below loop over guardians, so a student without any would test nothing; class 1
      // must have one with a guardian.
      const withGuardians = list.students.find((s: { guardians: unknown[] }) => s.guardians.length > 0);
      const one = (
        await expectStatus(call(service, 'GET', `/api/staff/students/${withGuardians.id}`, { token }), 200)
      ).data;
      for (const student of [withGuardians, one]) {
        for (const guardian of student.guardians) {
          expect(guardian).toEqual(
            expect.objectContaining({ phone: expect.any(String), canLogin: expect.any(Boolean) }),
          );
          // Tests for the key and not its value, so a teacher's answer fails even if it holds
          // email: null.
          expect('email' in guardian).toBe(email);
        }
      }
    },
  );
});
