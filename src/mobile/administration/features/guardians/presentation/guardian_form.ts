/*
 * Checks a guardian draft before it is sent and compares two drafts. The check trims each text and
 * returns a message under each field that breaks a rule, so an empty object means the draft may go
 * out.
 */
import { isPhoneNumber } from '@/core/utils/phone_number';
import type { GuardianDraft } from '@/mobile/administration/features/guardians/domain/entities/guardian';

export const GuardianFormTexts = {
  nameLength: 'الاسم يجب أن يكون بين 2 و 100 حرف',
  phoneRequired: 'رقم الهاتف مطلوب',
  phoneInvalid: 'رقم الهاتف غير صالح',
  emailRequired: 'البريد الإلكتروني مطلوب',
  emailInvalid: 'البريد الإلكتروني غير صحيح',
  relationDetailLength: 'تفاصيل صلة القرابة طويلة جداً (50 حرفاً على الأكثر)',
} as const;

export type GuardianFormErrors = Readonly<Partial<Record<keyof GuardianDraft, string>>>;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function phoneError(phone: string): string | undefined {
  if (phone === '') return GuardianFormTexts.phoneRequired;
  return isPhoneNumber(phone) ? undefined : GuardianFormTexts.phoneInvalid;
}

function emailError(email: string): string | undefined {
  if (email === '') return GuardianFormTexts.emailRequired;
  return EMAIL_PATTERN.test(email) ? undefined : GuardianFormTexts.emailInvalid;
}

/** The service's rules on the trimmed fields, checked before sending. */
export function checkGuardianDraft(draft: GuardianDraft): GuardianFormErrors {
  // Lengths count after trimming, so a name of spaces has length 0 and fails, while 2 and 100
  // themselves pass.
  const name = draft.name.trim().length;
  const phone = phoneError(draft.phone.trim());
  const email = emailError(draft.email.trim());
  return {
    ...(name < 2 || name > 100 ? { name: GuardianFormTexts.nameLength } : {}),
    ...(phone ? { phone } : {}),
    ...(email ? { email } : {}),
    ...(draft.relationDetail.trim().length > 50
      ? { relationDetail: GuardianFormTexts.relationDetailLength }
      : {}),
  };
}

/**
 * Compares the texts untrimmed, so one added space makes two drafts differ. A field added to
 * `GuardianDraft` must be added here too.
 */
export function sameDraft(a: GuardianDraft, b: GuardianDraft): boolean {
  return (
    a.name === b.name &&
    a.phone === b.phone &&
    a.email === b.email &&
    a.relation === b.relation &&
    a.relationDetail === b.relationDetail
  );
}
