/*
 * Runs a real test service and checks what happens to mailed set-password links and reset codes
 * when the guardian or staff account behind them changes. Tests create a fresh account through the
 * administrator's API, read the token or code from the mail, change the account and then try to
 * use what was mailed. The service, the administrator's token and a serial number are shared, and
 * the serial keeps each account's address its own, so mails and audit rows of one test do not mix
 * with another's. Some states are written straight to the database to separate the check made on
 * use from the clean-up made by the route.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { startTestService, type TestService } from '../../testing/test_service';
import { StaffMessages } from '../messages';
import {
  ADMIN,
  call,
  expectStatus,
  mailedSetPasswordTokens,
  setPassword,
  staffSignIn,
} from '../testing/staff_client';

/** The reset codes mailed to an address, oldest first (the outbox holds link mails too). */
async function mailedCodes(service: TestService, email: string): Promise<string[]> {
  // The mailer works in the background, so the folder is read only once it has nothing left to
  // send.
  await service.app.ctx.mailer.whenIdle();
  const folder = path.join(service.dataDir, 'outbox');
  // Sorting by file name gives the order of sending, which the callers rely on when they take an
  // entry by its position.
  return readdirSync(folder)
    .sort()
    .flatMap((file) => {
      const text = readFileSync(path.join(folder, file), 'utf8');
      // Takes six digits that follow a colon and a space and end their line. A mail without such a
      // line gives no match and drops out through the empty array.
      const match = /: (\d{6})\n/.exec(text);
      return match && text.startsWith(`To: ${email}\n`) ? [match[1]] : [];
    });
}

describe('set-password links and reset codes of accounts that change', () => {
  let service: TestService;
  let admin: string;
  // Raised before each account is created and never reset, so addresses stay unique over the whole
  // run.
  let serial = 0;

  beforeAll(async () => {
    service = await startTestService();
    admin = (await staffSignIn(service, ADMIN)).token;
  });

  afterAll(() => service.close());

  // Sends a request as the administrator. It returns the pending call, which the tests hand to
  // `expectStatus`.
  const as = (method: string, path: string, body?: unknown) =>
    call(service, method, path, { token: admin, body });

  // Creates a guardian with sign-in left at its default, so the creation itself mails a first
  // link. The phone is built from the serial too: serial 3 gives `+966 500000003`.
  const newGuardian = async () => {
    serial += 1;
    const email = `guardian.${serial}@example.com`;
    const body = {
      name: 'ولي أمر',
      phone: `+966 5000${String(serial).padStart(5, '0')}`,
      email,
      relation: 'father',
    };
    const created = (await expectStatus(as('POST', '/api/staff/guardians', body), 201)).data;
    return { id: created.id as string, email, version: created.version as number };
  };

  // The `name` goes into the address before the serial, so a test can choose what the part before
  // the @ looks like.
  const newTeacher = async (name = 'teacher') => {
    serial += 1;
    const email = `${name}.${serial}@example.com`;
    const body = { name: 'معلم جديد', email, role: 'teacher' };
    const created = (await expectStatus(as('POST', '/api/staff/accounts', body), 201)).data;
    return { id: created.id as string, email, version: created.version as number };
  };

  // Reads the audit rows from the table in the order they were written, so a test can compare the
  // whole history of one record.
  const auditOf = async (entity: string, id: string) =>
    service.app.staff.db
      .selectFrom('audit_entries')
      .selectAll()
      .where('entity', '=', entity)
      .where('entity_id', '=', id)
      .orderBy('id')
      .execute();

  describe('a guardian', () => {
    // Each case is a function of the guardian, because the corrected address is derived from the
    // one just created.
    it.each([
      ['a corrected e-mail', (g: { email: string }) => ({ email: `fixed.${g.email}` })],
      ['a refused sign-in', () => ({ canLogin: false })],
    ])('loses the link and the reset code mailed before %s', async (_case, change) => {
      const guardian = await newGuardian();
      const [token] = await mailedSetPasswordTokens(service, guardian.email);
      await expectStatus(
        call(service, 'POST', '/api/guardian/password/send-otp', { body: { email: guardian.email } }),
        200,
      );
      const [code] = await mailedCodes(service, guardian.email);
      // The version from creation still fits after a link and a code were mailed; a stale one
      // would be refused before the change took place.
      const edit = { ...change(guardian), version: guardian.version };
      const edited = (await expectStatus(as('PATCH', `/api/staff/guardians/${guardian.id}`, edit), 200)).data;

      const refused = await expectStatus(setPassword(service, token, 'stranger-secret'), 422);
      expect(refused.errors).toEqual({ token: [StaffMessages.setPasswordLinkInvalid] });
      // The code is tried with the address now on record. With the former address the corrected
      // e-mail case would fail merely because no guardian has it any more.
      await expectStatus(
        call(service, 'POST', '/api/guardian/password/verify-otp', {
          body: { email: edited.email, otp: code },
        }),
        422,
      );
      // Reads the stored flag to show that neither refused attempt left a password behind.
      const hasPassword = await service.app.staff.db
        .selectFrom('guardians')
        .select('password_set')
        .where('id', '=', Number(guardian.id))
        .executeTakeFirstOrThrow();
      expect(hasPassword.password_set).toBe(0);
    });

    it('ends the sessions opened through the former address when the e-mail changes', async () => {
      const guardian = await newGuardian();
      const [token] = await mailedSetPasswordTokens(service, guardian.email);
      await expectStatus(setPassword(service, token, 'first-secret'), 200);
      const signIn = await expectStatus(
        service.post('/api/guardian/login', { email: guardian.email, password: 'first-secret' }),
        200,
      );
      // Reads the version afresh, so the edit does not depend on whether setting a password or
      // signing in moves it.
      const current = (await expectStatus(as('GET', `/api/staff/guardians/${guardian.id}`), 200)).data;
      await expectStatus(
        as('PATCH', `/api/staff/guardians/${guardian.id}`, {
          email: `moved.${guardian.email}`,
          version: current.version,
        }),
        200,
      );
      // The status is 401, so the token itself has stopped working. A guardian who is still signed
      // in but may no longer use the app gets 403 instead.
      await expectStatus(
        call(service, 'GET', `/api/guardian/parents/${signIn.guardian.id}/children/summaries`, {
          token: signIn.token,
        }),
        401,
      );
    });

    it('gets a link answer that names no e-mail, and an audit row for the resend and the use', async () => {
      const guardian = await newGuardian();
      await expectStatus(as('POST', `/api/staff/guardians/${guardian.id}/set-password-email`), 202);
      // The first token comes from the creation and the second from the resend. The second is used
      // below, since a resend replaces the earlier link.
      const tokens = await mailedSetPasswordTokens(service, guardian.email);
      const answer = await expectStatus(setPassword(service, tokens[1], 'guardian-secret'), 200);
      // An exact comparison, so an added field such as the e-mail address would fail it.
      expect(answer).toEqual({ message: StaffMessages.passwordSet, account: 'guardian' });

      const rows = await auditOf('guardian', guardian.id);
      // The administrator has staff id 1. A guardian is not a staff member, so the use of the link
      // is recorded without an actor.
      expect(rows.map((r) => [r.action, r.actor_id])).toEqual([
        ['create', 1],
        ['send_link', 1],
        ['set_password', null],
      ]);
      expect(JSON.parse(rows[1].after_json!)).toEqual({ sentTo: guardian.email });
      // Checks both tokens against each whole row, including the stored JSON, since a token in the
      // audit history would let its reader set the password.
      for (const row of rows) {
        for (const token of tokens) expect(JSON.stringify(row)).not.toContain(token);
      }
    });

    it('refuses a link of a guardian who may not sign in, and sends none', async () => {
      const guardian = await newGuardian();
      const [token] = await mailedSetPasswordTokens(service, guardian.email);
      // Refused behind the routes' back: the link itself is still open.
      await service.app.staff.db
        .updateTable('guardians')
        .set({ can_login: 0 })
        .where('id', '=', Number(guardian.id))
        .execute();
      // Only the check of the account at the time of use can refuse here, because the edit route,
      // which drops the link, was not involved.
      await expectStatus(setPassword(service, token, 'refused-secret'), 422);
      const resend = await expectStatus(
        as('POST', `/api/staff/guardians/${guardian.id}/set-password-email`),
        422,
      );
      expect(resend.message).toBe(StaffMessages.setPasswordAccountClosed);
      // The single token is the one from creation, so the refused resend mailed nothing.
      expect(await mailedSetPasswordTokens(service, guardian.email)).toHaveLength(1);
    });

    it('mails no link to a guardian created without sign-in', async () => {
      // Builds its own body because `newGuardian` offers no way to set `canLogin`, but takes a
      // serial so the address stays unique.
      serial += 1;
      const email = `quiet.${serial}@example.com`;
      await expectStatus(
        as('POST', '/api/staff/guardians', {
          name: 'ولي أمر',
          phone: '+966 511111111',
          email,
          relation: 'mother',
          canLogin: false,
        }),
        201,
      );
      expect(await mailedSetPasswordTokens(service, email)).toEqual([]);
    });
  });

  describe('a staff member', () => {
    it('loses the link and the reset code when disabled, and does not get them back when enabled again', async () => {
      const teacher = await newTeacher();
      const [token] = await mailedSetPasswordTokens(service, teacher.email);
      // Uses up the link from creation and gives the account a password, which the end of the test
      // needs.
      await expectStatus(setPassword(service, token, 'teacher-first-pass'), 200);
      await expectStatus(as('POST', `/api/staff/accounts/${teacher.id}/set-password-email`), 202);
      // Skips the used token of the creation mail and takes the one of the resend.
      const [, second] = await mailedSetPasswordTokens(service, teacher.email);
      await expectStatus(
        call(service, 'POST', '/api/staff/password/send-otp', { body: { email: teacher.email } }),
        200,
      );
      const [code] = await mailedCodes(service, teacher.email);

      const current = (await expectStatus(as('GET', `/api/staff/accounts/${teacher.id}`), 200)).data;
      await expectStatus(
        as('PATCH', `/api/staff/accounts/${teacher.id}`, { active: false, version: current.version }),
        200,
      );
      // Disabling moved the record on by one version, so enabling must name the next one: read at
      // 1, disabled at 1, enabled at 2.
      await expectStatus(
        as('PATCH', `/api/staff/accounts/${teacher.id}`, { active: true, version: current.version + 1 }),
        200,
      );
      // The account is active again, so this refusal cannot come from its state. It shows that the
      // link was dropped for good when the account was disabled.
      await expectStatus(setPassword(service, second, 'teacher-taken-over'), 422);
      await expectStatus(
        call(service, 'POST', '/api/staff/password/verify-otp', {
          body: { email: teacher.email, otp: code },
        }),
        422,
      );
      // The password set before still signs in: disabling takes away the link and the code, not
      // the password.
      await expectStatus(
        call(service, 'POST', '/api/staff/login', {
          body: { email: teacher.email, password: 'teacher-first-pass' },
        }),
        200,
      );
    });

    it('refuses a link of a disabled account, and a resend to it', async () => {
      const teacher = await newTeacher();
      const [token] = await mailedSetPasswordTokens(service, teacher.email);
      // Changing the column directly leaves the mailed link as it was, so the 422 below comes from
      // the account being inactive.
      await service.app.staff.db
        .updateTable('staff')
        .set({ active: 0 })
        .where('id', '=', Number(teacher.id))
        .execute();
      await expectStatus(setPassword(service, token, 'disabled-secret'), 422);
      await expectStatus(as('POST', `/api/staff/accounts/${teacher.id}/set-password-email`), 422);
    });

    // Each password breaks one rule. `demo-admin` has 10 characters and is too short, while
    // `password1234` has 12 and gets as far as the list of common ones. The last is written in
    // capitals to show that the comparison with the address ignores case.
    it.each([
      ['too short', 'demo-admin', StaffMessages.staffPasswordTooShort],
      ['common', 'password1234', StaffMessages.passwordTooCommon],
      ["the e-mail's name", 'HAFIDHA.AMINA.{n}', StaffMessages.passwordIsEmailName],
    ])('refuses a %s password through the link and keeps the link open', async (_case, password, message) => {
      const teacher = await newTeacher('hafidha.amina');
      const [token] = await mailedSetPasswordTokens(service, teacher.email);
      const own = password.replace('{n}', String(serial));
      const refused = await expectStatus(setPassword(service, token, own), 422);
      expect(refused.errors).toEqual({ password: [message] });
      // The same token succeeds, so a refused password does not use up the link.
      await expectStatus(setPassword(service, token, 'a-sound-staff-pass'), 200);
    });

    it('refuses a weak password at a reset, while a guardian keeps the six-character rule', async () => {
      const teacher = await newTeacher();
      const [token] = await mailedSetPasswordTokens(service, teacher.email);
      await expectStatus(setPassword(service, token, 'a-sound-staff-pass'), 200);
      await expectStatus(
        call(service, 'POST', '/api/staff/password/send-otp', { body: { email: teacher.email } }),
        200,
      );
      const [code] = await mailedCodes(service, teacher.email);
      await expectStatus(
        call(service, 'POST', '/api/staff/password/verify-otp', {
          body: { email: teacher.email, otp: code },
        }),
        200,
      );
      // Sends the same verified code each time, so the two calls below also show that a refused
      // password leaves the code usable.
      const reset = (password: string) =>
        call(service, 'POST', '/api/staff/password/reset', {
          body: { email: teacher.email, otp: code, password, password_confirmation: password },
        });
      expect((await expectStatus(reset('123456'), 422)).errors).toEqual({
        password: [StaffMessages.staffPasswordTooShort],
      });
      await expectStatus(reset('another-sound-pass'), 200);

      const guardian = await newGuardian();
      const [link] = await mailedSetPasswordTokens(service, guardian.email);
      // Exactly six characters, accepted for a guardian although far too short for staff.
      await expectStatus(setPassword(service, link, 'sabr25'), 200);
    });

    it('audits the resend by the administrator and the use by the member', async () => {
      const teacher = await newTeacher();
      await expectStatus(as('POST', `/api/staff/accounts/${teacher.id}/set-password-email`), 202);
      // The resend has replaced the link from creation, so the second token is the one that works.
      const [, token] = await mailedSetPasswordTokens(service, teacher.email);
      expect((await expectStatus(setPassword(service, token, 'teacher-own-pass'), 200)).account).toBe(
        'staff',
      );
      const rows = await auditOf('staff', teacher.id);
      // Unlike a guardian, a staff member is recorded as the actor of their own password change.
      expect(rows.map((r) => [r.action, r.actor_id])).toEqual([
        ['create', 1],
        ['send_link', 1],
        ['set_password', Number(teacher.id)],
      ]);
      expect(JSON.stringify(rows)).not.toContain(token);
    });
  });
});
