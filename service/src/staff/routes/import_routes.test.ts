/*
 * Runs the roster import over HTTP against one service and its database: access, template,
 * preview, commit, and what happens with bad rows, a changed record or a database fault. Small
 * helpers build CSV text, send it and count rows, so most tests take the counts before and after a
 * call and compare them. The tests share their data, so each uses matricules and e-mails of its
 * own, while `existing()` is read anew because earlier tests change that student. Mailed
 * set-password tokens serve as the sign of whether a commit really went through.
 */
import { sql } from 'kysely';

import { engineOf } from '../../db/engine';
import type { TestResponse } from '../../testing/http_client';
import { signIn, startTestService, type TestService } from '../../testing/test_service';
import { ROSTER_COLUMNS } from '../imports/roster_columns';
import { ImportMessages } from '../imports/roster_messages';
import {
  ADMIN,
  call,
  expectStatus,
  mailedSetPasswordTokens,
  setPassword,
  staffSignIn,
  SULAIMAN,
} from '../testing/staff_client';

const HEADER = ROSTER_COLUMNS.join(',');
/**
 * Has to be the name of a class in the test data: an unknown class is reported as an error of its
 * row.
 */
const CLASS = 'حلقة أبي بكر الصديق';

describe('roster import', () => {
  let service: TestService;
  let admin: string;
  let teacher: string;

  beforeAll(async () => {
    service = await startTestService();
    admin = (await staffSignIn(service, ADMIN)).token;
    teacher = (await staffSignIn(service, SULAIMAN)).token;
  });

  afterAll(() => service.close());

  const db = () => service.app.staff.db;

  // Extra headers are spread last so that a test can replace the defaults, as the JSON case does
  // with the content type. The length is taken in bytes, because the Arabic cells are longer in
  // UTF-8 than their character count.
  const send = (
    path: string,
    body: string | Buffer,
    { token = admin, headers = {} }: { token?: string; headers?: Record<string, string> } = {},
  ): Promise<TestResponse> =>
    service.request({
      method: 'POST',
      path,
      headers: {
        accept: 'application/json',
        'content-type': 'text/csv; charset=utf-8',
        'content-length': String(Buffer.byteLength(body)),
        authorization: `Bearer ${token}`,
        ...headers,
      },
      body,
    });
  // The file name travels in the query, so it is encoded; one test uses an Arabic name with
  // spaces.
  const preview = (text: string | Buffer, fileName = 'roster.csv') =>
    send(`/api/staff/imports/preview?fileName=${encodeURIComponent(fileName)}`, text);
  // Sends the whole file again in place of a preview id. The key is what lets a repeated request
  // be recognised.
  const commitText = (text: string, key: string, fileName = 'roster.csv') =>
    send(`/api/staff/imports/commit?fileName=${encodeURIComponent(fileName)}`, text, {
      headers: { 'idempotency-key': key },
    });
  // Goes out as JSON with the id alone and no Idempotency-Key; the route tells the two forms of
  // commit apart by the body.
  const commitPreview = (previewId: string) =>
    call(service, 'POST', '/api/staff/imports/commit', { token: admin, body: { previewId } });
  // Starts with a byte-order mark and ends lines with CRLF, like the template. The header is row
  // 1, so the first row passed in is reported as row 2.
  const file = (...rows: string[]) => `\uFEFF${[HEADER, ...rows].join('\r\n')}\r\n`;
  // Cells are joined in the order of the header and without quotes, so no value may contain a
  // comma. The guardian's name is built from the part of the e-mail before the `@`, which makes
  // two rows with the same e-mail agree on the name. `??` keeps an empty string, so `klass: ''`
  // really sends an empty class.
  const row = (
    matricule: string,
    name: string,
    email: string,
    extra: { klass?: string; phone?: string; guardian?: string; relation?: string } = {},
  ) =>
    [
      name,
      matricule,
      'primary2',
      '2024-09-01',
      extra.klass ?? CLASS,
      extra.guardian ?? `ولي الأمر ${email.split('@')[0]}`,
      email,
      extra.phone ?? '0500000001',
      extra.relation ?? 'father',
      '',
    ].join(',');
  // PostgreSQL's driver hands a count back as a string, hence the `Number`.
  const count = async (
    table:
      | 'students'
      | 'guardians'
      | 'audit_entries'
      | 'guardian_students'
      | 'password_setup_tokens'
      | 'roster_imports',
  ) =>
    Number(
      (
        await db()
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  // The tables a commit writes to for students, guardians, links, audit and set-password links.
  // `roster_imports` is left out and counted separately where it matters.
  const counts = async () => ({
    students: await count('students'),
    guardians: await count('guardians'),
    links: await count('guardian_students'),
    audits: await count('audit_entries'),
    setPasswordLinks: await count('password_setup_tokens'),
  });
  // Ordering by id makes this the same student on each call, though its name and version may have
  // changed since.
  const existing = async () =>
    db()
      .selectFrom('students')
      .select(['id', 'name', 'matricule', 'version'])
      .orderBy('id')
      .executeTakeFirstOrThrow();

  describe('access', () => {
    it.each([
      ['GET', '/api/staff/imports/template'],
      ['POST', '/api/staff/imports/preview'],
      ['POST', '/api/staff/imports/commit'],
    ])('refuses a teacher %s %s', async (method, path) => {
      // The teacher sends a well-formed file, so a refusal can only come from the role and not
      // from the content.
      const answer =
        method === 'GET'
          ? await call(service, method, path, { token: teacher })
          : await send(path, file(row('T-1', 'طالب', 't@example.com')), { token: teacher });
      expect(answer.statusCode).toBe(403);
      // Shows that the table does hold students, so the empty result for `T-1` below means
      // something.
      expect(await count('students')).toBeGreaterThan(0);
      expect(await db().selectFrom('students').where('matricule', '=', 'T-1').select('id').execute()).toEqual(
        [],
      );
    });

    it('asks for a sign-in first', async () => {
      expect((await call(service, 'GET', '/api/staff/imports/template')).statusCode).toBe(401);
    });
  });

  it('offers the template as UTF-8 with a byte-order mark and an Arabic example row', async () => {
    const answer = await call(service, 'GET', '/api/staff/imports/template', { token: admin });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(answer.headers['content-disposition']).toContain('attachment');
    // Checked on the raw bytes, since the mark must really be sent; the next check sees it again
    // as the first character of the decoded text.
    expect([...answer.raw.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(answer.body.split('\r\n')[0]).toBe(`\uFEFF${HEADER}`);
    expect(answer.body).toContain('عبد الله أحمد الفاسي');
  });

  // In the first body 0xed opens a three-byte UTF-8 sequence that 0xe6 cannot continue, so
  // decoding must fail. The second is valid JSON and gets past the JSON parser, so it is the route
  // itself that answers 415 when it finds no raw buffer.
  it.each([
    ['another encoding', Buffer.from([0xed, 0xe6, 0xd3, 0xdd, 0x2c]), 422, ImportMessages.notUtf8],
    ['a JSON body', Buffer.from('{"a":1}'), 415, ImportMessages.csvRequired],
  ])('refuses %s with a clear message', async (_name, body, status, message) => {
    const answer = await send('/api/staff/imports/preview', body, {
      headers: status === 415 ? { 'content-type': 'application/json' } : {},
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message).toBe(message);
  });

  it('previews without writing, commits in one go, mails new guardians after the commit, and changes nothing the second time', async () => {
    const known = await existing();
    // Rows 2 and 3 are two children of one new guardian, row 4 gives the first child a second
    // guardian, and row 5 is a student already in the database. That is four rows but two new
    // students and two new guardians.
    const text = file(
      row('IMP-1', 'سلمان فهد', 'fahd@example.com'),
      row('IMP-2', 'نورة فهد', 'fahd@example.com'),
      row('IMP-1', 'سلمان فهد', 'huda@example.com', { guardian: 'هدى علي', relation: 'mother' }),
      `${known.name},${known.matricule},primary2,2024-09-01,${CLASS},أحمد عبد الله الحربي,ahmad@example.com,0501234567,father,`,
    );
    const before = await counts();
    const shown = (await expectStatus(preview(text, 'الفصل الأول.csv'), 200)).data;
    expect(shown.errors).toEqual([]);
    // The three links are IMP-1 with fahd, IMP-2 with fahd and IMP-1 with huda; row 5 adds none.
    // Repeated students and guardians are counted once.
    expect(shown.counts).toEqual({
      students: { create: 2, update: 1 },
      guardians: { create: 2, update: 0 },
      links: 3,
      errors: 0,
    });
    // Row 4 is listed as a creation although row 2 already brings its student, because its
    // guardian is new.
    expect(shown.create.map((item: { row: number }) => item.row)).toEqual([2, 3, 4]);
    expect(shown.update).toEqual([
      expect.objectContaining({
        row: 5,
        student: 'update',
        guardian: 'unchanged',
        linked: false,
        changes: ['level', 'enrolled_on'],
      }),
    ]);
    expect(shown.previewId).toEqual(expect.any(String));
    // A preview must leave the counts as they were and send no mail, even though it has worked out
    // the whole result.
    expect(await counts()).toEqual(before);
    expect(await mailedSetPasswordTokens(service, 'fahd@example.com')).toEqual([]);

    const done = (await expectStatus(commitPreview(shown.previewId), 200)).data;
    expect(done.counts).toEqual(shown.counts);
    // The eight audit entries are 2 students created, 1 student updated, 2 guardians created and 3
    // links. There are two set-password links, one for each new guardian, not one for each child.
    expect(await counts()).toEqual({
      students: before.students + 2,
      guardians: before.guardians + 2,
      links: before.links + 3,
      audits: before.audits + 2 + 1 + 2 + 3,
      setPasswordLinks: before.setPasswordLinks + 2,
    });
    // One mail although this guardian has two rows, and none for the guardian who already had an
    // account.
    expect(await mailedSetPasswordTokens(service, 'fahd@example.com')).toHaveLength(1);
    expect(await mailedSetPasswordTokens(service, 'ahmad@example.com')).toEqual([]);

    // A page of 8 is just the number of entries the commit wrote, so the newest page must consist
    // of them alone, each naming the import and its file.
    const audit = (
      await expectStatus(call(service, 'GET', '/api/staff/audit?perPage=8', { token: admin }), 200)
    ).data;
    expect(audit.entries.map((e: { import: unknown }) => e.import)).toEqual(
      Array(8).fill({ id: done.importId, fileName: 'الفصل الأول.csv' }),
    );
    // A second commit of the same preview answers the first one's result.
    expect((await expectStatus(commitPreview(shown.previewId), 200)).data).toEqual(done);

    // The same text is now compared with what the first commit stored, so each of the four rows
    // finds nothing left to change.
    const again = (await expectStatus(preview(text), 200)).data;
    expect(again.create).toEqual([]);
    expect(again.update).toEqual([]);
    expect(again.unchanged.map((item: { row: number }) => item.row)).toEqual([2, 3, 4, 5]);
    const after = await counts();
    // The key has not been used before, so the equal counts can't be the result of replaying an
    // earlier answer under it.
    await expectStatus(commitText(text, 'reimport-0001'), 200);
    expect(await counts()).toEqual(after);
    expect(await mailedSetPasswordTokens(service, 'fahd@example.com')).toHaveLength(1);
  });

  it('lets a new guardian from the file set a password and see the child', async () => {
    await expectStatus(
      commitText(file(row('IMP-10', 'ياسر حمد', 'hamad@example.com')), 'guardian-0001'),
      200,
    );
    // The token is taken from the mail, as the guardian would get it, so this covers the path from
    // import through mail and password to the child's summary.
    const [token] = await mailedSetPasswordTokens(service, 'hamad@example.com');
    await expectStatus(setPassword(service, token, 'hamad-secret-1'), 200);
    const guardian = await signIn(service, { email: 'hamad@example.com', password: 'hamad-secret-1' });
    const children = await service.get(
      `/api/guardian/parents/${guardian.guardianId}/children/summaries`,
      guardian.token,
    );
    expect(children.json().data.map((c: { name: string }) => c.name)).toEqual(['ياسر حمد']);
  });

  it('lists updates with the columns they change, matching guardians by e-mail whatever its case', async () => {
    await expectStatus(commitText(file(row('IMP-20', 'رنا سعد', 'saad@example.com')), 'update-00001'), 200);
    // Upper case in the e-mail must still find the guardian stored in lower case, hence `linked:
    // false` and an update in place of a creation. The guardian's name is given outright because
    // the default would be built from `SAAD` and show up as one more change. The empty class is
    // reported as a change too.
    const shown = (
      await expectStatus(
        preview(
          file(
            row('IMP-20', 'رنا سعد العلي', 'SAAD@example.com', {
              klass: '',
              phone: '0599999999',
              guardian: 'ولي الأمر saad',
            }),
          ),
        ),
        200,
      )
    ).data;
    expect(shown.update).toEqual([
      expect.objectContaining({
        row: 2,
        student: 'update',
        guardian: 'update',
        linked: false,
        changes: ['student_name', 'class', 'guardian_phone'],
      }),
    ]);
  });

  it('lists every bad row with its row and column, writes nothing, and refuses the commit', async () => {
    // Row 2 has an e-mail without a full domain and row 3 an unknown class. Row 4 is sound, which
    // shows that good rows are not written when others fail.
    const text = file(
      row('BAD-1', 'سعيد', 'saeed@example'),
      row('BAD-2', 'سعاد', 'suad@example.com', { klass: 'حلقة لا توجد' }),
      row('BAD-3', 'سامي', 'sami@example.com'),
    );
    const before = await counts();
    const shown = (await expectStatus(preview(text), 200)).data;
    // Without an id there is nothing to commit by, so a file with errors can't get through by way
    // of its preview.
    expect(shown.previewId).toBeNull();
    expect(shown.errors).toEqual([
      { row: 2, column: 'guardian_email', message: 'البريد الإلكتروني غير صالح' },
      { row: 3, column: 'class', message: ImportMessages.classUnknown('حلقة لا توجد') },
    ]);
    // Sending the file whole skips the preview, so the commit has to check the rows itself and
    // give the same list.
    const refused = await expectStatus(commitText(text, 'bad-rows-001'), 422);
    expect(refused).toEqual({ message: ImportMessages.hasErrors(2), errors: shown.errors });
    expect(await counts()).toEqual(before);
  });

  it('asks for an Idempotency-Key when the file is sent whole, and for a known preview', async () => {
    const text = file(row('KEY-1', 'كريم', 'karim@example.com'));
    // This calls `send` directly because `commitText` would add the key.
    const noKey = await send('/api/staff/imports/commit', text);
    expect(noKey.statusCode).toBe(422);
    expect(noKey.json().message).toBe(ImportMessages.keyRequired);
    expect((await expectStatus(commitPreview('no-such-preview'), 422)).message).toBe(
      ImportMessages.previewUnknown,
    );
  });

  it('refuses a preview whose record another administrator changed meanwhile, showing that record, and writes nothing', async () => {
    const known = await existing();
    // The first row has nothing to do with the conflict, so its absence afterwards shows that the
    // whole file is refused and not just the row in question. The second renames the known student
    // and leaves the guardian cells empty.
    const text = file(
      row('RACE-1', 'راشد', 'rashid@example.com'),
      `اسم جديد للطالب,${known.matricule},primary2,2024-09-01,${CLASS},,,,,`,
    );
    const shown = (await expectStatus(preview(text), 200)).data;
    // The edit needs the student's present version, so it is read first. The edit must fall
    // between preview and commit, or there is no conflict to find.
    const current = (
      await expectStatus(call(service, 'GET', `/api/staff/students/${known.id}`, { token: admin }), 200)
    ).data;
    await expectStatus(
      call(service, 'PATCH', `/api/staff/students/${known.id}`, {
        token: admin,
        body: { name: 'اسم من مدير آخر', version: current.version },
      }),
      200,
    );
    const before = await counts();
    const refused = await expectStatus(commitPreview(shown.previewId), 409);
    expect(refused.message).toBe(ImportMessages.changedSincePreview);
    // The answer carries the record as the other administrator left it. The API gives ids as
    // strings, hence `String`.
    expect(refused.current).toMatchObject({
      entity: 'student',
      record: { id: String(known.id), name: 'اسم من مدير آخر' },
    });
    expect(await counts()).toEqual(before);
    expect(await mailedSetPasswordTokens(service, 'rashid@example.com')).toEqual([]);

    // A new preview of the same text starts from the changed record, so its commit goes through
    // and the file's name replaces the other administrator's.
    const fresh = (await expectStatus(preview(text), 200)).data;
    await expectStatus(commitPreview(fresh.previewId), 200);
    expect((await existing()).name).toBe('اسم جديد للطالب');
  });

  it('writes nothing when the commit fails half way, and the same key works once the fault is gone', async () => {
    const postgres = engineOf(db()) === 'postgres';
    // The trigger makes the insert of a link fail, so the commit breaks after it has begun.
    // PostgreSQL needs a function for the trigger to call, created before it; SQLite takes the
    // statement inside the trigger.
    const fault = postgres
      ? [
          sql`CREATE FUNCTION import_fault() RETURNS trigger AS $$ BEGIN RAISE EXCEPTION 'fault'; END $$ LANGUAGE plpgsql`,
          sql`CREATE TRIGGER import_fault BEFORE INSERT ON guardian_students FOR EACH ROW EXECUTE FUNCTION import_fault()`,
        ]
      : [
          sql`CREATE TRIGGER import_fault BEFORE INSERT ON guardian_students BEGIN SELECT RAISE(ABORT, 'fault'); END`,
        ];
    // The trigger goes first, because PostgreSQL won't drop a function that a trigger still
    // depends on.
    const heal = postgres
      ? [sql`DROP TRIGGER import_fault ON guardian_students`, sql`DROP FUNCTION import_fault()`]
      : [sql`DROP TRIGGER import_fault`];
    const text = file(
      row('FAULT-1', 'فيصل', 'faisal@example.com'),
      row('FAULT-2', 'فرح', 'farah@example.com'),
    );
    const before = await counts();
    const imports = await count('roster_imports');
    for (const statement of fault) await statement.execute(db());
    // The `finally` removes the trigger even when the check fails; left in place it would break
    // each later insert of a link.
    try {
      expect((await commitText(text, 'fault-key-01')).statusCode).toBe(500);
    } finally {
      for (const statement of heal) await statement.execute(db());
    }
    expect(await counts()).toEqual(before);
    // No import record may stay behind either, so the failed attempt leaves nothing stored under
    // its key that could answer the retry.
    expect(await count('roster_imports')).toBe(imports);
    expect(await mailedSetPasswordTokens(service, 'faisal@example.com')).toEqual([]);

    await expectStatus(commitText(text, 'fault-key-01'), 200);
    expect((await counts()).students).toBe(before.students + 2);
    // One mail over both attempts: the failed one sent none and the retry sent its own.
    expect(await mailedSetPasswordTokens(service, 'faisal@example.com')).toHaveLength(1);
  });
});
