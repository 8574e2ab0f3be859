/*
 * Holds the Arabic texts of the classes and staff screen in one constant object, together with the
 * role labels and the check on names. Texts that depend on a value are functions, so callers pass
 * the name or count and don't join strings themselves. The name check returns the message to show
 * or undefined, which lets a form hand its result straight to a field's error.
 */
import { countText, STUDENTS } from '@/core/utils/arabic_plural';
import type { StaffRole } from '@/mobile/administration/features/auth/domain/entities/staff_member';

// Texts of the classes and staff screen.
export const SchoolPageTexts = {
  classes: 'الحلقات',
  newClass: 'اسم الحلقة الجديدة',
  createClass: 'إنشاء الحلقة',
  rename: 'إعادة التسمية',
  saveName: 'حفظ الاسم',
  assignTeacher: 'تعيين المعلم',
  pickTeacher: 'اختر المعلم',
  searchTeacher: 'ابحث بالاسم',
  noTeacher: 'بلا معلم',
  // The fallback covers a missing name; an empty string would be shown as it is.
  teacherOf: (name?: string) => `المعلم: ${name ?? 'بلا معلم'}`,
  // Arabic nouns change their form with the number, so the wording is left to `countText`.
  students: (count: number) => countText(count, STUDENTS),
  staff: 'حسابات الموظفين',
  name: 'الاسم',
  email: 'البريد الإلكتروني',
  phone: 'رقم الهاتف (اختياري)',
  role: 'الدور',
  createAccount: 'إنشاء الحساب وإرسال رابط كلمة المرور',
  passwordNote: 'لا تُكتب كلمة المرور هنا: يصل إلى صاحب الحساب رابط ليعيّنها بنفسه.',
  makeAdmin: 'جعله مديراً',
  makeTeacher: 'جعله معلماً',
  disable: 'تعطيل',
  enable: 'تفعيل',
  disabledBadge: 'معطّل',
  noPassword: 'لم يعيّن كلمة المرور بعد',
  resend: 'إعادة إرسال رابط تعيين كلمة المرور',
  disableTitle: 'تعطيل الحساب',
  // Names the account and says what follows, the end of its open sessions included, since this is
  // asked before anything is sent.
  disableQuestion: (name: string) =>
    `لن يستطيع ${name} تسجيل الدخول، وتنتهي جلساته المفتوحة الآن. هل تريد المتابعة؟`,
  promoteTitle: 'جعل الحساب مديراً',
  promoteQuestion: (name: string) =>
    `سيستطيع ${name} إدارة أولياء الأمور والطلاب والحلقات وحسابات الموظفين وإعدادات التطبيق. هل تريد المتابعة؟`,
  keep: 'إلغاء',
  nameLength: 'الاسم يجب أن يكون بين 2 و 100 حرف',
  emailInvalid: 'البريد الإلكتروني غير صحيح',
  phoneInvalid: 'رقم الهاتف غير صالح',
} as const;

/**
 * Typed as a record over the roles, so a role added to `StaffRole` without a label here fails type
 * checking.
 */
export const ROLE_LABELS: Readonly<Record<StaffRole, string>> = { teacher: 'معلم', admin: 'مدير' };

/** The service's rule on names, checked before sending. */
export function nameError(name: string): string | undefined {
  // Spaces at the ends don't count, so one letter between two spaces has length 1 and is refused,
  // while 2 and 100 themselves pass. Only the measured copy is trimmed; the caller's text stays as
  // typed.
  const length = name.trim().length;
  return length < 2 || length > 100 ? SchoolPageTexts.nameLength : undefined;
}
