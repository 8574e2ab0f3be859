import type { Transaction } from 'kysely';

import type { AccountKind } from './set_password_links';
import type { Database } from '../../db/schema';

/**
 * Ends what lets someone into an account without its password: every open set-password
 * link and reset code, and, when `sessions` is set, every live session. Runs inside the
 * transaction of the write that changed the account (a new e-mail, a refused sign-in, a
 * disabled account), so no link mailed to the former address outlives the change.
 */
export async function endOpenCredentials(
  trx: Transaction<Database>,
  account: { kind: AccountKind; id: number },
  now: string,
  { sessions }: { sessions: boolean },
): Promise<void> {
  await trx
    .deleteFrom('password_setup_tokens')
    .where('account_kind', '=', account.kind)
    .where('account_id', '=', account.id)
    .where('used_at', 'is', null)
    .execute();
  if (account.kind === 'guardian') {
    await trx
      .deleteFrom('password_reset_codes')
      .where('guardian_id', '=', account.id)
      .where('used_at', 'is', null)
      .execute();
    if (sessions) {
      await trx
        .updateTable('sessions')
        .set({ revoked_at: now })
        .where('guardian_id', '=', account.id)
        .where('revoked_at', 'is', null)
        .execute();
    }
    return;
  }
  await trx
    .deleteFrom('staff_reset_codes')
    .where('staff_id', '=', account.id)
    .where('used_at', 'is', null)
    .execute();
  if (sessions) {
    await trx
      .updateTable('staff_sessions')
      .set({ revoked_at: now })
      .where('staff_id', '=', account.id)
      .where('revoked_at', 'is', null)
      .execute();
  }
}
