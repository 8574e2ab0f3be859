import type { SecureStore } from '@/platform/secure_store/secure_store';

/** When the stored staff sign-in stops being valid (ISO time), kept beside the token. */
export const STAFF_EXPIRES_KEY = 'staff_sign_in_expires_at';

/** How long the service keeps a staff sign-in; used when its answer gives no expiry. */
export const STAFF_SIGN_IN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** Said on the sign-in when the device's stored sign-in has passed its expiry. */
export const SIGN_IN_EXPIRED_MESSAGE =
  'انتهت صلاحية تسجيل الدخول على هذا الجهاز. سجّل الدخول مرة أخرى عند توفر الاتصال؛ التسجيلات التي لم تُرسل محفوظة وتُرسل بعد الدخول';

/**
 * The expiry on the device's clock: the seconds the service says are left of the sign-in
 * (`expiresIn`, by its own clock), from `now`, at most the sign-in's lifetime; the lifetime
 * when the answer gives none. A device clock set wrong then neither ends the sign-in at once
 * nor keeps it forever.
 */
export function expiryOf(expiresIn: unknown, now: Date): string {
  const left =
    typeof expiresIn === 'number' && Number.isFinite(expiresIn)
      ? Math.min(Math.max(expiresIn * 1000, 0), STAFF_SIGN_IN_LIFETIME_MS)
      : STAFF_SIGN_IN_LIFETIME_MS;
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
