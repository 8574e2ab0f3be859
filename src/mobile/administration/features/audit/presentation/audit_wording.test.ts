/*
 * Tests how history entries are worded, from single values through change lines to the name of the
 * record. One small set of references serves all the cases, and entries are built from a default
 * guardian update with the case's fields laid over it. Expected texts are written out in full, so
 * a change of wording in the label tables or the shared mappers shows up here.
 */
import {
  AuditEntry,
  type AuditEntryFields,
  type AuditReferences,
} from '@/mobile/administration/features/audit/domain/entities/audit_entry';

import { AUDIT_FIELD_LABELS, auditChangeLines, auditRecordName, auditValue } from './audit_wording';

/**
 * Day 151 points to class 3, so wording a day takes two lookups: first the day, then its class.
 */
const REFERENCES: AuditReferences = {
  students: { '12': 'يوسف أحمد الحربي' },
  classes: { '3': 'حلقة أبي بكر الصديق' },
  staff: { '4': 'الأستاذ سليمان العمري' },
  guardians: { '7': 'أحمد عبد الله الحربي' },
  days: { '151': { date: '2025-03-02', classId: '3' } },
};

/**
 * The case's fields are spread last and replace the defaults. Before and after have no default, so
 * a case without them tests an entry that recorded no fields.
 */
const anEntry = (fields: Partial<AuditEntryFields>) =>
  new AuditEntry({
    id: '1',
    at: '2025-03-01T15:45:00.000Z',
    action: 'update',
    entity: 'guardian',
    entityId: '7',
    ...fields,
  });

/** No Latin letters: the history reads in Arabic only. */
const LATIN = /[A-Za-z]/;

describe('auditValue', () => {
  // Ids 12 and 99 form a pair: the first is in REFERENCES and the second is not. Null and '' are
  // both listed because each must count as blank, and ayahEnd is a number going in and text coming
  // out.
  it.each([
    ['canLogin', true, 'مسموح'],
    ['canLogin', false, 'ممنوع'],
    ['active', false, 'معطّل'],
    ['status', 'excused', 'معذور'],
    ['status', 'present', 'حاضر'],
    ['role', 'admin', 'مدير'],
    ['role', 'teacher', 'معلم'],
    ['scope', 'general', 'إعلان عام'],
    ['relation', 'mother', 'الأم'],
    ['educationalLevel', 'primary3', 'سنة ثالثة ابتدائي'],
    ['studentId', '12', 'يوسف أحمد الحربي'],
    ['studentId', '99', 'سجل محذوف'],
    ['classId', '3', 'حلقة أبي بكر الصديق'],
    ['teacherId', '4', 'الأستاذ سليمان العمري'],
    ['teachingDayId', '151', 'حلقة أبي بكر الصديق، الأحد 2 مارس 2025'],
    ['enrollmentDate', '2025-09-01', 'الاثنين 1 سبتمبر 2025'],
    ['score', 9, '9 من 10'],
    ['notes', null, '—'],
    ['notes', '', '—'],
    ['photoUrl', '/api/photos/1', 'صورة مرفوعة'],
    ['ayahEnd', 10, '10'],
  ])('%s %j reads "%s"', (field, value, expected) => {
    expect(auditValue(field, value, REFERENCES)).toBe(expected);
  });

  // These rows assert just the absence of Latin letters, not an exact wording. The nested object
  // covers a value that is neither text nor number.
  it.each([
    ['role', 'owner'],
    ['scope', 'everyone'],
    ['somethingNew', { nested: true }],
  ])('never shows an unknown code of %s as it came (%j)', (field, value) => {
    expect(auditValue(field, value, REFERENCES)).not.toMatch(LATIN);
  });
});

describe('auditChangeLines', () => {
  it('names every recorded field in Arabic', () => {
    // Walks the whole label table, so a field added later with a Latin label fails here without a
    // new case.
    for (const label of Object.values(AUDIT_FIELD_LABELS)) expect(label).not.toMatch(LATIN);
  });

  // In the first case version also goes from 1 to 2, yet one line is expected: AuditEntry.changes
  // leaves that field out.
  it.each([
    [
      'an app version update',
      {
        entity: 'app_version',
        before: { minVersion: '1.0.0', version: 1 },
        after: { minVersion: '1.2.0', version: 2 },
      },
      [{ field: 'minVersion', label: 'الحد الأدنى للإصدار', before: '1.0.0', after: '1.2.0' }],
    ],
    [
      'a guardian refused sign-in',
      { before: { canLogin: true }, after: { canLogin: false } },
      [{ field: 'canLogin', label: 'الدخول إلى تطبيق أولياء الأمور', before: 'مسموح', after: 'ممنوع' }],
    ],
    [
      'a field the app does not know yet',
      { before: { mistakes: 1 }, after: { mistakes: 2 } },
      [{ field: 'mistakes', label: 'بيانات أخرى', before: '1', after: '2' }],
    ],
  ])('%s', (_name, fields, expected) => {
    expect(auditChangeLines(anEntry(fields as Partial<AuditEntryFields>), REFERENCES)).toEqual(expected);
  });
});

describe('auditRecordName', () => {
  // Several rows fix which source wins. Class 3 records an old name but is called by the one in
  // REFERENCES, while student 40 is not there and takes the name in its before fields. Attendance
  // 77 has neither fields nor references, so its number is all that is left.
  it.each([
    [
      'an attendance row by its student and day',
      {
        entity: 'attendance',
        entityId: '900',
        after: { studentId: '12', teachingDayId: '151', status: 'late' },
      },
      'حضور: يوسف أحمد الحربي، حلقة أبي بكر الصديق، الأحد 2 مارس 2025',
    ],
    [
      'a recitation by its student, surah and day',
      {
        entity: 'recitation',
        entityId: '5',
        before: { studentId: '12', teachingDayId: '151', surah: 'الملك' },
      },
      'تسميع: يوسف أحمد الحربي، سورة الملك، حلقة أبي بكر الصديق، الأحد 2 مارس 2025',
    ],
    [
      'a teaching day by its class and date',
      { entity: 'teaching_day', entityId: '151' },
      'يوم حلقة: حلقة أبي بكر الصديق، الأحد 2 مارس 2025',
    ],
    [
      'a child linked to a guardian',
      { entity: 'guardian', entityId: '7', action: 'link', after: { studentId: '12' } },
      'ولي أمر: أحمد عبد الله الحربي، الطالب يوسف أحمد الحربي',
    ],
    [
      'a class by its current name',
      { entity: 'class', entityId: '3', after: { name: 'اسم قديم' } },
      'حلقة: حلقة أبي بكر الصديق',
    ],
    [
      'a deleted student by the name recorded',
      { entity: 'student', entityId: '40', before: { name: 'عمر خالد' } },
      'طالب: عمر خالد',
    ],
    [
      'an announcement by its title',
      { entity: 'announcement', entityId: '2', after: { title: 'اختبار الخميس' } },
      'إعلان: اختبار الخميس',
    ],
    ['the app version settings', { entity: 'app_version', entityId: '1' }, 'إعدادات إصدار التطبيق'],
    ['a record found nowhere, by its number', { entity: 'attendance', entityId: '77' }, 'حضور رقم 77'],
  ])('%s', (_name, fields, expected) => {
    expect(auditRecordName(anEntry(fields as Partial<AuditEntryFields>), REFERENCES)).toBe(expected);
  });
});
