/*
 * Holds the texts of the milestone form, its empty values and the check that turns typed values
 * into a MilestoneInput. The form keeps numbers and dates as text until the check, which gives
 * either messages by field or an input, not both. Fields that do not belong to the chosen kind are
 * left out of the input, so switching kinds in the form carries nothing over.
 */
import type {
  MilestoneInput,
  MilestoneKind,
} from '@/mobile/administration/features/recitations/domain/entities/milestone';
import { type Mistakes, NO_MISTAKES } from '@/shared/quran/memorisation';

import { wholeNumber } from './recitation_form';

export const MilestoneTexts = {
  section: 'إنجازات الطالب',
  none: 'لا توجد إنجازات مسجلة لهذا الطالب',
  failed: 'تعذر تحميل الإنجازات',
  record: 'تسجيل إنجاز',
  correctTitle: 'تصحيح الإنجاز',
  kinds: { juz_test: 'اختبار جزء', khatm: 'ختم القرآن', ijazah: 'إجازة' } as Record<MilestoneKind, string>,
  kind: 'نوع الإنجاز',
  date: 'التاريخ (YYYY-MM-DD)',
  juz: 'رقم الجزء (1-30)',
  result: 'النتيجة',
  passed: 'ناجح',
  repeat: 'يعاد',
  chainTeacher: 'اسم الشيخ المجيز',
  remarks: 'ملاحظات (اختياري)',
  save: 'حفظ',
  cancel: 'إلغاء',
  correct: 'تصحيح',
  remove: 'حذف',
  removeTitle: 'حذف الإنجاز',
  removeQuestion: 'هل تريد حذف هذا الإنجاز؟ سيختفي من تطبيق ولي الأمر.',
  kindRequired: 'يرجى اختيار نوع الإنجاز',
  dateInvalid: 'أدخل تاريخاً صحيحاً بالصيغة YYYY-MM-DD لا يتجاوز اليوم',
  juzInvalid: 'أدخل رقم جزء من 1 إلى 30',
  resultRequired: 'يرجى تحديد نتيجة الاختبار',
  chainTeacherRequired: 'اسم الشيخ المجيز مطلوب',
  // With no result the line is just the juz number; true or false adds the passed or repeat word
  // after a bullet.
  juzLine: (juz: number, passed: boolean | undefined) =>
    `الجزء ${juz}${passed === undefined ? '' : passed ? ' • ناجح' : ' • يعاد'}`,
} as const;

/**
 * An undefined kind or passed means nothing is chosen yet, which is distinct from a failed test
 * (passed false).
 */
export interface MilestoneFormValues {
  readonly kind?: MilestoneKind;
  readonly date: string;
  readonly juz: string;
  readonly passed?: boolean;
  readonly mistakes: Mistakes;
  readonly remarks: string;
  readonly chainTeacher: string;
}

export type MilestoneFormErrors = Readonly<
  Partial<Record<'kind' | 'date' | 'juz' | 'passed' | 'chainTeacher', string>>
>;

export const emptyMilestoneForm = (today: string): MilestoneFormValues => ({
  date: today,
  juz: '',
  mistakes: NO_MISTAKES,
  remarks: '',
  chainTeacher: '',
});

const isDate = (text: string) => {
  // The fixed width matters beyond the format: it lets the check compare dates as plain strings.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  return new Date(`${text}T00:00:00Z`).toISOString().slice(0, 10) === text;
};

/** Checks a milestone: a juz test needs its juz and result, an ijazah its teacher; no date after today. */
export function checkMilestoneForm(
  values: MilestoneFormValues,
  today: string,
): { readonly errors: MilestoneFormErrors; readonly input?: MilestoneInput } {
  const date = values.date.trim();
  const juz = wholeNumber(values.juz);
  const juzTest = values.kind === 'juz_test';
  // Works out all fields at once, so the teacher sees each missing one together. Dates compare as
  // text: '2026-05-21' > '2026-05-20' is true, so tomorrow is refused while today passes.
  const errors: Record<string, string | undefined> = {
    kind: values.kind === undefined ? MilestoneTexts.kindRequired : undefined,
    date: !isDate(date) || date > today ? MilestoneTexts.dateInvalid : undefined,
    juz: juzTest && (juz === undefined || juz < 1 || juz > 30) ? MilestoneTexts.juzInvalid : undefined,
    passed: juzTest && values.passed === undefined ? MilestoneTexts.resultRequired : undefined,
    chainTeacher:
      values.kind === 'ijazah' && values.chainTeacher.trim() === ''
        ? MilestoneTexts.chainTeacherRequired
        : undefined,
  };
  // Drops the fields without a message, so that an empty object means the form is valid.
  const found = Object.fromEntries(Object.entries(errors).filter(([, message]) => message !== undefined));
  // A missing kind already has its message; testing it again narrows the type for the input below.
  if (Object.keys(found).length > 0 || !values.kind) return { errors: found };
  return {
    errors: {},
    input: {
      kind: values.kind,
      date,
      juz: juzTest ? juz : undefined,
      passed: juzTest ? values.passed : undefined,
      mistakes: juzTest ? values.mistakes : undefined,
      remarks: values.remarks.trim() || undefined,
      chainTeacher: values.kind === 'ijazah' ? values.chainTeacher.trim() : undefined,
    },
  };
}
