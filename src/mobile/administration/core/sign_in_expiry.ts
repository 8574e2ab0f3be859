import type { SecureStore } from '@/platform/secure_store/secure_store';

/** When the stored staff sign-in stops being valid (ISO time), kept beside the token. */
export const STAFF_EXPIRES_KEY = 'staff_sign_in_expires_at';

/** How long the service keeps a staff sign-in; used when its answer gives no expiry. */
export const STAFF_SIGN_IN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** Said on the sign-in when the device's stored sign-in has passed its expiry. */
export const SIGN_IN_EXPIRED_MESSAGE =
  'انتهت صلاحية تسجيل الدخول على هذا الجهاز. سجّل الدخول مرة أخرى عند توفر الاتصال؛ التسجيلات التي لم تُرسل محفوظة وتُرسل بعد الدخول';

/**
 * The expiry on the device's clock: what is left of the sign-in by the service's clock
 * (`expiresAt` less the answer's `Date`), from `now`; the sign-in's lifetime when either is
 * missing. A device clock set wrong then neither ends the sign-in at once nor keeps it forever.
 */
export function expiryOf(expiresAt: unknown, answeredAt: unknown, now: Date): string {
  const given = typeof expiresAt === 'string' ? Date.parse(expiresAt) : Number.NaN;
  const served = typeof answeredAt === 'string' ? Date.parse(answeredAt) : Number.NaN;
  const left =
    Number.isNaN(given) || Number.isNaN(served)
      ? STAFF_SIGN_IN_LIFETIME_MS
      : Math.min(Math.max(given - served, 0), STAFF_SIGN_IN_LIFETIME_MS);
  return new Date(now.getTime() + left).toISOString();
}

/**
 * Whether the stored sign-in has passed its expiry at `now`. A sign-in stored without one
 * (kept before expiries were) is not judged here; an expiry that cannot be read has passed.
 */
export async function signInExpired(store: SecureStore, now: Date = new Date()): Promise<boolean> {
  const stored = await store.read(STAFF_EXPIRES_KEY);
  if (stored === null) return false;
  const at = Date.parse(stored);
  return Number.isNaN(at) || at <= now.getTime();
}
