import {
  arrayOf,
  dataAnswer,
  integer,
  nullable,
  nullableInteger,
  nullableString,
  number,
  object,
  string,
} from '../../http/schemas';
import { listPaginationSchema, noticeMembers, personRef, planMembers } from '../../present/schemas';

/** The schemas of the staff answers, member for member as the presenters beside them write them. */

export const staffMemberSchema = object({
  id: string,
  name: string,
  email: nullableString,
  phone: nullableString,
  role: string,
  classes: arrayOf(object({ id: string, name: string })),
});

export const staffSignInAnswer = {
  200: object({
    token: string,
    tokenType: string,
    expiresAt: string,
    expiresIn: integer,
    staff: staffMemberSchema,
  }),
};

export const staffMemberAnswer = dataAnswer(staffMemberSchema);

export const passwordSetAnswer = { 200: object({ message: string, account: string }) };

export const teachingDaySchema = object({
  id: string,
  classId: string,
  className: string,
  date: string,
  startsAt: string,
  attendanceCount: integer,
  recitationCount: integer,
  version: integer,
});

const classSummary = object({
  id: string,
  name: string,
  teacher: nullable(personRef),
  startsAt: nullableString,
  studentCount: integer,
  today: nullable(teachingDaySchema),
  version: integer,
});

export const classSummariesAnswer = dataAnswer(arrayOf(classSummary));

export const classSummaryAnswer = dataAnswer(classSummary);

/** `planJson`'s answer on the staff side. */
export const staffPlanSchema = object({
  ...planMembers,
  homeRevision: nullable(object({ guardian: personRef, note: nullableString, confirmedAt: string })),
});

export const rosterAnswer = dataAnswer(
  arrayOf(
    object({
      id: string,
      name: string,
      matricule: string,
      photoUrl: nullableString,
      educationalLevel: nullableString,
      todayAttendance: nullable(
        object({ id: string, status: string, notes: nullableString, version: integer }),
      ),
      absenceNotice: nullable(object(noticeMembers)),
      plan: nullable(staffPlanSchema),
      lastRecitation: nullable(
        object({
          id: string,
          date: string,
          surah: string,
          surahNumber: nullableInteger,
          ayahStart: integer,
          ayahEnd: integer,
          score: number,
        }),
      ),
    }),
  ),
);

export const teachingDayPageAnswer = dataAnswer(
  object({ teachingDays: arrayOf(teachingDaySchema), pagination: listPaginationSchema }),
);
