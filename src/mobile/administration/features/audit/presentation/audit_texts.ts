/*
 * Holds the Arabic wording of the change history: the screen's own texts, and labels for the
 * record kinds and actions that entries carry as codes.
 */
import type { AuditRecordKind } from '@/mobile/administration/features/audit/domain/entities/audit_entry';

// Texts of the history of changes.
export const AuditTexts = {
  title: 'سجل التغييرات',
  all: 'الكل',
  kinds: 'نوع السجل',
  recordId: 'رقم السجل (اختياري)',
  none: 'لا توجد تغييرات',
  noneHint: 'لا توجد تغييرات تطابق هذا البحث',
  previous: 'الصفحة السابقة',
  next: 'الصفحة التالية',
  pageOf: (page: number, last: number) => `صفحة ${page} من ${last}`,
  system: 'النظام',
  empty: '—',
  // The fallback of auditRecordName when no name is found, as in 'حضور رقم 77'.
  recordOf: (kind: string, id: string) => `${kind} رقم ${id}`,
} as const;

export const AUDIT_KIND_LABELS: Readonly<Record<AuditRecordKind, string>> = {
  teaching_day: 'يوم حلقة',
  attendance: 'حضور',
  recitation: 'تسميع',
  announcement: 'إعلان',
  guardian: 'ولي أمر',
  student: 'طالب',
  class: 'حلقة',
  staff: 'حساب موظف',
  app_version: 'إصدار التطبيق',
};

/**
 * Keyed by plain string because an entry's action is free text; a code not listed gives undefined,
 * which the reader of this table must handle.
 */
export const AUDIT_ACTION_LABELS: Readonly<Record<string, string>> = {
  create: 'إنشاء',
  update: 'تعديل',
  delete: 'حذف',
  link: 'ربط',
  unlink: 'فك ربط',
  send_link: 'إرسال رابط تعيين كلمة المرور',
  set_password: 'تعيين كلمة المرور',
};
