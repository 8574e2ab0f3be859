/*
 * Builds inbox entries for plans and for what guardians report from home, and hands them to
 * insertAll on the caller's transaction, so they commit or roll back with the write they tell of.
 * Plans go out to guardians, one entry per guardian and child. The other two functions go the
 * opposite way: classTeacher finds the single staff recipient and the names for the text, and the
 * link opens the class roster at that child.
 */
import { NotificationTexts as T } from './notification_texts';
import { guardiansOf, insertAll, type Trx } from './outbox';

/** A new plan for each of the children tells their guardians. */
export async function notifyPlans(trx: Trx, studentIds: readonly number[], at: string): Promise<void> {
  // Each row pairs one guardian with one child, so a guardian with two children in the list gets
  // two entries, each with its own name and link.
  const recipients = await guardiansOf(trx, studentIds);
  await insertAll(
    trx,
    recipients.map((r) => ({
      recipient: 'guardian',
      recipientId: r.guardian_id,
      kind: 'plan',
      studentId: r.student_id,
      title: T.planTitle,
      body: T.plan(r.name),
      link: { screen: 'plan', params: { childId: String(r.student_id) } },
    })),
    at,
  );
}

/** The teacher of the child's class (an active account), with the child's and the guardian's names. */
async function classTeacher(trx: Trx, studentId: number, guardianId: number) {
  // The inner joins drop the row when the student has no class or the class no teacher, so the
  // result is undefined then, as it is for an inactive teacher.
  return trx
    .selectFrom('students as s')
    .innerJoin('classes as c', 'c.id', 's.class_id')
    .innerJoin('staff as t', 't.id', 'c.teacher_id')
    .innerJoin('guardians as g', (join) => join.on('g.id', '=', guardianId))
    .select(['t.id as teacher_id', 's.name as child', 'g.name as guardian', 'c.id as class_id'])
    .where('s.id', '=', studentId)
    .where('t.active', '=', 1)
    .executeTakeFirst();
}

export interface SentNotice {
  studentId: number;
  guardianId: number;
  from: string;
  to: string;
}

/** A guardian's absence notice tells the teacher of the child's class. */
export async function notifyAbsenceNotice(trx: Trx, notice: SentNotice, at: string): Promise<void> {
  const found = await classTeacher(trx, notice.studentId, notice.guardianId);
  // Having nobody to tell is no error: the caller's write goes on without a notification.
  if (!found) return;
  await insertAll(
    trx,
    [
      {
        recipient: 'staff',
        recipientId: found.teacher_id,
        kind: 'absence_notice',
        studentId: notice.studentId,
        title: T.absenceNoticeTitle,
        body: T.absenceNotice(found.guardian, found.child, notice.from, notice.to),
        link: {
          screen: 'roster',
          params: { classId: String(found.class_id), studentId: String(notice.studentId) },
        },
      },
    ],
    at,
  );
}

/** A plan confirmed as revised at home tells the teacher of the child's class. */
export async function notifyHomeRevision(
  trx: Trx,
  revision: { studentId: number; guardianId: number },
  at: string,
): Promise<void> {
  const found = await classTeacher(trx, revision.studentId, revision.guardianId);
  if (!found) return;
  await insertAll(
    trx,
    [
      {
        recipient: 'staff',
        recipientId: found.teacher_id,
        kind: 'home_revision',
        studentId: revision.studentId,
        title: T.homeRevisionTitle,
        body: T.homeRevision(found.guardian, found.child),
        link: {
          screen: 'roster',
          params: { classId: String(found.class_id), studentId: String(revision.studentId) },
        },
      },
    ],
    at,
  );
}
