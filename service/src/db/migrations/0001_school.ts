/*
 * Creates the base tables of the school with their indexes, one awaited step after the other. The
 * order matters: a table comes after the tables it references, because PostgreSQL refuses a
 * foreign key to a table that does not exist yet. Rules on the data sit in the schema itself as
 * check, unique and foreign key constraints, so they hold for every writer. Foreign keys with a
 * cascade delete dependent rows along with their parent; those without one block the delete while
 * a row still points at the parent.
 */
import { type Kysely, sql } from 'kysely';

import { columnKinds } from '../engine';

/**
 * The school's tables. Every step says "if not exists", so that a database made before
 * the migrations were kept in this form is taken over as it is.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const { id, blob, bytewise } = columnKinds(db);
  const schema = db.schema;

  await schema
    .createTable('staff')
    .ifNotExists()
    .addColumn('id', 'integer', id)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text')
    .addColumn('role', 'text', (c) => c.notNull())
    .addCheckConstraint('staff_role', sql`role IN ('teacher', 'admin')`)
    .execute();

  // teacher_id may be null, so a class can stand without a teacher. A staff row named by a class
  // cannot be deleted until that class names another teacher or none.
  await schema
    .createTable('classes')
    .ifNotExists()
    .addColumn('id', 'integer', id)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('teacher_id', 'integer', (c) => c.references('staff.id'))
    .execute();
  // Neither engine indexes the referencing side of a foreign key by itself. Without this index,
  // deleting a staff row would scan all classes to check for references.
  await schema.createIndex('classes_teacher').ifNotExists().on('classes').column('teacher_id').execute();

  // can_login is an integer held to 0 or 1 by the check, as SQLite has no boolean type. An insert
  // that leaves it out stores 1.
  await schema
    .createTable('guardians')
    .ifNotExists()
    .addColumn('id', 'integer', id)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => bytewise(c.notNull()))
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('can_login', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('relation', 'text')
    .addColumn('relation_detail', 'text')
    .addCheckConstraint('guardians_can_login', sql`can_login IN (0, 1)`)
    .execute();
  // Two e-mails that differ only in letter case fold to one value, so the second insert fails. The
  // expression is the one emailMatches compares with; if the two drift apart, the lookup by e-mail
  // can no longer use this index.
  await schema
    .createIndex('guardians_email_folded')
    .ifNotExists()
    .unique()
    .on('guardians')
    .expression(sql`lower(email)`)
    .execute();

  // No foreign key ties a photo to a student, so deleting a student leaves the photo's row in
  // place.
  await schema
    .createTable('photos')
    .ifNotExists()
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('content_type', 'text', (c) => c.notNull())
    .addColumn('body', blob, (c) => c.notNull())
    .execute();

  // The matricule is unique over the whole school, not per class. class_id may be null for a
  // student who is in no class.
  await schema
    .createTable('students')
    .ifNotExists()
    .addColumn('id', 'integer', id)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('matricule', 'text', (c) => c.notNull().unique())
    .addColumn('photo_url', 'text')
    .addColumn('class_id', 'integer', (c) => c.references('classes.id'))
    .addColumn('educational_level', 'text')
    .addColumn('enrollment_date', 'text', (c) => bytewise(c.notNull()))
    .execute();
  await schema.createIndex('students_class').ifNotExists().on('students').column('class_id').execute();

  // The pair is the key: a guardian can have several students and a student several guardians, but
  // the same link cannot be stored twice. Deleting either side removes the link and leaves the
  // other person.
  await schema
    .createTable('guardian_students')
    .ifNotExists()
    .addColumn('guardian_id', 'integer', (c) => c.notNull().references('guardians.id').onDelete('cascade'))
    .addColumn('student_id', 'integer', (c) => c.notNull().references('students.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('guardian_students_pk', ['guardian_id', 'student_id'])
    .execute();
  // The primary key starts with guardian_id and so serves only the way from guardian to students.
  // The way back, and the cascade from a deleted student, need this index.
  await schema
    .createIndex('guardian_students_student')
    .ifNotExists()
    .on('guardian_students')
    .column('student_id')
    .execute();

  // A class has at most one teaching day per date, though different classes may share a date. The
  // unique constraint brings an index that starts with class_id, so the class needs none of its
  // own.
  await schema
    .createTable('teaching_days')
    .ifNotExists()
    .addColumn('id', 'integer', id)
    .addColumn('class_id', 'integer', (c) => c.notNull().references('classes.id'))
    .addColumn('date', 'text', (c) => bytewise(c.notNull()))
    .addColumn('starts_at', 'text', (c) => bytewise(c.notNull()))
    .addUniqueConstraint('teaching_days_class_date', ['class_id', 'date'])
    .execute();
  await schema.createIndex('teaching_days_date').ifNotExists().on('teaching_days').column('date').execute();

  // One student has one status per teaching day. A correction has to update the existing row,
  // since a second insert for the same pair fails.
  await schema
    .createTable('attendances')
    .ifNotExists()
    .addColumn('id', 'integer', id)
    .addColumn('student_id', 'integer', (c) => c.notNull().references('students.id').onDelete('cascade'))
    .addColumn('teaching_day_id', 'integer', (c) =>
      c.notNull().references('teaching_days.id').onDelete('cascade'),
    )
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('notes', 'text')
    .addCheckConstraint('attendances_status', sql`status IN ('present', 'absent', 'late', 'excused')`)
    .addUniqueConstraint('attendances_student_day', ['student_id', 'teaching_day_id'])
    .execute();
  // Serves the cascade from a deleted teaching day; the unique constraint's index starts with
  // student_id and cannot.
  await schema
    .createIndex('attendances_teaching_day')
    .ifNotExists()
    .on('attendances')
    .column('teaching_day_id')
    .execute();

  // No unique constraint here, so a student can recite several times on one day. The checks allow
  // a single ayah, such as 5 to 5, and reject a reversed range, such as 7 to 3. BETWEEN includes
  // both ends, so scores 0 and 10 are valid.
  await schema
    .createTable('recitations')
    .ifNotExists()
    .addColumn('id', 'integer', id)
    .addColumn('student_id', 'integer', (c) => c.notNull().references('students.id').onDelete('cascade'))
    .addColumn('teaching_day_id', 'integer', (c) =>
      c.notNull().references('teaching_days.id').onDelete('cascade'),
    )
    .addColumn('teacher_id', 'integer', (c) => c.references('staff.id'))
    .addColumn('surah', 'text', (c) => c.notNull())
    .addColumn('ayah_start', 'integer', (c) => c.notNull())
    .addColumn('ayah_end', 'integer', (c) => c.notNull())
    .addColumn('score', 'integer', (c) => c.notNull())
    .addColumn('remark', 'text')
    .addColumn('recited_at', 'text', (c) => bytewise(c.notNull()))
    .addCheckConstraint('recitations_ayah_start', sql`ayah_start >= 1`)
    .addCheckConstraint('recitations_ayah_end', sql`ayah_end >= ayah_start`)
    .addCheckConstraint('recitations_score', sql`score BETWEEN 0 AND 10`)
    .execute();
  await schema
    .createIndex('recitations_student_day')
    .ifNotExists()
    .on('recitations')
    .columns(['student_id', 'teaching_day_id'])
    .execute();
  await schema
    .createIndex('recitations_teaching_day')
    .ifNotExists()
    .on('recitations')
    .column('teaching_day_id')
    .execute();
  await schema
    .createIndex('recitations_teacher')
    .ifNotExists()
    .on('recitations')
    .column('teacher_id')
    .execute();

  // The last check compares two truth values. Scope 'class' with class_id 3 gives true = true and
  // passes; 'everyone' with class_id 3 gives false = true and fails, as does 'class' without a
  // class_id. The audience is a JSON array kept as text.
  await schema
    .createTable('announcements')
    .ifNotExists()
    .addColumn('id', 'integer', id)
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('author_id', 'integer', (c) => c.references('staff.id'))
    .addColumn('class_id', 'integer', (c) => c.references('classes.id'))
    .addColumn('scope', 'text', (c) => c.notNull())
    .addColumn('audience', 'text', (c) => c.notNull().defaultTo('["guardians"]'))
    .addColumn('created_at', 'text', (c) => bytewise(c.notNull()))
    .addCheckConstraint('announcements_scope', sql`scope IN ('everyone', 'class')`)
    .addCheckConstraint('announcements_scope_class', sql`(scope = 'class') = (class_id IS NOT NULL)`)
    .execute();
  await schema
    .createIndex('announcements_created')
    .ifNotExists()
    .on('announcements')
    .column('created_at')
    .execute();
  // With class_id first, the announcements of one class can be read in order of time without a
  // sort.
  await schema
    .createIndex('announcements_class_created')
    .ifNotExists()
    .on('announcements')
    .columns(['class_id', 'created_at'])
    .execute();
  await schema
    .createIndex('announcements_author')
    .ifNotExists()
    .on('announcements')
    .column('author_id')
    .execute();

  // The unique constraint on token_hash also provides the index for finding a session by it.
  // revoked_at may be null, so bytewise itself serves as its definition, with no notNull() inside.
  await schema
    .createTable('sessions')
    .ifNotExists()
    .addColumn('id', 'integer', id)
    .addColumn('guardian_id', 'integer', (c) => c.notNull().references('guardians.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => bytewise(c.notNull()))
    .addColumn('expires_at', 'text', (c) => bytewise(c.notNull()))
    .addColumn('revoked_at', 'text', bytewise)
    .execute();
  await schema.createIndex('sessions_guardian').ifNotExists().on('sessions').column('guardian_id').execute();
  await schema.createIndex('sessions_expires').ifNotExists().on('sessions').column('expires_at').execute();

  // Unlike a session's token_hash, code_hash is not unique: two guardians may hold equal codes, so
  // a code means something only together with its guardian.
  await schema
    .createTable('password_reset_codes')
    .ifNotExists()
    .addColumn('id', 'integer', id)
    .addColumn('guardian_id', 'integer', (c) => c.notNull().references('guardians.id').onDelete('cascade'))
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => bytewise(c.notNull()))
    .addColumn('expires_at', 'text', (c) => bytewise(c.notNull()))
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('verified_at', 'text', bytewise)
    .addColumn('used_at', 'text', bytewise)
    .execute();
  await schema
    .createIndex('password_reset_codes_guardian')
    .ifNotExists()
    .on('password_reset_codes')
    .column('guardian_id')
    .execute();

  // MetaQueries.set relies on this primary key, since its ON CONFLICT needs a unique constraint on
  // key.
  await schema
    .createTable('meta')
    .ifNotExists()
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();

  // The version table of the earlier hand-run migrations, now kept by the migrator.
  await schema.dropTable('schema_migrations').ifExists().execute();
}
