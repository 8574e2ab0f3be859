-- The schema as the hand-run migrations 1 and 2 left it, before Kysely's migrator kept them.
CREATE TABLE staff (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT,
  role TEXT NOT NULL CHECK (role IN ('teacher', 'admin'))
);

CREATE TABLE classes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  teacher_id INTEGER REFERENCES staff (id)
);
CREATE INDEX classes_teacher ON classes (teacher_id);

CREATE TABLE guardians (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL COLLATE NOCASE UNIQUE,
  password_hash TEXT NOT NULL,
  can_login INTEGER NOT NULL DEFAULT 1 CHECK (can_login IN (0, 1)),
  relation TEXT,
  relation_detail TEXT
);

CREATE TABLE photos (
  key TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  body BLOB NOT NULL
);

CREATE TABLE students (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  matricule TEXT NOT NULL UNIQUE,
  photo_url TEXT,
  class_id INTEGER REFERENCES classes (id),
  educational_level TEXT,
  enrollment_date TEXT NOT NULL
);
CREATE INDEX students_class ON students (class_id);

CREATE TABLE guardian_students (
  guardian_id INTEGER NOT NULL REFERENCES guardians (id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
  PRIMARY KEY (guardian_id, student_id)
);
CREATE INDEX guardian_students_student ON guardian_students (student_id);

CREATE TABLE teaching_days (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes (id),
  date TEXT NOT NULL,
  starts_at TEXT NOT NULL,
  UNIQUE (class_id, date)
);
CREATE INDEX teaching_days_date ON teaching_days (date);

CREATE TABLE attendances (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
  teaching_day_id INTEGER NOT NULL REFERENCES teaching_days (id) ON DELETE CASCADE,
  status TEXT NOT NULL CHECK (status IN ('present', 'absent', 'late', 'excused')),
  notes TEXT,
  UNIQUE (student_id, teaching_day_id)
);
CREATE INDEX attendances_teaching_day ON attendances (teaching_day_id);

CREATE TABLE recitations (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
  teaching_day_id INTEGER NOT NULL REFERENCES teaching_days (id) ON DELETE CASCADE,
  teacher_id INTEGER REFERENCES staff (id),
  surah TEXT NOT NULL,
  ayah_start INTEGER NOT NULL CHECK (ayah_start >= 1),
  ayah_end INTEGER NOT NULL CHECK (ayah_end >= ayah_start),
  score INTEGER NOT NULL CHECK (score BETWEEN 0 AND 10),
  remark TEXT,
  recited_at TEXT NOT NULL
);
CREATE INDEX recitations_student_day ON recitations (student_id, teaching_day_id);
CREATE INDEX recitations_teaching_day ON recitations (teaching_day_id);
CREATE INDEX recitations_teacher ON recitations (teacher_id);

CREATE TABLE announcements (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  author_id INTEGER REFERENCES staff (id),
  class_id INTEGER REFERENCES classes (id),
  scope TEXT NOT NULL CHECK (scope IN ('everyone', 'class')),
  audience TEXT NOT NULL DEFAULT '["guardians"]',
  created_at TEXT NOT NULL,
  CHECK ((scope = 'class') = (class_id IS NOT NULL))
);
CREATE INDEX announcements_created ON announcements (created_at);
CREATE INDEX announcements_class_created ON announcements (class_id, created_at);
CREATE INDEX announcements_author ON announcements (author_id);

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  guardian_id INTEGER NOT NULL REFERENCES guardians (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE INDEX sessions_guardian ON sessions (guardian_id);
CREATE INDEX sessions_expires ON sessions (expires_at);

CREATE TABLE password_reset_codes (
  id INTEGER PRIMARY KEY,
  guardian_id INTEGER NOT NULL REFERENCES guardians (id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  verified_at TEXT,
  used_at TEXT
);
CREATE INDEX password_reset_codes_guardian ON password_reset_codes (guardian_id);

CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
    
CREATE INDEX attendances_student_status ON attendances (student_id, status);
CREATE INDEX recitations_student_recent ON recitations (student_id, recited_at, score);
    
CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL);
INSERT INTO schema_migrations VALUES (1, 'school', '2025-01-01T00:00:00.000Z'), (2, 'summary indexes', '2025-01-01T00:00:00.000Z');

