/*
 * Holds the form's validation rules and the version comparison, free of any UI. The page runs
 * checkAppVersionDraft before saving, and asks raisesMinimum only once no errors are left.
 */
import type { AppVersionDraft } from '@/mobile/administration/features/app_version/domain/entities/app_version_settings';

export const AppVersionFormTexts = {
  versionInvalid: 'رقم الإصدار غير صالح (مثل 1.2.0)',
  latestBelowMinimum: 'أحدث إصدار يجب ألا يقل عن الحد الأدنى للإصدار',
  urlInvalid: 'رابط التحميل يجب أن يبدأ بـ http أو https',
  messageRequired: 'رسالة التحديث مطلوبة',
  messageLength: 'رسالة التحديث يجب ألا تتجاوز 300 حرف',
} as const;

export const UPDATE_MESSAGE_MAX = 300;

export type AppVersionFormErrors = Readonly<Partial<Record<keyof AppVersionDraft, string>>>;

/**
 * One to four dot-separated parts of one to six digits each: '2' and '1.2.0' match, '1.2.x', 'v2'
 * and '' do not.
 */
const VERSION_PATTERN = /^\d{1,6}(\.\d{1,6}){0,3}$/;

/** Dotted numeric versions compared part by part, a missing part counting as 0. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    // Expects versions that match VERSION_PATTERN, since a part that is not a number would make
    // the result NaN. For '1.10.0' and '1.9.0' the first parts cancel out and 10 - 9 gives 1.
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

function isHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    // A 'javascript:' address parses as a URL too, so the scheme has to be checked separately.
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    // Text without a scheme, such as 'example.org/app', does not parse and counts as invalid.
    return false;
  }
}

/** The service's rules on the trimmed fields, checked before sending. */
export function checkAppVersionDraft(draft: AppVersionDraft): AppVersionFormErrors {
  const min = draft.minVersion.trim();
  const latest = draft.latestVersion.trim();
  const message = draft.updateMessage.trim();
  const minOk = VERSION_PATTERN.test(min);
  const latestOk = VERSION_PATTERN.test(latest);
  // The order is compared only when both versions are well formed, so a bad minimum is reported on
  // its own field and not on this one too.
  const latestError = !latestOk
    ? AppVersionFormTexts.versionInvalid
    : minOk && compareVersions(latest, min) < 0
      ? AppVersionFormTexts.latestBelowMinimum
      : undefined;
  const messageError =
    message === ''
      ? AppVersionFormTexts.messageRequired
      : message.length > UPDATE_MESSAGE_MAX
        ? AppVersionFormTexts.messageLength
        : undefined;
  // Only failing fields get a key. Callers count the keys to decide whether the draft is valid, so
  // a key holding undefined would block saving.
  return {
    ...(minOk ? {} : { minVersion: AppVersionFormTexts.versionInvalid }),
    ...(latestError ? { latestVersion: latestError } : {}),
    ...(isHttpUrl(draft.downloadUrl.trim()) ? {} : { downloadUrl: AppVersionFormTexts.urlInvalid }),
    ...(messageError ? { updateMessage: messageError } : {}),
  };
}

/** Does saving `draft` over `saved` raise the minimum, so that older guardian apps stop working. */
export function raisesMinimum(saved: AppVersionDraft, draft: AppVersionDraft): boolean {
  return compareVersions(draft.minVersion.trim(), saved.minVersion.trim()) > 0;
}
