/*
 * Adds one administrator from the command line and prints how that person can sign in. Arguments
 * are parsed first, then the password is read if it was asked for, and only after that is the
 * database opened, so bad input ends the command before a connection exists. The database is
 * closed on success and on failure alike. Errors from these steps end up in the one handler at the
 * bottom, which prints a line and exits with 1.
 */
import path from 'node:path';

import { PasswordHasher } from './auth/password_hasher';
import { printLines } from './banner';
import { systemClock } from './clock';
import { loadConfig } from './config';
import { databaseTarget, openDatabase } from './db/open';
import { createStore } from './db/store';
import { Mailer } from './mail/mailer';
import { OutboxTransport } from './mail/outbox_transport';
import { SetPasswordLinks } from './staff/auth/set_password_links';
import { AdministratorRefused, createAdministrator } from './staff/first_admin';

const USAGE =
  'Usage: npm run admin:create -- --name NAME --email EMAIL [--password-stdin]\n' +
  '  Adds an administrator (the database is otherwise left as it is) and prints a set-password\n' +
  '  link, or, with --password-stdin, reads the password from standard input.';

function parse(args: string[]): { name: string; email: string; passwordStdin: boolean } {
  const values: Record<string, string> = {};
  let passwordStdin = false;
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--password-stdin') passwordStdin = true;
    else if (arg.startsWith('--password')) {
      // The exact --password-stdin was matched above, so this catches --password and
      // --password=secret alike, and the message does not echo the argument.
      throw new Error(
        'A password is never taken from the command line (others can read it): use --password-stdin',
      );
    } else if ((arg === '--name' || arg === '--email') && i + 1 < args.length) {
      // Takes the next argument as the value and steps over it; a repeated option keeps its last
      // value. As the last argument, --name has no value and is reported as an unknown option.
      values[arg.slice(2)] = args[(i += 1)];
    } else throw new Error(`Unknown option ${arg}\n${USAGE}`);
  }
  if (values.name === undefined || values.email === undefined) throw new Error(USAGE);
  return { name: values.name, email: values.email, passwordStdin };
}

async function readPassword(): Promise<string> {
  if (process.stdin.isTTY) {
    throw new Error(
      '--password-stdin reads a piped password: printf \'%s\' "$PASSWORD" | npm run admin:create -- ...',
    );
  }
  // Decoded only once the chunks are joined, since a UTF-8 character may be split between two of
  // them.
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  // One line ending is the shell's, not the password's.
  return Buffer.concat(chunks)
    .toString('utf8')
    .replace(/\r?\n$/, '');
}

/** `npm run admin:create -- --name NAME --email EMAIL [--password-stdin]`: a first administrator. */
async function run(): Promise<void> {
  const { name, email, passwordStdin } = parse(process.argv.slice(2));
  const password = passwordStdin ? await readPassword() : undefined;
  const config = loadConfig();
  const db = await openDatabase(databaseTarget(config));
  try {
    const hasher = new PasswordHasher();
    const mailer = new Mailer(new OutboxTransport(path.join(config.dataDir, 'outbox'), systemClock));
    const links = new SetPasswordLinks(createStore(db), hasher, mailer, systemClock);
    const origin = config.publicUrl ?? `http://${config.host}:${config.port}`;
    const created = await createAdministrator(
      db,
      hasher,
      links,
      systemClock,
      { name, email, password },
      origin,
    );
    printLines(
      created.link
        ? [
            `Administrator ${created.email} added (staff id ${created.id}). Its password is set at this link`,
            '(valid 7 days, once; open it in a browser that reaches the service):',
            `  ${created.link}`,
          ]
        : [
            `Administrator ${created.email} added (staff id ${created.id}); it can sign in with the password given.`,
          ],
    );
  } finally {
    await db.destroy();
  }
}

run().catch((error: unknown) => {
  // A refusal lists its reasons on one line. The finally block in run() has finished by now, so
  // the exit below does not cut off the closing of the database.
  const reasons = error instanceof AdministratorRefused ? error.reasons : [];
  const text = error instanceof Error ? error.message : String(error);
  printLines([reasons.length > 0 ? `Nothing was changed: ${reasons.join('; ')}` : `Failed: ${text}`]);
  process.exit(1);
});
