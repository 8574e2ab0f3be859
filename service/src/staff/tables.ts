/*
 * Describes the school database's rows at compile time, so that Kysely can check table names,
 * column names and value types in queries. The row interfaces are gathered in one map from table
 * name to row, and that map types the handle that schoolDb builds. Nothing here creates or
 * validates a table, so a schema change needs the same change in these types. Generated marks a
 * column that an insert may leave out because the database fills it; a select still yields the
 * plain type. Times are strings and flags are numbers, as better-sqlite3 binds neither Date
 * objects nor booleans.
 */
import type { Generated, Kysely } from 'kysely';

/** The tables the staff side reads and writes, as Kysely sees them. */

export type StaffRole = 'teacher' | 'admin';
export type AttendanceStatus = 'present' | 'absent' | 'late' | 'excused';

/**
 * A member can exist without e-mail or password: seedTeachers inserts a null password_hash, and
 * seedStaffAccounts fills both columns later by id.
 */
export interface StaffTable {
  id: Generated<number>;
  name: string;
  phone: string | null;
  role: StaffRole;
  email: string | null;
  password_hash: string | null;
  active: Generated<number>;
  version: Generated<number>;
}

export interface ClassesTable {
  id: Generated<number>;
  name: string;
  teacher_id: number | null;
  version: Generated<number>;
}

export interface GuardiansTable {
  id: Generated<number>;
  name: string;
  phone: string;
  email: string;
  password_hash: string;
  can_login: number;
  relation: string | null;
  relation_detail: string | null;
  /** 0 while the account waits for its first password (set through the e-mailed link). */
  password_set: Generated<number>;
  version: Generated<number>;
}

export interface StudentsTable {
  id: Generated<number>;
  name: string;
  matricule: string;
  photo_url: string | null;
  /**
   * Null for a student without a class, so code that checks reach through the class must handle
   * null.
   */
  class_id: number | null;
  educational_level: string | null;
  enrollment_date: string;
  version: Generated<number>;
}

export interface GuardianStudentsTable {
  guardian_id: number;
  student_id: number;
}

export interface PhotosTable {
  key: string;
  content_type: string;
  body: Buffer;
}

export interface TeachingDaysTable {
  id: Generated<number>;
  class_id: number;
  date: string;
  starts_at: string;
  version: Generated<number>;
}

/**
 * Carries no class of its own; attendanceInScope finds it by joining teaching_days on
 * teaching_day_id.
 */
export interface AttendancesTable {
  id: Generated<number>;
  student_id: number;
  teaching_day_id: number;
  status: AttendanceStatus;
  notes: string | null;
  recorded_by: number | null;
  updated_at: string | null;
  version: Generated<number>;
}

export interface RecitationsTable {
  id: Generated<number>;
  student_id: number;
  teaching_day_id: number;
  teacher_id: number | null;
  surah: string;
  /**
   * Null when only the surah's name was written; fillSurahNumbers fills it on an exact name match
   * and leaves numbers already set alone.
   */
  surah_number: number | null;
  ayah_start: number;
  ayah_end: number;
  score: number;
  remark: string | null;
  recited_at: string;
  updated_at: string | null;
  version: Generated<number>;
}

export interface AnnouncementsTable {
  id: Generated<number>;
  title: string;
  content: string;
  author_id: number | null;
  /**
   * Goes together with scope, though the type does not tie them: seedAnnouncements writes null
   * with 'everyone' and an id with 'class'.
   */
  class_id: number | null;
  scope: 'everyone' | 'class';
  audience: Generated<string>;
  created_at: string;
  updated_at: string | null;
  version: Generated<number>;
}

export interface GuardianSessionsTable {
  id: Generated<number>;
  guardian_id: number;
  token_hash: string;
  created_at: string;
  expires_at: string;
  revoked_at: string | null;
}

export interface StaffSessionsTable {
  id: Generated<number>;
  staff_id: number;
  token_hash: string;
  created_at: string;
  expires_at: string;
  revoked_at: string | null;
}

export interface StaffResetCodesTable {
  id: Generated<number>;
  staff_id: number;
  code_hash: string;
  created_at: string;
  expires_at: string;
  attempts: Generated<number>;
  verified_at: string | null;
  used_at: string | null;
}

export interface PasswordSetupTokensTable {
  id: Generated<number>;
  account_kind: 'guardian' | 'staff';
  /**
   * Means nothing without account_kind, since guardians and staff have separate ids and both may
   * have an account 1.
   */
  account_id: number;
  token_hash: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export interface IdempotencyKeysTable {
  staff_id: number;
  key: string;
  request_hash: string;
  status_code: number | null;
  response: string | null;
  created_at: string;
}

export interface AuditEntriesTable {
  id: Generated<number>;
  at: string;
  actor_id: number | null;
  action: 'create' | 'update' | 'delete' | 'link' | 'unlink';
  entity: string;
  entity_id: string;
  before_json: string | null;
  after_json: string | null;
}

/**
 * Unlike in the other versioned tables, id and version are not Generated here, so an insert must
 * supply both.
 */
export interface AppSettingsTable {
  id: number;
  min_version: string;
  latest_version: string;
  download_url: string;
  update_message: string;
  updated_at: string;
  updated_by: number | null;
  version: number;
}

/**
 * The keys must match the SQL table names exactly. Guardian sessions sit under plain `sessions`,
 * and schema_migrations is not listed, which is why migrateStaff casts its insert to never.
 */
export interface SchoolTables {
  staff: StaffTable;
  classes: ClassesTable;
  guardians: GuardiansTable;
  students: StudentsTable;
  guardian_students: GuardianStudentsTable;
  photos: PhotosTable;
  teaching_days: TeachingDaysTable;
  attendances: AttendancesTable;
  recitations: RecitationsTable;
  announcements: AnnouncementsTable;
  sessions: GuardianSessionsTable;
  staff_sessions: StaffSessionsTable;
  staff_reset_codes: StaffResetCodesTable;
  password_setup_tokens: PasswordSetupTokensTable;
  idempotency_keys: IdempotencyKeysTable;
  audit_entries: AuditEntriesTable;
  app_settings: AppSettingsTable;
}

export type SchoolDb = Kysely<SchoolTables>;
