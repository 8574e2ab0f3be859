import { prepared } from './prepared';
import type { Db } from './schema';

/** A student with the class and its teacher joined in. */
export interface StudentRow {
  id: number;
  name: string;
  matricule: string;
  photo_url: string | null;
  educational_level: string | null;
  enrollment_date: string;
  /**
   * Null together with `class_name` when the student has no class; the teacher fields are then
   * null as well.
   */
  class_id: number | null;
  class_name: string | null;
  teacher_id: number | null;
  teacher_name: string | null;
  teacher_phone: string | null;
}

/** A live session's guardian with one of the guardian's children, if linked. */
export interface SessionChild {
  guardianId: number;
  canLogin: 0 | 1;
  student: StudentRow | undefined;
}

/** A student's columns (`s`) with its class (`c`) and teacher (`t`), as `StudentRow` names them. */
export const STUDENT_COLUMNS = [
  's.id',
  's.name',
  's.matricule',
  's.photo_url',
  's.educational_level',
  's.enrollment_date',
  'c.id as class_id',
  'c.name as class_name',
  't.id as teacher_id',
  't.name as teacher_name',
  't.phone as teacher_phone',
] as const;

/** Each query built and compiled once (see `prepared`). */
export class StudentQueries {
  private readonly forGuardian;
  private readonly forSession;

  constructor(db: Db) {
    this.forGuardian = prepared(db, (d, guardianId: number, studentId: number) =>
      d
        .selectFrom('guardian_students as gs')
        .innerJoin('students as s', 's.id', 'gs.student_id')
        .leftJoin('classes as c', 'c.id', 's.class_id')
        .leftJoin('staff as t', 't.id', 'c.teacher_id')
        .select(STUDENT_COLUMNS)
        .where('gs.guardian_id', '=', guardianId)
        .where('s.id', '=', studentId),
    );
    this.forSession = prepared(db, (d, tokenHash: string, now: string, studentId: number) =>
      d
        .selectFrom('sessions as ses')
        .innerJoin('guardians as g', 'g.id', 'ses.guardian_id')
        .leftJoin('guardian_students as gs', (join) =>
          join.onRef('gs.guardian_id', '=', 'g.id').on('gs.student_id', '=', studentId),
        )
        .leftJoin('students as s', 's.id', 'gs.student_id')
        .leftJoin('classes as c', 'c.id', 's.class_id')
        .leftJoin('staff as t', 't.id', 'c.teacher_id')
        .select(['g.id as guardian_id', 'g.can_login', ...STUDENT_COLUMNS])
        .where('ses.token_hash', '=', tokenHash)
        .where('ses.revoked_at', 'is', null)
        .where('ses.expires_at', '>', now),
    );
  }

  /**
   * The guardian of a live session (by its token's digest, at `now`) and the student, when
   * linked to that guardian, in one statement; undefined when no live session has the digest.
   */
  async findForSession(tokenHash: string, now: string, studentId: number): Promise<SessionChild | undefined> {
    const [row] = await this.forSession(tokenHash, now, studentId);
    if (!row) return undefined;
    const { guardian_id, can_login, ...student } = row;
    return {
      guardianId: guardian_id,
      canLogin: can_login,
      student: student.id === null ? undefined : (student as StudentRow),
    };
  }

  /** The student, only when linked to the guardian. */
  async findForGuardian(guardianId: number, studentId: number): Promise<StudentRow | undefined> {
    return (await this.forGuardian(guardianId, studentId))[0];
  }
}
