import { ApiError, Messages, tooManyRequests } from '../../errors';
import type { StaffContext } from '../context';
import { StaffMessages } from '../messages';

export interface StaffSignIn {
  token: string;
  expiresAt: string;
  staffId: number;
}

/**
 * Checks a staff member's e-mail and password. Failures count per e-mail and client
 * address like the guardians'; an unknown e-mail, or an account without a password yet,
 * costs the same work as a known one. A disabled account is told so only after its right
 * password.
 */
export async function staffLogin(
  sc: StaffContext,
  email: string,
  password: string,
  clientAddress: string,
): Promise<StaffSignIn> {
  const key = `staff|${email.toLowerCase()}|${clientAddress}`;
  const wait = sc.loginLimiter.retryAfter(key);
  if (wait > 0) throw tooManyRequests(Messages.tooManyLogins, wait);

  const staff = await sc.db
    .selectFrom('staff')
    .select(['id', 'password_hash', 'active'])
    .where('email', '=', email.trim().toLowerCase())
    .executeTakeFirst();
  const { hasher } = sc.app;
  const ok = staff?.password_hash
    ? await hasher.verify(password, staff.password_hash)
    : await hasher.verifyNothing(password);
  if (!staff || !ok) {
    sc.loginLimiter.record(key);
    throw new ApiError(401, Messages.wrongCredentials);
  }
  sc.loginLimiter.reset(key);
  if (staff.active !== 1) throw new ApiError(403, StaffMessages.staffDisabled);
  return { ...(await sc.sessions.issue(staff.id)), staffId: staff.id };
}
