const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** https, or plain http to this device only: the addresses the app talks to or loads from. */
export function isSecureOrLoopback(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
}

export type BaseUrlCheck =
  { readonly ok: true; readonly url: string } | { readonly ok: false; readonly reason: string };

/**
 * Checks the service base URL setting: an address ending in "/api", https, or
 * plain http only on a loopback host. On the web a path such as "/api" is
 * taken relative to the page's own origin.
 */
export function checkApiBaseUrl(raw: string | undefined, pageOrigin?: string): BaseUrlCheck {
  const setting = raw?.trim() || (pageOrigin ? '/api' : '');
  if (!setting) return { ok: false, reason: 'لم يتم ضبط عنوان الخدمة (EXPO_PUBLIC_API_BASE_URL).' };
  let url: URL;
  try {
    url = pageOrigin ? new URL(setting, pageOrigin) : new URL(setting);
  } catch {
    return { ok: false, reason: `عنوان الخدمة غير صالح: ${setting}` };
  }
  if (!isSecureOrLoopback(url)) {
    return {
      ok: false,
      reason: `عنوان الخدمة يجب أن يستخدم https (يُسمح بـ http على هذا الجهاز فقط): ${setting}`,
    };
  }
  if (url.search || url.hash || url.username || url.password) {
    return { ok: false, reason: `عنوان الخدمة غير صالح: ${setting}` };
  }
  const path = url.pathname.replace(/\/+$/, '');
  if (!path.endsWith('/api')) return { ok: false, reason: `عنوان الخدمة يجب أن ينتهي بـ /api: ${setting}` };
  return { ok: true, url: `${url.origin}${path}` };
}

let checked: BaseUrlCheck | undefined;

/** The build's base URL setting, checked once. */
export function apiBaseUrlCheck(): BaseUrlCheck {
  const origin = typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
  checked ??= checkApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, origin);
  return checked;
}

/** The service base URL; start-up has refused to run if the setting is not usable. */
export function apiBaseUrl(): string {
  const check = apiBaseUrlCheck();
  if (!check.ok) throw new Error(check.reason);
  return check.url;
}
