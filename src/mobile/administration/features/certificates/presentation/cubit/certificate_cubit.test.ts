/*
 * Runs CertificateCubit through its real repository and data source against a test school service,
 * with no mocks of the layers between. One service and one student are shared by all cases, and
 * each case records its own milestone. The cases cover issuing, printing again, withdrawing and
 * refusals, and the public verify page is read to see what a printed code still proves.
 */
import { CertificatesRemoteDataSourceImpl } from '@/mobile/administration/features/certificates/data/datasources/certificates_remote_datasource';
import { CertificatesRepositoryImpl } from '@/mobile/administration/features/certificates/data/repositories/certificates_repository_impl';
import { CertificateTexts } from '@/mobile/administration/features/certificates/presentation/certificate_texts';
import {
  ADMIN,
  NOURA,
  signedInStore,
  staffApiFor,
  startStaffSchool,
  SULAIMAN,
} from '@/mobile/administration/testing/staff_school';
import { call, staffSignIn } from '@service/staff/testing/staff_client';
import type { TestService } from '@service/testing/test_service';

import { CertificateCubit } from './certificate_cubit';

describe('CertificateCubit over the school service', () => {
  let service: TestService;
  let studentId: string;
  let studentFirstName: string;

  const cubitOf = async (account: { email: string; password: string }) =>
    new CertificateCubit(
      new CertificatesRepositoryImpl(
        new CertificatesRemoteDataSourceImpl(staffApiFor(service, await signedInStore(service, account))),
      ),
    );
  // Recorded by SULAIMAN whichever account prints later, so a refusal in a test concerns the
  // printing and not the recording.
  const milestone = async (body: object) => {
    const { token } = await staffSignIn(service, SULAIMAN);
    const answer = await call(service, 'POST', `/api/staff/students/${studentId}/milestones`, {
      token,
      body,
    });
    expect(answer.statusCode).toBe(201);
    return answer.json().data.id as string;
  };
  // Needs at least two groups of five joined by hyphens: "AB12C-9XK4Q" matches, "AB12C" alone does
  // not and gives undefined.
  const codeIn = (html: string) => /class="code">([A-Z0-9]{5}(?:-[A-Z0-9]{5})+)</.exec(html)?.[1];

  beforeAll(async () => {
    service = await startStaffSchool();
    const { token } = await staffSignIn(service, SULAIMAN);
    const classes = (await call(service, 'GET', '/api/staff/classes', { token })).json().data;
    const roster = (
      await call(service, 'GET', `/api/staff/classes/${classes[0].id}/students`, { token })
    ).json();
    // Accepts the roster either as a `students` field or as the data itself.
    const [student] = roster.data.students ?? roster.data;
    studentId = student.id;
    studentFirstName = student.name.split(' ')[0];
  });
  afterAll(() => service.close());

  it('issues once and prints the same certificate again; an administrator withdraws it after which its code is refused', async () => {
    const id = await milestone({ kind: 'khatm', date: '2025-02-20' });
    const teacher = await cubitOf(SULAIMAN);
    const first = await teacher.print(id);
    expect(first).toHaveProperty('html');
    const html = (first as { html: string }).html;
    expect(html).toContain('<html lang="ar"');
    const code = codeIn(html);
    expect(code).toBeDefined();
    // The first success cleared the cubit's key, so this print sends a new one; the same code
    // therefore comes from the service keeping one certificate per milestone.
    expect(((await teacher.print(id)) as { html: string }).html).toContain(code);
    // Back to idle; otherwise the withdraw below would answer undefined.
    expect(teacher.state).toBe(false);

    const refused = await teacher.withdraw(id);
    expect(refused).toMatchObject({ failed: true, message: expect.stringMatching(/[\u0600-\u06FF]/) });

    // Read after the teacher's refused withdrawal, so it also shows that the refusal left the
    // certificate standing.
    const verified = (await service.get(`/verify/${code}`)).body;
    expect(verified).toContain(studentFirstName);
    const admin = await cubitOf(ADMIN);
    expect(await admin.withdraw(id)).toEqual({ message: CertificateTexts.withdrawn, failed: false });
    const withdrawn = (await service.get(`/verify/${code}`)).body;
    expect(withdrawn).not.toEqual(verified);
    expect(withdrawn).not.toContain(studentFirstName);
    // A second withdrawal has nothing left to withdraw and is reported as a failure.
    expect(await admin.withdraw(id)).toMatchObject({ failed: true });
  });

  // The first case fails on the milestone itself, printed by the teacher who recorded it; the
  // second fails on the account.
  it.each([
    ['a juz test not passed', SULAIMAN, { kind: 'juz_test', date: '2025-02-20', juz: 30, passed: false }],
    ['a teacher of another class', NOURA, { kind: 'ijazah', date: '2025-02-20', chainTeacher: 'الشيخ أحمد' }],
  ])('prints nothing for %s, with the reason in Arabic', async (_name, account, body) => {
    const id = await milestone(body);
    const answer = await (await cubitOf(account)).print(id);
    expect(answer).toMatchObject({ failed: true, message: expect.stringMatching(/[\u0600-\u06FF]/) });
  });
});
