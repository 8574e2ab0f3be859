/*
 * Widens the existing tables with new columns, numbers the old recitations, then creates the
 * tables for staff access, repeated requests, audit and settings. The order matters: the surah
 * numbers can be filled only once their column exists. Rows already stored stay valid because each
 * added column is either nullable or has a default. Most new tables point at staff, and whether
 * their rows go with a deleted staff member is decided table by table.
 */
import { type Kysely, sql } from 'kysely';

import { columnKinds } from '../engine';

/**
 * Staff accounts, their sessions and codes, set-password links, versions on every
 * editable record, the idempotency keys, the audit and the app-version settings.
 */

/** The surahs' names in order (number 1 first), as recitations wrote them before they had numbers. */
const SURAH_NAMES = [
  'الفاتحة',
  'البقرة',
  'آل عمران',
  'النساء',
  'المائدة',
  'الأنعام',
  'الأعراف',
  'الأنفال',
  'التوبة',
  'يونس',
  'هود',
  'يوسف',
  'الرعد',
  'إبراهيم',
  'الحجر',
  'النحل',
  'الإسراء',
  'الكهف',
  'مريم',
  'طه',
  'الأنبياء',
  'الحج',
  'المؤمنون',
  'النور',
  'الفرقان',
  'الشعراء',
  'النمل',
  'القصص',
  'العنكبوت',
  'الروم',
  'لقمان',
  'السجدة',
  'الأحزاب',
  'سبأ',
  'فاطر',
  'يس',
  'الصافات',
  'ص',
  'الزمر',
  'غافر',
  'فصلت',
  'الشورى',
  'الزخرف',
  'الدخان',
  'الجاثية',
  'الأحقاف',
  'محمد',
  'الفتح',
  'الحجرات',
  'ق',
  'الذاريات',
  'الطور',
  'النجم',
  'القمر',
  'الرحمن',
  'الواقعة',
  'الحديد',
  'المجادلة',
  'الحشر',
  'الممتحنة',
  'الصف',
  'الجمعة',
  'المنافقون',
  'التغابن',
  'الطلاق',
  'التحريم',
  'الملك',
  'القلم',
  'الحاقة',
  'المعارج',
  'نوح',
  'الجن',
  'المزمل',
  'المدثر',
  'القيامة',
  'الإنسان',
  'المرسلات',
  'النبأ',
  'النازعات',
  'عبس',
  'التكوير',
  'الانفطار',
  'المطففين',
  'الانشقاق',
  'البروج',
  'الطارق',
  'الأعلى',
  'الغاشية',
  'الفجر',
  'البلد',
  'الشمس',
  'الليل',
  'الضحى',
  'الشرح',
  'التين',
  'العلق',
  'القدر',
  'البينة',
  'الزلزلة',
  'العاديات',
  'القارعة',
  'التكاثر',
  'العصر',
  'الهمزة',
  'الفيل',
  'قريش',
  'الماعون',
  'الكوثر',
  'الكافرون',
  'النصر',
  'المسد',
  'الإخلاص',
  'الفلق',
  'الناس',
];

/** The one table this migration reads and writes rows of, as it was then. */
interface RecitationRows {
  /**
   * Types the update below only; nothing checks it against the real table, which gets surah_number
   * in this same migration.
   */
  recitations: { surah: string; surah_number: number | null };
}

/** Gives recitations written with a surah name only their surah number. */
async function fillSurahNumbers(db: Kysely<RecitationRows>): Promise<void> {
  // Index 0 gives surah 1 and index 113 gives 114, so the order of the list is data. A name must
  // match exactly: a recitation with another spelling keeps a null number, and one already
  // numbered is left alone.
  for (const [index, name] of SURAH_NAMES.entries()) {
    await db
      .updateTable('recitations')
      .set({ surah_number: index + 1 })
      .where('surah', '=', name)
      .where('surah_number', 'is', null)
      .execute();
  }
}

/**
 * Columns come first, then the fill, then the new tables with their indexes.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // A nullable column passes bytewise directly as its callback; the others wrap a builder that
  // already carries NOT NULL or UNIQUE.
  const { id, bytewise } = columnKinds(db);
  // Runs one statement per column, as SQLite adds a single column per ALTER TABLE. The text goes
  // in raw, without quoting or binding, so pass only literals written here.
  const addColumns = async (table: string, columns: [string, string][]) => {
    for (const [name, definition] of columns) {
      await sql.raw(`ALTER TABLE ${table} ADD COLUMN ${name} ${definition}`).execute(db);
    }
  };
  // Existing staff become active at version 1, with no email or password hash. The NOT NULL
  // columns need their defaults, or the ALTER would fail on a table with rows.
  await addColumns('staff', [
    ['email', 'TEXT'],
    ['password_hash', 'TEXT'],
    ['active', 'INTEGER NOT NULL DEFAULT 1'],
    ['version', 'INTEGER NOT NULL DEFAULT 1'],
  ]);
  // SQLite cannot add a column that is UNIQUE, hence a separate index. Nulls do not collide in it,
  // so many staff may lack an email.
  await db.schema.createIndex('staff_email').unique().on('staff').column('email').execute();
  // Guardians already stored count as having set their password.
  await addColumns('guardians', [['password_set', 'INTEGER NOT NULL DEFAULT 1']]);
  for (const table of ['classes', 'guardians', 'students', 'teaching_days']) {
    await addColumns(table, [['version', 'INTEGER NOT NULL DEFAULT 1']]);
  }
  // recorded_by stays null on old attendances; SQLite, when enforcing foreign keys, accepts an
  // added reference only with a null default.
  await addColumns('attendances', [
    ['recorded_by', 'INTEGER REFERENCES staff (id)'],
    ['updated_at', 'TEXT'],
    ['version', 'INTEGER NOT NULL DEFAULT 1'],
  ]);
  await addColumns('recitations', [
    ['surah_number', 'INTEGER'],
    ['updated_at', 'TEXT'],
    ['version', 'INTEGER NOT NULL DEFAULT 1'],
  ]);
  await addColumns('announcements', [
    ['updated_at', 'TEXT'],
    ['version', 'INTEGER NOT NULL DEFAULT 1'],
  ]);
  // Needs the surah_number column added just above. The cast changes the type only.
  await fillSurahNumbers(db as Kysely<RecitationRows>);

  await db.schema
    .createTable('staff_sessions')
    .addColumn('id', 'integer', id)
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => bytewise(c.notNull().unique()))
    .addColumn('created_at', 'text', (c) => bytewise(c.notNull()))
    .addColumn('expires_at', 'text', (c) => bytewise(c.notNull()))
    .addColumn('revoked_at', 'text', bytewise)
    .execute();
  // Neither engine indexes a foreign key by itself; this also serves the cascade when a staff
  // member is deleted.
  await db.schema.createIndex('staff_sessions_staff').on('staff_sessions').column('staff_id').execute();

  // Unlike the session's token_hash, code_hash is not unique, so two rows may hold the same value.
  // attempts starts at 0 for each code.
  await db.schema
    .createTable('staff_reset_codes')
    .addColumn('id', 'integer', id)
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id').onDelete('cascade'))
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => bytewise(c.notNull()))
    .addColumn('expires_at', 'text', (c) => bytewise(c.notNull()))
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('verified_at', 'text', bytewise)
    .addColumn('used_at', 'text', bytewise)
    .execute();
  await db.schema.createIndex('staff_reset_codes_staff').on('staff_reset_codes').column('staff_id').execute();

  // account_id points to guardians or staff depending on account_kind, so it can carry no foreign
  // key, and deleting an account does not cascade here.
  await db.schema
    .createTable('password_setup_tokens')
    .addColumn('id', 'integer', id)
    .addColumn('account_kind', 'text', (c) => c.notNull().check(sql`account_kind IN ('guardian', 'staff')`))
    .addColumn('account_id', 'integer', (c) => c.notNull())
    .addColumn('token_hash', 'text', (c) => bytewise(c.notNull().unique()))
    .addColumn('created_at', 'text', (c) => bytewise(c.notNull()))
    .addColumn('expires_at', 'text', (c) => bytewise(c.notNull()))
    .addColumn('used_at', 'text', bytewise)
    .execute();
  // Both columns are needed to find an account: guardian 5 and staff 5 are different people.
  await db.schema
    .createIndex('password_setup_tokens_account')
    .on('password_setup_tokens')
    .columns(['account_kind', 'account_id'])
    .execute();

  // The key is unique per staff member, so two of them may use the same one, while a second insert
  // of the same pair conflicts. status_code and response are nullable, so a row can exist before
  // its answer is known.
  await db.schema
    .createTable('idempotency_keys')
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id').onDelete('cascade'))
    .addColumn('key', 'text', (c) => bytewise(c.notNull()))
    .addColumn('request_hash', 'text', (c) => c.notNull())
    .addColumn('status_code', 'integer')
    .addColumn('response', 'text')
    .addColumn('created_at', 'text', (c) => bytewise(c.notNull()))
    .addPrimaryKeyConstraint('idempotency_keys_pk', ['staff_id', 'key'])
    .execute();
  await db.schema
    .createIndex('idempotency_keys_created')
    .on('idempotency_keys')
    .column('created_at')
    .execute();

  // actor_id may be null and has no cascade: where foreign keys are enforced, a staff member named
  // in an entry cannot be deleted.
  await db.schema
    .createTable('audit_entries')
    .addColumn('id', 'integer', id)
    .addColumn('at', 'text', (c) => bytewise(c.notNull()))
    .addColumn('actor_id', 'integer', (c) => c.references('staff.id'))
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('entity', 'text', (c) => c.notNull())
    .addColumn('entity_id', 'text', (c) => c.notNull())
    .addColumn('before_json', 'text')
    .addColumn('after_json', 'text')
    .execute();
  // With id last, the entries of one record come out of the index in order of id; the actor index
  // below does the same for one staff member.
  await db.schema
    .createIndex('audit_entries_entity')
    .on('audit_entries')
    .columns(['entity', 'entity_id', 'id'])
    .execute();
  await db.schema
    .createIndex('audit_entries_actor')
    .on('audit_entries')
    .columns(['actor_id', 'id'])
    .execute();

  // Holds at most one row: a second with id 1 breaks the primary key, and any other id breaks the
  // check. The table starts empty, and version has no default, so the first insert must supply it.
  await db.schema
    .createTable('app_settings')
    .addColumn('id', 'integer', (c) => c.primaryKey().check(sql`id = 1`))
    .addColumn('min_version', 'text', (c) => c.notNull())
    .addColumn('latest_version', 'text', (c) => c.notNull())
    .addColumn('download_url', 'text', (c) => c.notNull())
    .addColumn('update_message', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => bytewise(c.notNull()))
    .addColumn('updated_by', 'integer', (c) => c.references('staff.id'))
    .addColumn('version', 'integer', (c) => c.notNull())
    .execute();
}
