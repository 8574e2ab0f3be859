import type { Generated, Kysely } from 'kysely';

/**
 * Every table of the school's database, as the queries see it. Dates are `YYYY-MM-DD`
 * texts and times ISO 8601 texts in UTC with milliseconds, on both engines, so that
 * they sort and compare as text and read back byte for byte the same.
 */

export type StaffRole = 'teacher' | 'admin';

export interface StaffTable {
  id: Generated<number>;
  name: string;
  phone: string | null;
  role: StaffRole;
  /** Lower-case; null for a member without a staff account. */
  email: string | null;
  /** Null until a password is set through the e-mailed link. */
  password_hash: string | null;
  active: Generated<number>;
  version: Generated<number>;
}

export interface ClassTable {
  id: Generated<number>;
  name: string;
  teacher_id: number | null;
  /** The class's usual starting time, `HH:MM`; null until an administrator sets it. */
  starts_at: string | null;
  version: Generated<number>;
}

export interface GuardianTable {
  id: Generated<number>;
  name: string;
  phone: string;
  /** Compared without regard to (ASCII) letter case: see `emailMatches`. */
  email: string;
  password_hash: string;
  can_login: Generated<0 | 1>;
  relation: string | null;
  relation_detail: string | null;
  /** 0 while the account waits for its first password (set through the e-mailed link). */
  password_set: Generated<number>;
  version: Generated<number>;
}

export interface PhotoTable {
  key: string;
  content_type: string;
  body: Buffer;
}

export interface StudentTable {
  id: Generated<number>;
  name: string;
  matricule: string;
  photo_url: string | null;
  class_id: number | null;
  educational_level: string | null;
  enrollment_date: string;
  version: Generated<number>;
}

export interface GuardianStudentTable {
  guardian_id: number;
  student_id: number;
}

export interface TeachingDayTable {
  id: Generated<number>;
  class_id: number;
  date: string;
  starts_at: string;
  version: Generated<number>;
}

export type AttendanceStatus = 'present' | 'absent' | 'late' | 'excused';

export interface AttendanceTable {
  id: Generated<number>;
  student_id: number;
  teaching_day_id: number;
  /** The teaching day's date, kept by the database's triggers from the day (never written by hand). */
  day_date: Generated<string>;
  status: AttendanceStatus;
  notes: string | null;
  recorded_by: number | null;
  updated_at: string | null;
  version: Generated<number>;
}

export interface RecitationTable {
  id: Generated<number>;
  student_id: number;
  teaching_day_id: number;
  teacher_id: number | null;
  surah: string;
  ayah_start: number;
  ayah_end: number;
  score: number;
  remark: string | null;
  recited_at: string;
  surah_number: number | null;
  updated_at: string | null;
  version: Generated<number>;
  /** Null for rows recorded before kinds were kept. */
  kind: RecitationKind | null;
  /** Where the range ends (a range may run over several surahs); `ayah_end` then ends its first surah. */
  to_surah_number: number | null;
  to_ayah: number | null;
  /** The range as ayah ids through the whole Quran (1 to 6,236); null when it covers no known ayah. */
  first_ayah_id: number | null;
  last_ayah_id: number | null;
  /** Mistakes by kind; null when none were recorded (rows of before). */
  mistakes_clear: number | null;
  mistakes_hidden: number | null;
  mistakes_hesitation: number | null;
  mistakes_forgotten: number | null;
}

export type RecitationKind = 'new' | 'recent' | 'review';

export type MilestoneKind = 'juz_test' | 'khatm' | 'ijazah';

export interface MilestoneTable {
  id: Generated<number>;
  student_id: number;
  kind: MilestoneKind;
  date: string;
  /** The juz of a juz test, else null. */
  juz: number | null;
  /** 1 passed, 0 to repeat, for a juz test; else null. */
  passed: number | null;
  mistakes_clear: number | null;
  mistakes_hidden: number | null;
  mistakes_hesitation: number | null;
  mistakes_forgotten: number | null;
  remarks: string | null;
  /** The teacher an ijazah's chain names. */
  chain_teacher: string | null;
  recorded_by: number | null;
  created_at: string;
  updated_at: string;
  version: Generated<number>;
}

/** One row (id 1) once an administrator saved them; the defaults hold before. */
export interface TeachingSettingsTable {
  id: number;
  review_cycle_days: number;
  /** Points taken off per mistake, in hundredths of a point. */
  weight_clear: number;
  weight_hidden: number;
  weight_hesitation: number;
  weight_forgotten: number;
  /** The default size of a new lesson in pages; null for one page. */
  new_lesson_pages: number | null;
  updated_at: string;
  updated_by: number | null;
  version: number;
}

export interface AnnouncementTable {
  id: Generated<number>;
  title: string;
  content: string;
  author_id: number | null;
  class_id: number | null;
  scope: 'everyone' | 'class';
  /** A JSON list of texts. */
  audience: Generated<string>;
  created_at: string;
  updated_at: string | null;
  version: Generated<number>;
}

export interface SessionTable {
  id: Generated<number>;
  guardian_id: number;
  token_hash: string;
  created_at: string;
  expires_at: string;
  revoked_at: string | null;
}

export interface PasswordResetCodeTable {
  id: Generated<number>;
  guardian_id: number;
  code_hash: string;
  created_at: string;
  expires_at: string;
  attempts: Generated<number>;
  verified_at: string | null;
  used_at: string | null;
}

export interface MetaTable {
  key: string;
  value: string;
}

export interface RateLimitKeyTable {
  key: string;
  last_at: string;
}

export interface RateLimitHitTable {
  id: Generated<number>;
  key: string;
  at: string;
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
  action: 'create' | 'update' | 'delete' | 'link' | 'unlink' | 'send_link' | 'set_password';
  entity: string;
  entity_id: string;
  before_json: string | null;
  after_json: string | null;
  /** The roster import that made the change, when one did. */
  import_id: Generated<number | null>;
}

/** A milestone's certificate and its verification code. */
export interface CertificateTable {
  id: Generated<number>;
  milestone_id: number;
  code: string;
  issued_by: number | null;
  issued_at: string;
  withdrawn_at: string | null;
}

/** A roster file previewed (and, once committed, its answer). */
export interface RosterImportTable {
  id: Generated<number>;
  preview_id: string;
  staff_id: number;
  file_name: string;
  body: string;
  /** SHA-256 of the preview's plan: the commit refuses a plan that has changed since. */
  plan_hash: string;
  /** The versions of the matched records as the preview saw them (JSON). */
  seen_json: string;
  created_at: string;
  committed_at: string | null;
  result_json: string | null;
}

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

/** Kept by triggers on attendances and recitations (migration 0005). */
export interface ChildSummaryTable {
  student_id: number;
  present: Generated<number>;
  absent: Generated<number>;
  late: Generated<number>;
  excused: Generated<number>;
  attendances: Generated<number>;
  recitations: Generated<number>;
  score_sum: Generated<number>;
  highest_score: number | null;
  recitation_days: Generated<number>;
  last_recited_at: string | null;
  last_recitation_id: number | null;
}

/** How often a child's recitations and attendances were written; moved on by triggers. */
export interface ProgressVersionTable {
  student_id: number;
  version: number;
}

/** A child's progress answer (JSON text) and the version it was computed from. */
export interface ProgressCacheTable {
  student_id: number;
  version: number;
  body: string;
  /** The day the answer's review list was computed for. */
  stamp: string | null;
}

export type NotificationRecipient = 'guardian' | 'staff';

/** One notification in its recipient's inbox; its push state makes it the delivery outbox too. */
export interface NotificationTable {
  id: Generated<number>;
  recipient_kind: NotificationRecipient;
  recipient_id: number;
  kind: string;
  student_id: number | null;
  title: string;
  body: string;
  /** The screen a tap opens, as JSON `{screen, params}`. */
  link: string;
  created_at: string;
  read_at: string | null;
  /** pending; expanded into deliveries (none for inbox only); digest, waiting for the daily digest; digested. */
  push_state: Generated<'pending' | 'expanded' | 'digest' | 'digested'>;
  /** Not pushed before this time. */
  push_after: string;
  /** The announcement fan-out that wrote it, if one did. */
  fan_out_id: number | null;
}

/** An announcement's notification, not yet written out to every guardian concerned. */
export interface NotificationFanOutTable {
  id: Generated<number>;
  announcement_id: number;
  class_id: number | null;
  title: string;
  body: string;
  link: string;
  created_at: string;
  last_guardian_id: number;
  done_through: Generated<number>;
}

export interface NotificationSettingsTable {
  id: number;
  time_zone: string;
  /** `HH:MM` in the school's time zone. */
  quiet_start: string;
  quiet_end: string;
  hold_safety: number;
  latitude: number | null;
  longitude: number | null;
  /** A calculation method of the prayer times (`UmmAlQura`, `MuslimWorldLeague`, ...). */
  prayer_method: Generated<string>;
  /** 1: no push in the window after each of the five prayers' times. */
  prayer_quiet: Generated<number>;
  /** How long each prayer's window lasts. */
  prayer_minutes: Generated<number>;
  updated_at: string;
  updated_by: number | null;
  version: number;
}

export interface NotificationPreferencesTable {
  id: Generated<number>;
  guardian_id: number;
  kinds: string;
  digest_hour: number;
  quiet_start: string | null;
  quiet_end: string | null;
  updated_at: string;
  version: number;
}

export type PushPlatform = 'ios' | 'android' | 'web';

export interface PushDeviceTable {
  id: Generated<number>;
  owner_kind: NotificationRecipient;
  owner_id: number;
  platform: PushPlatform;
  token: string;
  subscription: string | null;
  created_at: string;
  updated_at: string;
}

export type DeliveryState = 'pending' | 'sending' | 'sent' | 'delivered' | 'failed';

export interface PushDeliveryTable {
  id: Generated<number>;
  notification_id: number;
  device_id: number;
  platform: PushPlatform;
  token: string;
  subscription: string | null;
  state: Generated<DeliveryState>;
  attempts: Generated<number>;
  next_at: string;
  lease_until: string | null;
  ticket_id: string | null;
  last_error: string | null;
  updated_at: string;
}

export interface PushAttemptTable {
  id: Generated<number>;
  delivery_id: number;
  at: string;
  outcome: string;
  detail: string | null;
}

/** A plan set for a student; the current one has no `replaced_at`. Ranges are ayah ids. */
export interface PlanTable {
  id: Generated<number>;
  student_id: number;
  new_first: number | null;
  new_last: number | null;
  recent_first: number | null;
  recent_last: number | null;
  far_first: number | null;
  far_last: number | null;
  note: string | null;
  set_by: number | null;
  set_at: string;
  replaced_at: string | null;
  /** 1 for a student's first plan, one more for each plan that replaces the current one. */
  version: number;
}

export interface HomeRevisionTable {
  plan_id: number;
  guardian_id: number;
  note: string | null;
  confirmed_at: string;
}

export type AbsenceReason = 'illness' | 'travel' | 'family' | 'other';

export interface AbsenceNoticeTable {
  id: Generated<number>;
  student_id: number;
  guardian_id: number | null;
  from_date: string;
  to_date: string;
  reason: AbsenceReason;
  note: string | null;
  created_at: string;
}

export interface GuardianIdempotencyKeysTable {
  guardian_id: number;
  key: string;
  request_hash: string;
  status_code: number | null;
  response: string | null;
  created_at: string;
}

/** A teacher's remark on a child's term report; `term` is `YYYY-1` or `YYYY-2`. */
export interface TermRemarkTable {
  id: Generated<number>;
  student_id: number;
  term: string;
  remark: string;
  written_by: number | null;
  written_at: string;
  /** 1 when first written, one more for each edit. */
  version: number;
}

export interface Database {
  staff: StaffTable;
  classes: ClassTable;
  guardians: GuardianTable;
  photos: PhotoTable;
  students: StudentTable;
  guardian_students: GuardianStudentTable;
  teaching_days: TeachingDayTable;
  attendances: AttendanceTable;
  recitations: RecitationTable;
  announcements: AnnouncementTable;
  sessions: SessionTable;
  password_reset_codes: PasswordResetCodeTable;
  meta: MetaTable;
  rate_limit_keys: RateLimitKeyTable;
  rate_limit_hits: RateLimitHitTable;
  staff_sessions: StaffSessionsTable;
  staff_reset_codes: StaffResetCodesTable;
  password_setup_tokens: PasswordSetupTokensTable;
  idempotency_keys: IdempotencyKeysTable;
  audit_entries: AuditEntriesTable;
  roster_imports: RosterImportTable;
  certificates: CertificateTable;
  app_settings: AppSettingsTable;
  child_summaries: ChildSummaryTable;
  progress_versions: ProgressVersionTable;
  progress_cache: ProgressCacheTable;
  milestones: MilestoneTable;
  teaching_settings: TeachingSettingsTable;
  notifications: NotificationTable;
  notification_fan_outs: NotificationFanOutTable;
  push_devices: PushDeviceTable;
  push_deliveries: PushDeliveryTable;
  push_attempts: PushAttemptTable;
  notification_settings: NotificationSettingsTable;
  notification_preferences: NotificationPreferencesTable;
  plans: PlanTable;
  home_revisions: HomeRevisionTable;
  absence_notices: AbsenceNoticeTable;
  guardian_idempotency_keys: GuardianIdempotencyKeysTable;
  term_remarks: TermRemarkTable;
}

/** The database handle that every query module takes. */
export type Db = Kysely<Database>;
