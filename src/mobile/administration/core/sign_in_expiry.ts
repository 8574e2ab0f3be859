import type { SecureStore } from '@/platform/secure_store/secure_store';

/** When the stored staff sign-in stops being valid (ISO time), kept beside the token. */
export const STAFF_EXPIRES_KEY = 'staff_sign_in_expires_at';

/** How long the service keeps a staff sign-in; used when its answer gives no expiry. */
export const STAFF_SIGN_IN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** Said on the sign-in when the device's stored sign-in has passed its expiry. */
export const SIGN_IN_EXPIRED_MESSAGE =
  'انتهت صلاحية تسجيل الدخول على هذا الجهاز. سجّل الدخول مرة أخرى عند توفر الاتصال؛ التسجيلات التي لم تُرسل محفوظة وتُرسل بعد الدخول';

/** The expiry a sign-in answer gives (`expiresAt`), or the sign-in's lifetime from `now`. */
export function expiryOf(expiresAt: unknown, now: Date): string {
  const given = typeof expiresAt === 'string' ? Date.parse(expiresAt) : Number.NaN;
  return new Date(Number.isNaN(given) ? now.getTime() + STAFF_SIGN_IN_LIFETIME_MS : given).toISOString();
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
