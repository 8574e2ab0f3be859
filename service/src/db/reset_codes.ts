import type { Selectable } from 'kysely';

import type { Db, PasswordResetCodeTable } from './schema';
import { transact } from './transact';

export type ResetCodeRow = Selectable<PasswordResetCodeTable>;

export class ResetCodeQueries {
  constructor(private readonly db: Db) {}

  /** Stores a new code and drops every code of the guardian that was not used yet. */
  async replace(guardianId: number, codeHash: string, createdAt: string, expiresAt: string): Promise<void> {
    const write = async (trx: Db) => {
      await trx
        .deleteFrom('password_reset_codes')
        .where('guardian_id', '=', guardianId)
        .where('used_at', 'is', null)
        .execute();
      await trx
        .insertInto('password_reset_codes')
        .values({
          guardian_id: guardianId,
          code_hash: codeHash,
          created_at: createdAt,
          expires_at: expiresAt,
        })
        .execute();
    };
    await transact(this.db, write);
  }

  /**
   * Counts one try on the guardian's latest open code, in one statement, if that code has
   * had fewer than `maxAttempts` tries and has not expired. Answers the code (with the try
   * counted), or undefined when no usable code was left to try.
   */
  async takeAttempt(guardianId: number, maxAttempts: number, now: string): Promise<ResetCodeRow | undefined> {
    return this.db
      .updateTable('password_reset_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', (eb) =>
        eb
          .selectFrom('password_reset_codes')
          .select('id')
          .where('guardian_id', '=', guardianId)
          .where('used_at', 'is', null)
          .orderBy('id', 'desc')
          .limit(1),
      )
      .where('attempts', '<', maxAttempts)
      .where('expires_at', '>', now)
      .returningAll()
      .executeTakeFirst();
  }

  async refundAttempt(id: number): Promise<void> {
    await this.db
      .updateTable('password_reset_codes')
      .set((eb) => ({
        attempts: eb
          .case()
          .when('attempts', '>', 0)
          .then(eb('attempts', '-', 1))
          .else(0)
          .end(),
      }))
      .where('id', '=', id)
      .execute();
  }

  async markVerified(id: number, now: string): Promise<void> {
    await this.db
      .updateTable('password_reset_codes')
      .set({ verified_at: now })
      .where('id', '=', id)
      .where('verified_at', 'is', null)
      .execute();
  }

  /** Marks the code used; false when it was used (or replaced) meanwhile, so a code serves one reset. */
  async consume(id: number, now: string): Promise<boolean> {
    const result = await this.db
      .updateTable('password_reset_codes')
      .set({ used_at: now })
      .where('id', '=', id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }
}
