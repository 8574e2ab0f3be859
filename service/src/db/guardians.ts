/*
 * Looks guardians up by id or by e-mail and replaces a stored password hash. Both lookups give
 * undefined when no row matches, while the update resolves the same way whether or not a row had
 * that id.
 */
import type { Selectable } from 'kysely';

import { emailMatches } from './engine';
import { prepared } from './prepared';
import type { Db, GuardianTable } from './schema';

export type GuardianRow = Selectable<GuardianTable>;

export class GuardianQueries {
  private readonly byId;

  constructor(private readonly db: Db) {
    this.byId = prepared(db, (d, id: number) => d.selectFrom('guardians').selectAll().where('id', '=', id));
  }

  /** The e-mail compares without regard to case. */
  async findByEmail(email: string): Promise<GuardianRow | undefined> {
    return this.db.selectFrom('guardians').selectAll().where(emailMatches(email)).executeTakeFirst();
  }

  async findById(id: number): Promise<GuardianRow | undefined> {
    // The id is the primary key, so the list holds at most one row.
    return (await this.byId(id))[0];
  }

  async updatePasswordHash(id: number, hash: string): Promise<void> {
    await this.db.updateTable('guardians').set({ password_hash: hash }).where('id', '=', id).execute();
  }
}
