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
  class_id: number | null;
  class_name: string | null;
  teacher_id: number | null;
  teacher_name: string | null;
  teacher_phone: string | null;
}

/** The guardian's children (`s`), each with its class (`c`) and teacher (`t`). */
export function studentsOfGuardian(db: Db, guardianId: number) {
  return db
    .selectFrom('guardian_students as gs')
    .innerJoin('students as s', 's.id', 'gs.student_id')
    .leftJoin('classes as c', 'c.id', 's.class_id')
    .leftJoin('staff as t', 't.id', 'c.teacher_id')
    .select([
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
    ])
    .where('gs.guardian_id', '=', guardianId);
}

/** Each query built and compiled once (see `prepared`). */
export class StudentQueries {
  private readonly forGuardian;
  private readonly classIds;

  constructor(db: Db) {
    this.forGuardian = prepared(db, (d, guardianId: number, studentId: number) =>
      studentsOfGuardian(d, guardianId).where('s.id', '=', studentId),
    );
    this.classIds = prepared(db, (d, guardianId: number) =>
      d
        .selectFrom('guardian_students as gs')
        .innerJoin('students as s', 's.id', 'gs.student_id')
        .select('s.class_id')
        .distinct()
        .where('gs.guardian_id', '=', guardianId)
        .where('s.class_id', 'is not', null),
    );
  }

  /** The student, only when linked to the guardian. */
  async findForGuardian(guardianId: number, studentId: number): Promise<StudentRow | undefined> {
    return (await this.forGuardian(guardianId, studentId))[0];
  }

  async classIdsOfGuardian(guardianId: number): Promise<number[]> {
    const rows = await this.classIds(guardianId);
    return rows.map((row) => row.class_id as number);
  }
}
