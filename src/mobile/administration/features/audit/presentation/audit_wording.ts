/*
 * Words raw history entries for a reader of Arabic. auditChangeLines gives a line for each changed
 * field, passing both sides through auditValue, and auditRecordName says which record the entry is
 * about. Both replace ids with names from the AuditReferences that came with the same page, so an
 * entry should be worded with its own page's references. The functions keep no state and only read
 * constant tables of labels.
 */
import { attendanceStatusStyle } from '@/core/utils/attendance_status';
import { EducationalLevelMapper } from '@/core/utils/educational_level_mapper';
import { GuardianRelationMapper } from '@/core/utils/guardian_relation_mapper';
import { toWesternArabic } from '@/core/utils/number_formatter';
import { formatDay } from '@/mobile/administration/core/day_format';
import type {
  AuditEntry,
  AuditFields,
  AuditReferences,
} from '@/mobile/administration/features/audit/domain/entities/audit_entry';

import { AUDIT_KIND_LABELS, AuditTexts as T } from './audit_texts';

/** The Arabic name of every field the history records. */
export const AUDIT_FIELD_LABELS: Readonly<Record<string, string>> = {
  name: 'الاسم',
  phone: 'رقم الهاتف',
  email: 'البريد الإلكتروني',
  canLogin: 'الدخول إلى تطبيق أولياء الأمور',
  relation: 'صلة القرابة',
  relationDetail: 'تفاصيل صلة القرابة',
  matricule: 'الرقم التسلسلي',
  photoUrl: 'الصورة',
  classId: 'الحلقة',
  educationalLevel: 'المستوى الدراسي',
  enrollmentDate: 'تاريخ التسجيل',
  teacherId: 'المعلم',
  role: 'الدور',
  active: 'الحساب',
  studentId: 'الطالب',
  teachingDayId: 'يوم الحلقة',
  date: 'التاريخ',
  startsAt: 'وقت البداية',
  status: 'الحالة',
  notes: 'الملاحظات',
  surah: 'السورة',
  surahNumber: 'رقم السورة',
  ayahStart: 'من الآية',
  ayahEnd: 'إلى الآية',
  score: 'الدرجة',
  remark: 'ملاحظات المعلم',
  title: 'العنوان',
  content: 'النص',
  scope: 'الجمهور',
  minVersion: 'الحد الأدنى للإصدار',
  latestVersion: 'أحدث إصدار',
  downloadUrl: 'رابط التحميل',
  updateMessage: 'رسالة التحديث',
};

const ROLES: Readonly<Record<string, string>> = { teacher: 'معلم', admin: 'مدير' };
const SCOPES: Readonly<Record<string, string>> = { general: 'إعلان عام', class: 'إعلان حلقة' };

/**
 * The raw field name is kept beside its label so a line can still be told by its key; before and
 * after are finished texts, not raw values.
 */
export interface AuditChangeLine {
  readonly field: string;
  readonly label: string;
  readonly before: string;
  readonly after: string;
}

/**
 * Zero and false are values, not blanks, so a score of 0 or a switched-off flag gets past the
 * first check in auditValue.
 */
const isBlank = (value: unknown) => value === undefined || value === null || value === '';

/**
 * Goes from the day to its class: '151' gives a date and class id '3', and '3' gives the class
 * name. If the page names no such class, the date stands alone.
 */
function dayName(id: string, references: AuditReferences): string {
  const day = references.days[id];
  if (!day) return T.removedRecord;
  const className = references.classes[day.classId];
  return className ? `${className}، ${formatDay(day.date)}` : formatDay(day.date);
}

function yesNo(field: string, value: boolean): string {
  if (field === 'canLogin') return value ? T.loginAllowed : T.loginRefused;
  if (field === 'active') return value ? T.accountActive : T.accountDisabled;
  return value ? T.yes : T.no;
}

/** A field's value as a person reads it: names for ids, Arabic words for codes, days spelt out. */
export function auditValue(field: string, value: unknown, references: AuditReferences): string {
  // Must come before the lookups: a field present on one side only, as when a record is created or
  // deleted, has undefined on the other and reads '—' whatever the field.
  if (isBlank(value)) return T.empty;
  if (typeof value === 'boolean') return yesNo(field, value);
  // Numbers become text so that 12 and '12' find the same name. Objects and arrays become '',
  // which the last lines of the function handle apart.
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  // The choice rests on the field name alone; the kind of record is not known here. A new field
  // that reuses one of these names is worded the same way.
  switch (field) {
    case 'studentId':
      return references.students[text] ?? T.removedRecord;
    case 'classId':
      return references.classes[text] ?? T.removedRecord;
    case 'teacherId':
      return references.staff[text] ?? T.removedRecord;
    case 'teachingDayId':
      return dayName(text, references);
    case 'status':
      return attendanceStatusStyle(text).label;
    case 'role':
      return ROLES[text] ?? T.unknownValue;
    case 'scope':
      return SCOPES[text] ?? T.unknownValue;
    case 'relation':
      return GuardianRelationMapper.getLabel(text);
    case 'educationalLevel':
      return EducationalLevelMapper.getLabel(text);
    case 'date':
    case 'enrollmentDate':
      return formatDay(text);
    case 'score':
      return T.outOfTen(text);
    case 'photoUrl':
      return T.photoSet;
  }
  // Reached by fields with no case of their own, such as ayahEnd: 10 becomes '10'. Digits are
  // normalised on the way.
  if (text !== '') return toWesternArabic(text);
  return Array.isArray(value) ? T.listOf(value.length) : T.unknownValue;
}

/** The changed fields of an entry, each with its Arabic name and its values before and after. */
export function auditChangeLines(entry: AuditEntry, references: AuditReferences): AuditChangeLine[] {
  // Equal fields and version are already gone from entry.changes, and its order is kept.
  return entry.changes.map((change) => ({
    field: change.field,
    label: AUDIT_FIELD_LABELS[change.field] ?? T.otherField,
    before: auditValue(change.field, change.before, references),
    after: auditValue(change.field, change.after, references),
  }));
}

/**
 * After is spread last, so its value wins where both sides have the field. A deletion with just a
 * before side still supplies its names.
 */
const fieldsOf = (entry: AuditEntry): AuditFields => ({ ...entry.before, ...entry.after });
/**
 * These fields are untyped, so null, numbers, objects and '' all count as not recorded.
 */
const textOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * What the entry is about, named as a person knows it: "حضور يوسف، يوم الأحد 2 مارس 2025" rather
 * than a record number. Records no longer found fall back to the kind and number.
 */
export function auditRecordName(entry: AuditEntry, references: AuditReferences): string {
  const kind = AUDIT_KIND_LABELS[entry.entity as keyof typeof AUDIT_KIND_LABELS] ?? T.otherRecord;
  const fields = fieldsOf(entry);
  const studentId = textOf(fields.studentId);
  const dayId = textOf(fields.teachingDayId);
  const student = studentId ? references.students[studentId] : undefined;
  // The day is looked up before dayName is called, so one not in the references stays undefined
  // and drops out of the joined name.
  const day = dayId && references.days[dayId] ? dayName(dayId, references) : undefined;
  let name: string | undefined;
  switch (entry.entity) {
    case 'attendance':
    case 'recitation': {
      const surah = entry.entity === 'recitation' ? textOf(fields.surah) : undefined;
      // Parts not found are filtered out. If none is left the join gives '', turned into undefined
      // so that the record number is used at the end.
      name = [student, surah ? T.surahOf(surah) : undefined, day].filter(Boolean).join('، ') || undefined;
      break;
    }
    case 'teaching_day':
      // Here the entry's own id is the day; the teachingDayId field serves records that belong to
      // a day.
      name = references.days[entry.entityId] ? dayName(entry.entityId, references) : undefined;
      break;
    case 'guardian':
      // The name in the references comes first and the one recorded in the entry second, so a
      // renamed record goes by its current name. Students, classes and staff below follow the same
      // order.
      name = references.guardians[entry.entityId] ?? textOf(fields.name);
      if (name && student) name = `${name}، ${T.childOf(student)}`;
      break;
    case 'student':
      name = references.students[entry.entityId] ?? textOf(fields.name);
      break;
    case 'class':
      name = references.classes[entry.entityId] ?? textOf(fields.name);
      break;
    case 'staff':
      name = references.staff[entry.entityId] ?? textOf(fields.name);
      break;
    case 'announcement':
      name = textOf(fields.title);
      break;
    case 'app_version':
      return T.appVersionSettings;
  }
  return name ? `${kind}: ${name}` : T.recordOf(kind, entry.entityId);
}
