/*
 * Runs the administrator command as a real child process against a test service's database, then
 * checks the outcome from outside. Each test looks at the exit code and printed output, and most
 * also count the staff and student rows or sign in through the HTTP API. A fresh service is
 * started before each test and closed after it, so the counts begin at no staff and one student.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { startTestService, type TestService } from '../testing/test_service';
import { call, setPassword } from './testing/staff_client';

/**
 * Three levels up from this directory is the folder that contains service. It is also the
 * command's working directory.
 */
const ROOT = path.resolve(__dirname, '..', '..', '..');
const CLI = path.join(ROOT, 'service', 'src', 'admin_cli.ts');
/**
 * Arabic letters and Arabic-Indic digits, so the tests also show that non-ASCII text survives
 * standard input and sign-in.
 */
const PASSWORD = 'مفتاح-المدرسة-٢٠٢٥';

describe('npm run admin:create', () => {
  let service: TestService;

  beforeEach(async () => {
    // A database that holds a school but no staff account: one upgraded from before the staff side.
    service = await startTestService({ seed: false });
    await service.app.ctx.store.db
      .insertInto('students')
      .values({ name: 'يوسف', matricule: 'M-1', class_id: null, enrollment_date: '2024-09-01' })
      .execute();
  });

  afterEach(() => service.close());

  /** Runs the command on the service's database; its exit code and output. */
  function admin(args: string[], stdin?: string): Promise<{ code: number | null; output: string }> {
    // Uses the same Node binary as the tests, with tsx loading the TypeScript source. DATA_DIR and
    // DATABASE_URL point the command at the service's own database; the latter is overridden only
    // when the service was configured with one.
    const child = spawn(process.execPath, ['--import', 'tsx', CLI, ...args], {
      cwd: ROOT,
      env: {
        ...process.env,
        DATA_DIR: service.dataDir,
        PUBLIC_URL: service.baseUrl,
        ...(service.app.ctx.config.databaseUrl ? { DATABASE_URL: service.app.ctx.config.databaseUrl } : {}),
      },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    // Both streams go into one string, so a test can match a message without knowing which stream
    // carried it.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    // With no text given, this still closes standard input, so a command that reads it sees the
    // end instead of waiting.
    child.stdin.end(stdin);
    return new Promise((resolve) => child.once('exit', (code) => resolve({ code, output })));
  }

  const signIn = (email: string, password: string) =>
    call(service, 'POST', '/api/staff/login', { body: { email, password } });
  const counts = async () => {
    const db = service.app.ctx.store.db;
    // The count may arrive as a string or bigint, depending on the database driver, so it is
    // converted before being compared with plain numbers.
    const n = async (table: 'staff' | 'students') =>
      Number(
        (
          await db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    return { staff: await n('staff'), students: await n('students') };
  };

  it('adds an administrator with a set-password link, leaving the school as it is', async () => {
    // The address is given in mixed case and later used in lower case to sign in, so the test
    // depends on the two being treated as equal.
    const { code, output } = await admin(['--name', 'مدير المدرسة', '--email', 'Head@School.example']);
    expect(code).toBe(0);
    // The pattern requires exactly 43 URL-friendly base64 characters, the unpadded length of 32
    // bytes.
    const token = /#token=([A-Za-z0-9_-]{43})/.exec(output)?.[1];
    expect(output).toContain(`${service.baseUrl}/account/set-password#token=`);
    expect(await counts()).toEqual({ staff: 1, students: 1 });

    expect((await setPassword(service, token!, PASSWORD)).statusCode).toBe(200);
    const signedIn = await signIn('head@school.example', PASSWORD);
    expect(signedIn.statusCode).toBe(200);
    expect(signedIn.json().staff.role).toBe('admin');
  }, 30_000);

  it('takes the password from standard input', async () => {
    // The input ends with a line break, yet signing in with the bare password succeeds, so the
    // break must not become part of it.
    const { code, output } = await admin(
      ['--name', 'مدير المدرسة', '--email', 'head@school.example', '--password-stdin'],
      `${PASSWORD}\n`,
    );
    // Comparing the code and output together makes a failure print the command's own message, not
    // just a wrong exit code.
    expect([code, output]).toEqual([0, expect.stringContaining('can sign in with the password given')]);
    expect(output).not.toContain(PASSWORD);
    expect((await signIn('head@school.example', PASSWORD)).statusCode).toBe(200);
  }, 30_000);

  // Each row holds a label, the arguments, the standard input and a pattern for the output. The
  // password is tried both as a separate argument and after an equals sign, since the two forms
  // reach the command differently.
  it.each([
    [
      'a password as an argument',
      ['--name', 'مدير', '--email', 'a@school.example', '--password', PASSWORD],
      undefined,
      /never taken from the command line/,
    ],
    [
      'a password given inline',
      ['--name', 'مدير', '--email', 'a@school.example', `--password=${PASSWORD}`],
      undefined,
      /never taken from the command line/,
    ],
    [
      'a weak password',
      ['--name', 'مدير المدرسة', '--email', 'a@school.example', '--password-stdin'],
      'short',
      /Nothing was changed/,
    ],
    [
      'an e-mail that is no address',
      ['--name', 'مدير المدرسة', '--email', 'not-an-address'],
      undefined,
      /Nothing was changed: البريد الإلكتروني غير صالح/,
    ],
    ['no e-mail', ['--name', 'مدير المدرسة'], undefined, /Usage/],
  ])(
    'refuses %s and changes nothing',
    async (_, args, stdin, message) => {
      const { code, output } = await admin(args, stdin);
      expect([code, output]).toEqual([1, expect.stringMatching(message)]);
      // The student from the setup must remain and no staff row may appear, so a refusal that had
      // already written an account would fail here.
      expect(await counts()).toEqual({ staff: 0, students: 1 });
    },
    30_000,
  );

  it('refuses an e-mail already in use', async () => {
    expect((await admin(['--name', 'مدير المدرسة', '--email', 'head@school.example'])).code).toBe(0);
    // Differs from the first address only in case, so a case-sensitive duplicate check would let
    // it through.
    const again = await admin(['--name', 'مدير آخر', '--email', 'HEAD@school.example']);
    expect([again.code, again.output]).toEqual([1, expect.stringMatching(/exists already/)]);
    expect(await counts()).toEqual({ staff: 1, students: 1 });
  }, 30_000);
});
