import type { Db } from './open';

export interface RecitationRow {
  id: number;
  student_id: number;
  teaching_day_id: number;
  surah: string;
  ayah_start: number;
  ayah_end: number;
  score: number;
  remark: string | null;
  recited_at: string;
  teacher_name: string | null;
}

export interface RecitationStats {
  total: number;
  average: number;
  highest: number;
  days: number;
  last_at: string | null;
}

export interface RecitationDayRow {
  id: number;
  date: string;
  total: number;
  average: number;
}

const SELECT_RECITATION = `
  SELECT r.id, r.student_id, r.teaching_day_id, r.surah, r.ayah_start, r.ayah_end, r.score,
         r.remark, r.recited_at, t.name AS teacher_name
  FROM recitations r LEFT JOIN staff t ON t.id = r.teacher_id`;

export class RecitationQueries {
  private readonly statsStmt;
  private readonly recentStmt;
  private readonly dayPageStmt;
  private readonly ofDaysStmt;

  constructor(db: Db) {
    this.statsStmt = db.prepare<[number], RecitationStats>(
      `SELECT COUNT(*) AS total, COALESCE(AVG(score), 0) AS average,
              COALESCE(MAX(score), 0) AS highest, COUNT(DISTINCT teaching_day_id) AS days,
              MAX(recited_at) AS last_at
       FROM recitations WHERE student_id = ?`,
    );
    this.recentStmt = db.prepare<[number, number], RecitationRow>(
      `${SELECT_RECITATION} WHERE r.student_id = ? ORDER BY r.recited_at DESC, r.id DESC LIMIT ?`,
    );
    this.dayPageStmt = db.prepare<[number, number, number], RecitationDayRow>(
      `SELECT d.id, d.date, COUNT(*) AS total, AVG(r.score) AS average
       FROM recitations r JOIN teaching_days d ON d.id = r.teaching_day_id
       WHERE r.student_id = ?
       GROUP BY d.id ORDER BY d.date DESC, d.id DESC LIMIT ? OFFSET ?`,
    );
    this.ofDaysStmt = db.prepare<[number, string], RecitationRow>(
      `${SELECT_RECITATION}
       WHERE r.student_id = ? AND r.teaching_day_id IN (SELECT value FROM json_each(?))
       ORDER BY r.recited_at, r.id`,
    );
  }

  stats(studentId: number): RecitationStats {
    return this.statsStmt.get(studentId) as RecitationStats;
  }

  /** The latest recitations, newest first. */
  recent(studentId: number, limit: number): RecitationRow[] {
    return this.recentStmt.all(studentId, limit);
  }

  /** Teaching days on which the student recited, newest first. */
  dayPage(studentId: number, limit: number, offset: number): RecitationDayRow[] {
    return this.dayPageStmt.all(studentId, limit, offset);
  }

  /** The student's recitations on the given teaching days, in the order they were heard. */
  ofDays(studentId: number, teachingDayIds: number[]): RecitationRow[] {
    return this.ofDaysStmt.all(studentId, JSON.stringify(teachingDayIds));
  }
}
