import type { Db } from './open';

/** A student with the class and its teacher joined in. */
export interface StudentRow {
  id: number;
  name: string;
  matricule: string;
  photo_url: string | null;
  educational_level: string | null;
  enrollment_date: string;
  class_id: number | null;
  class_name: string | null;
  teacher_id: number | null;
  teacher_name: string | null;
  teacher_phone: string | null;
}

const SELECT_STUDENT = `
  SELECT s.id, s.name, s.matricule, s.photo_url, s.educational_level, s.enrollment_date,
         c.id AS class_id, c.name AS class_name,
         t.id AS teacher_id, t.name AS teacher_name, t.phone AS teacher_phone
  FROM guardian_students gs
  JOIN students s ON s.id = gs.student_id
  LEFT JOIN classes c ON c.id = s.class_id
  LEFT JOIN staff t ON t.id = c.teacher_id`;

export class StudentQueries {
  private readonly ofGuardianStmt;
  private readonly oneStmt;
  private readonly classIdsStmt;

  constructor(db: Db) {
    this.ofGuardianStmt = db.prepare<[number], StudentRow>(
      `${SELECT_STUDENT} WHERE gs.guardian_id = ? ORDER BY s.enrollment_date, s.id`,
    );
    this.oneStmt = db.prepare<[number, number], StudentRow>(
      `${SELECT_STUDENT} WHERE gs.guardian_id = ? AND s.id = ?`,
    );
    this.classIdsStmt = db
      .prepare<[number], number>(
        `SELECT DISTINCT s.class_id FROM guardian_students gs
         JOIN students s ON s.id = gs.student_id
         WHERE gs.guardian_id = ? AND s.class_id IS NOT NULL`,
      )
      .pluck();
  }

  listForGuardian(guardianId: number): StudentRow[] {
    return this.ofGuardianStmt.all(guardianId);
  }

  /** The student, only when linked to the guardian. */
  findForGuardian(guardianId: number, studentId: number): StudentRow | undefined {
    return this.oneStmt.get(guardianId, studentId);
  }

  classIdsOfGuardian(guardianId: number): number[] {
    return this.classIdsStmt.all(guardianId);
  }
}
