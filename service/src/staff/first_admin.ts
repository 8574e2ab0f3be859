import { recordAudit } from './audit';
import type { SetPasswordLinks } from './auth/set_password_links';
import { staffPasswordProblem } from './auth/staff_password_rule';
import { Input, NAME_RULE } from './input';
import type { PasswordHasher } from '../auth/password_hasher';
import type { Clock } from '../clock';
import type { Db } from '../db/schema';
import { transact } from '../db/transact';
import { ApiError } from '../errors';

export interface NewAdministrator {
  name: string;
  email: string;
  /** The password, as read from standard input; without one a set-password link is made. */
  password?: string;
}

/** Refused input, with the messages by field (Arabic, as the service answers them). */
export class AdministratorRefused extends Error {
  constructor(readonly reasons: string[]) {
    super(reasons.join('; '));
    this.name = 'AdministratorRefused';
  }
}

function refusedBy(error: unknown): never {
  if (error instanceof ApiError) {
    throw new AdministratorRefused(Object.values(error.errors ?? { message: [error.message] }).flat());
  }
  throw error;
}

/**
 * Adds an administrator account and nothing else: no row of the school is changed or
 * removed, and an e-mail already in use is refused. With a password (which must pass the
 * staff rule) the account can sign in at once; without one the answer holds a
 * set-password link (valid 7 days, single use). The audit names no actor.
 */
export async function createAdministrator(
  db: Db,
  hasher: PasswordHasher,
  links: SetPasswordLinks,
  clock: Clock,
  account: NewAdministrator,
  origin: string,
): Promise<{ id: number; email: string; link?: string }> {
  const input = new Input({ name: account.name, email: account.email }, clock.now());
  const name = input.text('name', NAME_RULE);
  const email = input.email();
  try {
    input.check();
  } catch (error) {
    refusedBy(error);
  }
  if (account.password !== undefined) {
    const weak = staffPasswordProblem(account.password, email);
    if (weak) throw new AdministratorRefused([weak]);
  }
  const passwordHash = account.password === undefined ? null : await hasher.hash(account.password);
  return transact(db, async (trx) => {
    const row = await trx
      .insertInto('staff')
      .values({ name, email, phone: null, role: 'admin', password_hash: passwordHash })
      .onConflict((oc) => oc.column('email').doNothing())
      .returning(['id', 'version'])
      .executeTakeFirst();
    if (!row) throw new AdministratorRefused([`${email}: an account with this e-mail exists already`]);
    await recordAudit(trx, clock.now().toISOString(), {
      actorId: null,
      action: 'create',
      entity: 'staff',
      entityId: row.id,
      before: null,
      after: {
        name,
        email,
        phone: null,
        role: 'admin',
        active: true,
        version: row.version,
        through: 'command',
      },
    });
    if (passwordHash !== null) return { id: row.id, email };
    return { id: row.id, email, link: await links.createLink(trx, { kind: 'staff', id: row.id }, origin) };
  });
}
