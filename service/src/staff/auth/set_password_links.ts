/*
 * Lets the holder of a mailed link choose a password for a guardian or staff account. Issuing
 * stores the hash of a new token and returns a mail carrying the token itself, which the caller
 * sends once its transaction has committed. Using the link hashes the presented token, looks for
 * an unused, unexpired row, and in one transaction marks it used, sets the password and revokes
 * the account's open sessions.
 */
import type { Transaction } from 'kysely';

import type { PasswordHasher } from '../../auth/password_hasher';
import { hashToken, newToken, TOKEN_PATTERN } from '../../auth/tokens';
import { type Clock, DAY_MS } from '../../clock';
import type { PasswordSetupTokensTable, Db, Database } from '../../db/schema';
import { validationFailed } from '../../errors';
import type { Mailer, MailMessage } from '../../mail/mailer';
import { StaffMessages } from '../messages';

export const SET_PASSWORD_LINK_LIFETIME_MS = 7 * DAY_MS;
export const SET_PASSWORD_PAGE = '/account/set-password';

export type AccountKind = PasswordSetupTokensTable['account_kind'];

/**
 * The text names the 7 days in words, so it must be changed together with
 * SET_PASSWORD_LINK_LIFETIME_MS.
 */
function setPasswordMail(to: string, name: string, link: string): MailMessage {
  return {
    to,
    subject: 'تعيين كلمة المرور لحسابك في المدرسة',
    text: [
      `السلام عليكم ورحمة الله وبركاته ${name}،`,
      '',
      'أنشأت إدارة المدرسة حساباً لك. لتعيين كلمة المرور افتح الرابط التالي:',
      link,
      '',
      'الرابط صالح لمدة 7 أيام ولمرة واحدة فقط.',
      '',
      'إدارة المدرسة',
    ].join('\n'),
  };
}

/**
 * A malformed, unknown, used or expired token gets this same answer, as does a link whose account
 * is not found.
 */
const linkRejected = () => validationFailed({ token: [StaffMessages.setPasswordLinkInvalid] });

/**
 * Set-password links for accounts that staff create: a random token (kept only as its
 * SHA-256) in the address fragment, valid 7 days, single use, replaced by a newer link.
 */
export class SetPasswordLinks {
  constructor(
    private readonly db: Db,
    private readonly hasher: PasswordHasher,
    private readonly mailer: Mailer,
    private readonly clock: Clock,
  ) {}

  /** Stores a new link inside the caller's transaction; the returned mail goes out after it commits. */
  async issue(
    trx: Transaction<Database>,
    account: { kind: AccountKind; id: number; email: string; name: string },
    origin: string,
  ): Promise<MailMessage> {
    const now = this.clock.now();
    const token = newToken();
    // Unused links of this account go first, so an older mail stops working once the new link is
    // stored. Used rows stay. The kind is part of the filter because a guardian and a staff member
    // can have the same id.
    await trx
      .deleteFrom('password_setup_tokens')
      .where('account_kind', '=', account.kind)
      .where('account_id', '=', account.id)
      .where('used_at', 'is', null)
      .execute();
    await trx
      .insertInto('password_setup_tokens')
      .values({
        account_kind: account.kind,
        account_id: account.id,
        token_hash: hashToken(token),
        created_at: now.toISOString(),
        expires_at: new Date(now.getTime() + SET_PASSWORD_LINK_LIFETIME_MS).toISOString(),
      })
      .execute();
    // The plain token exists only in this mail; the table has just its hash, so a lost link cannot
    // be rebuilt and has to be reissued.
    return setPasswordMail(account.email, account.name, `${origin}${SET_PASSWORD_PAGE}#token=${token}`);
  }

  send(mail: MailMessage): void {
    this.mailer.send(mail);
  }

  /** Replaces an existing account's link with a new one in a transaction of its own, and mails it. */
  async reissue(
    account: { kind: AccountKind; id: number; email: string; name: string },
    origin: string,
  ): Promise<void> {
    // The transaction has committed by the time execute resolves, so no mail goes out for a link
    // that was rolled back.
    const mail = await this.db.transaction().execute((trx) => this.issue(trx, account, origin));
    this.send(mail);
  }

  /** Sets the password named by a link and ends the account's sessions. */
  async use(token: string, password: string): Promise<{ kind: AccountKind; email: string }> {
    if (!TOKEN_PATTERN.test(token)) throw linkRejected();
    // Hashed before the transaction starts, so that the slow work does not hold it open.
    const passwordHash = await this.hasher.hash(password);
    const now = this.clock.now().toISOString();
    return this.db.transaction().execute(async (trx) => {
      const link = await trx
        .selectFrom('password_setup_tokens')
        .selectAll()
        .where('token_hash', '=', hashToken(token))
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .executeTakeFirst();
      // Each throw in this callback rolls back the whole transaction, so a rejected attempt
      // neither uses up the link nor leaves a changed password.
      if (!link) throw linkRejected();
      await trx
        .updateTable('password_setup_tokens')
        .set({ used_at: now })
        .where('id', '=', link.id)
        .execute();
      if (link.account_kind === 'guardian') {
        const guardian = await trx
          .updateTable('guardians')
          .set({ password_hash: passwordHash, password_set: 1 })
          .where('id', '=', link.account_id)
          .returning('email')
          .executeTakeFirst();
        if (!guardian) throw linkRejected();
        // Only open sessions are touched, so those revoked earlier keep their original time.
        await trx
          .updateTable('sessions')
          .set({ revoked_at: now })
          .where('guardian_id', '=', link.account_id)
          .where('revoked_at', 'is', null)
          .execute();
        return { kind: link.account_kind, email: guardian.email };
      }
      const staff = await trx
        .updateTable('staff')
        .set({ password_hash: passwordHash })
        .where('id', '=', link.account_id)
        .returning('email')
        .executeTakeFirst();
      // A staff e-mail can be null, and the result needs one, so such an account is rejected as
      // well and the password update above is undone.
      if (!staff?.email) throw linkRejected();
      await trx
        .updateTable('staff_sessions')
        .set({ revoked_at: now })
        .where('staff_id', '=', link.account_id)
        .where('revoked_at', 'is', null)
        .execute();
      return { kind: link.account_kind, email: staff.email };
    });
  }
}
