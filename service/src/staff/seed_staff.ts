import type { PasswordHasher } from '../auth/password_hasher';
import type { Db } from '../db/schema';
import { transact } from '../db/transact';
import { fillSurahNumbers } from '../quran/surah_numbers';

export interface StaffDemoAccount {
  /** Position of the member in the demo school's staff list. */
  staffIndex: number;
  email: string;
  password: string;
  note: string;
}

/** Demo data only: these staff accounts and passwords are published with the demo. */
export const STAFF_DEMO_ACCOUNTS: readonly StaffDemoAccount[] = [
  { staffIndex: 0, email: 'admin@example.com', password: 'demo-admin', note: 'administrator' },
  {
    staffIndex: 1,
    email: 'sulaiman@example.com',
    password: 'demo-sulaiman',
    note: 'teacher of حلقة أبي بكر الصديق',
  },
  {
    staffIndex: 2,
    email: 'noura@example.com',
    password: 'demo-noura',
    note: 'teacher of حلقة خديجة بنت خويلد',
  },
  {
    staffIndex: 3,
    email: 'ibrahim@example.com',
    password: 'demo-ibrahim',
    note: 'teacher of حلقة عمر بن الخطاب',
  },
];

/**
 * Gives the demo school's staff their e-mail addresses and passwords, and the demo
 * recitations their surah numbers.
 */
export async function seedStaffAccounts(db: Db, hasher: PasswordHasher): Promise<void> {
  const hashes = await Promise.all(STAFF_DEMO_ACCOUNTS.map((account) => hasher.hash(account.password)));
  await transact(db, async (trx) => {
    for (const [i, account] of STAFF_DEMO_ACCOUNTS.entries()) {
      await trx
        .updateTable('staff')
        .set({ email: account.email, password_hash: hashes[i] })
        .where('id', '=', account.staffIndex + 1)
        .execute();
    }
    await fillSurahNumbers(trx);
  });
}

/** The staff demo accounts as lines of text (demo data only; the passwords are public). */
export function staffDemoAccountLines(): string[] {
  return [
    'Staff demo accounts (staff app):',
    ...STAFF_DEMO_ACCOUNTS.map((a) => `  ${a.email.padEnd(22)} ${a.password.padEnd(14)} ${a.note}`),
  ];
}
