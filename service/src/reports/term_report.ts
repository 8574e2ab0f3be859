import { sql } from 'kysely';

import type { Db, MilestoneKind, RecitationKind } from '../db/schema';
import { memorisationProgressJson } from '../memorisation/progress_json';
import { milestoneQuery } from '../memorisation/progress_queries';
import { attendanceRate, type StatusCounts } from '../staff/exports/attendance_register';

export interface TermReport {
  schoolName: string;
  studentName: string;
  className: string | null;
  from: string;
  to: string;
  attendance: StatusCounts & { rate: number | null };
  /** Recitations of the term by kind (null: recorded without one), with their average score. */
  recitations: { kind: RecitationKind | null; count: number; averageScore: number | null }[];
  /** Memorised by the end of the term, and the pages added during it. */
  memorised: { juz: number; pages: number; totalPages: number };
  addedPages: number;
  milestones: { kind: MilestoneKind; juz: number | null; passed: number | null; date: string }[];
  /** The teacher's remark for the term, or null when none was written. */
  remark: string | null;
}

/** Whole juz and further pages memorised by the end of `day`, from the new lessons and passed juz tests up to it. */
async function memorisedBy(db: Db, studentId: number, day: string) {
  const { rows: spans } = await sql<{
    kind: RecitationKind | null;
    first: number;
    last: number;
    last_heard: string;
  }>`
    SELECT r.kind AS kind, r.first_ayah_id AS "first", r.last_ayah_id AS "last", MAX(d.date) AS last_heard
    FROM recitations AS r
    INNER JOIN teaching_days AS d ON d.id = r.teaching_day_id
    WHERE r.student_id = ${studentId} AND r.first_ayah_id IS NOT NULL AND d.date <= ${day}
    GROUP BY r.kind, r.first_ayah_id, r.last_ayah_id`.execute(db);
  const milestones = await milestoneQuery(db)
    .where('m.student_id', '=', studentId)
    .where('m.date', '<=', day)
    .execute();
  const progress = memorisationProgressJson({ spans, milestones, reviewCycleDays: 30, today: day });
  const totalPages = progress.juz.reduce((sum, juz) => sum + juz.pagesMemorised, 0);
  return { ...progress.memorised, totalPages };
}

const dayBefore = (day: string) =>
  new Date(Date.parse(`${day}T00:00:00.000Z`) - 86_400_000).toISOString().slice(0, 10);

/** A child's report for the term from `from` to `to` (both included). */
export async function termReport(
  db: Db,
  student: { id: number; name: string; class_id: number | null },
  term: { from: string; to: string },
  schoolName: string,
  remark: string | null = null,
): Promise<TermReport> {
  const [cls, attendance, recitations, milestones, atEnd, atStart] = await Promise.all([
    student.class_id === null
      ? undefined
      : db.selectFrom('classes').select('name').where('id', '=', student.class_id).executeTakeFirst(),
    db
      .selectFrom('attendances as a')
      .innerJoin('teaching_days as d', 'd.id', 'a.teaching_day_id')
      .select(['a.status', (eb) => eb.fn.countAll<number>().as('n')])
      .where('a.student_id', '=', student.id)
      .where('d.date', '>=', term.from)
      .where('d.date', '<=', term.to)
      .groupBy('a.status')
      .execute(),
    db
      .selectFrom('recitations as r')
      .innerJoin('teaching_days as d', 'd.id', 'r.teaching_day_id')
      .select([
        'r.kind',
        (eb) => eb.fn.countAll<number>().as('n'),
        (eb) => eb.fn.avg<number>('r.score').as('average'),
      ])
      .where('r.student_id', '=', student.id)
      .where('d.date', '>=', term.from)
      .where('d.date', '<=', term.to)
      .groupBy('r.kind')
      .execute(),
    db
      .selectFrom('milestones')
      .select(['kind', 'juz', 'passed', 'date'])
      .where('student_id', '=', student.id)
      .where('date', '>=', term.from)
      .where('date', '<=', term.to)
      .orderBy('date')
      .orderBy('id')
      .execute(),
    memorisedBy(db, student.id, term.to),
    memorisedBy(db, student.id, dayBefore(term.from)),
  ]);
  const counts: StatusCounts = { present: 0, absent: 0, late: 0, excused: 0 };
  for (const row of attendance) counts[row.status] = Number(row.n);
  const order: (RecitationKind | null)[] = ['new', 'recent', 'review', null];
  return {
    schoolName,
    studentName: student.name,
    className: cls?.name ?? null,
    from: term.from,
    to: term.to,
    attendance: { ...counts, rate: attendanceRate(counts) },
    recitations: recitations
      .map((r) => ({
        kind: r.kind,
        count: Number(r.n),
        averageScore: r.average === null ? null : Math.round(Number(r.average) * 10) / 10,
      }))
      .sort((a, b) => order.indexOf(a.kind) - order.indexOf(b.kind)),
    memorised: atEnd,
    addedPages: Math.max(0, atEnd.totalPages - atStart.totalPages),
    milestones,
    remark: remark === '' ? null : remark,
  };
}
