/** The administrator's screens and the values each is opened with. */
export type AdminStackParamList = {
  AdminHome: undefined;
  GuardiansPage: undefined;
  GuardianPage: { guardianId?: string };
  AppVersionPage: undefined;
  GeneralAnnouncementsPage: undefined;
  AuditPage: undefined;
  SchoolPage: undefined;
  StudentsPage: undefined;
  StudentPage: { studentId?: string };
  RosterImportPage: undefined;
};

/** Their addresses under /staff on the web. */
export const ADMIN_SCREEN_PATHS = {
  AdminHome: 'staff/admin',
  GuardiansPage: 'staff/admin/guardians',
  GuardianPage: 'staff/admin/guardians/:guardianId?',
  AppVersionPage: 'staff/admin/app-version',
  GeneralAnnouncementsPage: 'staff/admin/announcements',
  AuditPage: 'staff/admin/audit',
  SchoolPage: 'staff/admin/school',
  StudentsPage: 'staff/admin/students',
  StudentPage: 'staff/admin/students/:studentId?',
  RosterImportPage: 'staff/admin/import',
} as const;
