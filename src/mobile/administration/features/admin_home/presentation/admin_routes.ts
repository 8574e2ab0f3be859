/** The id in the address of a form that creates a record, apart from the list's own address. */
export const NEW_RECORD = 'new';

/** The record a form's address names: none for a new record's form. */
export function recordIdOf(id: string | undefined): string | undefined {
  return id === undefined || id === NEW_RECORD ? undefined : id;
}

/** The administrator's screens and the values each is opened with. */
export type AdminStackParamList = {
  AdminHome: undefined;
  GuardiansPage: undefined;
  /** `NEW_RECORD` for a new guardian's form. */
  GuardianPage: { guardianId: string };
  AppVersionPage: undefined;
  TeachingSettingsPage: undefined;
  GeneralAnnouncementsPage: undefined;
  AuditPage: undefined;
  SchoolPage: undefined;
  StudentsPage: undefined;
  /** `NEW_RECORD` for a new student's form. */
  StudentPage: { studentId: string };
  RosterImportPage: undefined;
};

/** Their addresses under /staff on the web. */
export const ADMIN_SCREEN_PATHS = {
  AdminHome: 'staff/admin',
  GuardiansPage: 'staff/admin/guardians',
  GuardianPage: 'staff/admin/guardians/:guardianId',
  AppVersionPage: 'staff/admin/app-version',
  TeachingSettingsPage: 'staff/admin/teaching-settings',
  GeneralAnnouncementsPage: 'staff/admin/announcements',
  AuditPage: 'staff/admin/audit',
  SchoolPage: 'staff/admin/school',
  StudentsPage: 'staff/admin/students',
  StudentPage: 'staff/admin/students/:studentId',
  RosterImportPage: 'staff/admin/import',
} as const;
