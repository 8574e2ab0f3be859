import type { Db } from './db/schema';
import { DEMO_ACCOUNTS } from './seed/school';
import { DEMO_SEED_META_KEY } from './seed/seed_demo';

/** True when the database holds the demo school. */
export async function holdsDemoData(db: Db): Promise<boolean> {
  const row = await db
    .selectFrom('meta')
    .select('key')
    .where('key', '=', DEMO_SEED_META_KEY)
    .executeTakeFirst();
  return row !== undefined;
}

/** The demo accounts as lines of text (demo data only; the passwords are public). */
export function demoAccountLines(): string[] {
  return [
    'Demo accounts (demo data only; a password stays valid until reset):',
    ...DEMO_ACCOUNTS.map(
      (a) =>
        `  ${a.email.padEnd(22)} ${a.password.padEnd(14)} ${a.canLogin ? '' : '[cannot sign in] '}${a.note}`,
    ),
  ];
}

/** Start-up and command-line output for the person running the service. */
export function printLines(lines: string[]): void {
  process.stdout.write(`${lines.join('\n')}\n`);
}
