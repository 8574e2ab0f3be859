import type { Transaction } from 'kysely';

import type { PasswordHasher } from '../../auth/password_hasher';
import { hashToken, newToken, TOKEN_PATTERN } from '../../auth/tokens';
import { type Clock, DAY_MS } from '../../clock';
import type { PasswordSetupTokensTable, Db, Database } from '../../db/schema';
import type { Store } from '../../db/store';
import { validationFailed } from '../../errors';
import type { Mailer, MailMessage } from '../../mail/mailer';
import { recordAudit } from '../audit';
import { StaffMessages } from '../messages';
import { endOpenCredentials } from './account_credentials';
import { staffPasswordProblem } from './staff_password_rule';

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
    private readonly store: Store,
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
    return setPasswordMail(account.email, account.name, await this.createLink(trx, account, origin));
  }

  /** Stores a new link inside the caller's transaction (replacing an unused one) and answers its address. */
  async createLink(
    trx: Transaction<Database>,
    account: { kind: AccountKind; id: number },
    origin: string,
  ): Promise<string> {
    const now = this.clock.now();
    const token = newToken();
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
    return `${origin}${SET_PASSWORD_PAGE}#token=${token}`;
  }

  send(mail: MailMessage): void {
    this.mailer.send(mail);
  }

  /**
   * Replaces an existing account's link with a new one in a transaction of its own, with its
   * audit row, and mails it. An account that may not sign in gets no link.
   */
  async reissue(
    account: { kind: AccountKind; id: number; email: string; name: string },
    origin: string,
    actorId: number,
  ): Promise<void> {
    const mail = await this.store.transaction(async ({ db: trx }) => {
      if (!(await accountOpen(trx, account))) {
        throw validationFailed({ account: [StaffMessages.setPasswordAccountClosed] });
      }
      const message = await this.issue(trx, account, origin);
      await recordAudit(trx, this.clock.now().toISOString(), {
        actorId,
        action: 'send_link',
        entity: account.kind,
        entityId: account.id,
        before: null,
        after: { sentTo: account.email },
      });
      return message;
    });
    this.send(mail);
  }

  /**
   * Sets the password named by a link, ends the account's sessions and audits the change.
   * The account must still be open (an active staff member, a guardian allowed to sign in);
   * a staff password must pass the staff rule. The answer names the kind of account only.
   */
  async use(token: string, password: string): Promise<{ kind: AccountKind }> {
    if (!TOKEN_PATTERN.test(token)) throw linkRejected();
    const tokenHash = hashToken(token);
    const found = await this.openLink(this.store.db, tokenHash, this.clock.now().toISOString());
    if (!found) throw linkRejected();
    if (found.kind === 'staff') {
      const weak = staffPasswordProblem(password, found.email);
      if (weak) throw validationFailed({ password: [weak] });
    }
    const passwordHash = await this.hasher.hash(password);
    const now = this.clock.now().toISOString();
    return this.store.transaction(async ({ db: trx }) => {
      const link = await trx
        .updateTable('password_setup_tokens')
        .set({ used_at: now })
        .where('token_hash', '=', tokenHash)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .returning(['id', 'account_kind', 'account_id'])
        .executeTakeFirst();
      if (!link) throw linkRejected();
      const account = { kind: link.account_kind, id: link.account_id };
      const set =
        account.kind === 'guardian'
          ? await trx
              .updateTable('guardians')
              .set({ password_hash: passwordHash, password_set: 1 })
              .where('id', '=', account.id)
              .where('can_login', '=', 1)
              .executeTakeFirst()
          : await trx
              .updateTable('staff')
              .set({ password_hash: passwordHash })
              .where('id', '=', account.id)
              .where('active', '=', 1)
              .where('email', 'is not', null)
              .executeTakeFirst();
      if (Number(set.numUpdatedRows) !== 1) throw linkRejected();
      await endOpenCredentials(trx, account, now, { sessions: true });
      await recordAudit(trx, now, {
        actorId: account.kind === 'staff' ? account.id : null,
        action: 'set_password',
        entity: account.kind,
        entityId: account.id,
        before: null,
        after: { through: 'set_password_link' },
      });
      return { kind: account.kind };
    });
  }

  /** The open account an unused, unexpired link names, with its e-mail; undefined for any other. */
  private async openLink(db: Db, tokenHash: string, now: string) {
    const link = await db
      .selectFrom('password_setup_tokens')
      .select(['account_kind', 'account_id'])
      .where('token_hash', '=', tokenHash)
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    if (!link) return undefined;
    const account = { kind: link.account_kind, id: link.account_id };
    const email = await accountOpen(db, account);
    return email === undefined ? undefined : { ...account, email };
  }
}

/** The e-mail of an open account (active staff member, guardian allowed to sign in), else undefined. */
async function accountOpen(
  db: Db | Transaction<Database>,
  account: { kind: AccountKind; id: number },
): Promise<string | undefined> {
  if (account.kind === 'guardian') {
    const row = await db
      .selectFrom('guardians')
      .select('email')
      .where('id', '=', account.id)
      .where('can_login', '=', 1)
      .executeTakeFirst();
    return row?.email;
  }
  const row = await db
    .selectFrom('staff')
    .select('email')
    .where('id', '=', account.id)
    .where('active', '=', 1)
    .executeTakeFirst();
  return row?.email ?? undefined;
}
