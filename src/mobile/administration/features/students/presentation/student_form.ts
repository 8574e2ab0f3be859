/*
 * Validates a student draft field by field and returns the messages to show. The result has a key
 * only for a refused field, so an empty object means the draft passed; educationalLevel is not
 * checked.
 */
import type { StudentDraft } from '@/mobile/administration/features/students/domain/entities/student_record';

export const StudentFormTexts = {
  nameLength: 'الاسم يجب أن يكون بين 2 و 100 حرف',
  matriculeRequired: 'الرقم التسلسلي مطلوب',
  matriculeLength: 'الرقم التسلسلي يجب ألا يتجاوز 30 حرفاً',
  dateInvalid: 'تاريخ التسجيل يجب أن يكون بالشكل 2025-09-01',
} as const;

/** The level codes the guardian app labels, in school order. */
export const LEVEL_CODES = [
  'preparatory',
  'primary1',
  'primary2',
  'primary3',
  'primary4',
  'primary5',
  'middle1',
  'middle2',
  'middle3',
  'middle4',
  'secondary1',
  'secondary2',
  'secondary3',
  'university',
  'other',
] as const;

export type StudentFormErrors = Readonly<Partial<Record<keyof StudentDraft, string>>>;

function isDay(text: string): boolean {
  // The pattern demands padded digits, so 1/9/2025 stops here.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  // Parsed as UTC because toISOString answers in UTC; local midnight could come back as the day
  // before.
  const date = new Date(`${text}T00:00:00Z`);
  // The NaN test must come first, since toISOString throws on an invalid date. If 2025-02-30 rolls
  // over to 2025-03-02, the prefix no longer matches.
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

/** The service's rules on the trimmed fields, checked before sending. */
export function checkStudentDraft(draft: StudentDraft): StudentFormErrors {
  const name = draft.name.trim().length;
  const matricule = draft.matricule.trim().length;
  return {
    ...(name < 2 || name > 100 ? { name: StudentFormTexts.nameLength } : {}),
    ...(matricule === 0
      ? { matricule: StudentFormTexts.matriculeRequired }
      : matricule > 30
        ? { matricule: StudentFormTexts.matriculeLength }
        : {}),
    ...(isDay(draft.enrollmentDate.trim()) ? {} : { enrollmentDate: StudentFormTexts.dateInvalid }),
  };
}
