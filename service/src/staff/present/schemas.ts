/*
 * Declares the shape of the staff answers, keyed by HTTP status where written out in full. Record
 * schemas are declared once and then wrapped as a single answer, a page with its pagination, or
 * the answer to a creation, so a change to one record schema reaches each answer built on it. The
 * constants are evaluated from top to bottom as the module loads, so a schema has to stand above
 * its first use. A member added to a presenter has to be added here too.
 */
import {
  anyJson,
  arrayOf,
  boolean,
  dataAnswer,
  madeAnswer,
  mapOf,
  integer,
  nullable,
  nullableInteger,
  nullableNumber,
  nullableString,
  number,
  object,
  string,
} from '../../http/schemas';
import {
  listPaginationSchema,
  memorisationMembers,
  noticeMembers,
  personRef,
  planMembers,
  readingMembers,
} from '../../present/schemas';

/** The schemas of the staff answers, member for member as the presenters beside them write them. */

export const staffMemberSchema = object({
  id: string,
  name: string,
  email: nullableString,
  phone: nullableString,
  role: string,
  classes: arrayOf(object({ id: string, name: string })),
});

/**
 * Written out by status instead of through `dataAnswer`, so `token` and `staff` are top-level
 * members of the body.
 */
export const staffSignInAnswer = {
  200: object({
    token: string,
    tokenType: string,
    expiresAt: string,
    expiresIn: integer,
    staff: staffMemberSchema,
  }),
};

/**
 * Shares its schema with the sign-in answer, so a member added for one appears in the other.
 */
export const staffMemberAnswer = dataAnswer(staffMemberSchema);

export const passwordSetAnswer = { 200: object({ message: string, account: string }) };

/**
 * Matches `teachingDayJson`. Nothing is nullable here, which holds only because that presenter
 * replaces a missing class name or count.
 */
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

/**
 * `today` may be null while `date` may not, so a class with no teaching day still says which date
 * was looked at. `startsAt` is nullable here, unlike in a teaching day.
 */
const classSummary = object({
  id: string,
  name: string,
  teacher: nullable(personRef),
  startsAt: nullableString,
  studentCount: integer,
  /** The date `today` is of: the one asked for, or the school's date. */
  date: string,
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

/**
 * Attendance, absence notice, plan and last recitation are nullable one by one, so a student with
 * none of them still has a row. `todayAttendance` carries its `version`, whereas `lastRecitation`
 * is a shortened record without one.
 */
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

/**
 * The pagination sits beside the list in the same object, a layout the other page answers repeat.
 */
export const teachingDayPageAnswer = dataAnswer(
  object({ teachingDays: arrayOf(teachingDaySchema), pagination: listPaginationSchema }),
);

/** `staffAttendanceJson`'s members. */
export const staffAttendanceSchema = object({
  id: string,
  studentId: string,
  studentName: string,
  teachingDayId: string,
  date: string,
  status: string,
  notes: nullableString,
  recordedBy: nullable(personRef),
  updatedAt: nullableString,
  version: integer,
});

/** `staffRecitationJson`'s members. */
export const staffRecitationSchema = object({
  id: string,
  studentId: string,
  studentName: string,
  teachingDayId: string,
  date: string,
  recitedAt: string,
  ...readingMembers,
  surahNumber: nullableInteger,
  ...memorisationMembers,
  score: number,
  remarks: nullableString,
  teacher: nullable(personRef),
  updatedAt: nullableString,
  version: integer,
});

/** `staffAnnouncementJson`'s members. */
export const staffAnnouncementSchema = object({
  id: string,
  title: string,
  content: string,
  scope: string,
  classId: nullableString,
  className: nullableString,
  author: nullable(personRef),
  createdAt: string,
  updatedAt: string,
  editable: boolean,
  version: integer,
});

export const surahsAnswer = dataAnswer(arrayOf(object({ number: integer, name: string, ayahs: integer })));

export const recitationPageAnswer = dataAnswer(
  object({ recitations: arrayOf(staffRecitationSchema), pagination: listPaginationSchema }),
);

/**
 * Null is a valid answer here, unlike in `attendanceAnswer`, so a reader must test for it before
 * using any member.
 */
export const recitationAnswer = dataAnswer(nullable(staffRecitationSchema));

export const recitationMadeAnswer = madeAnswer(nullable(staffRecitationSchema));

export const attendanceAnswer = dataAnswer(staffAttendanceSchema);

export const announcementPageAnswer = dataAnswer(
  object({ announcements: arrayOf(staffAnnouncementSchema), pagination: listPaginationSchema }),
);

/**
 * Nullable as a whole, like the recitation answers; the entries of an announcement page are not.
 */
export const announcementAnswer = dataAnswer(nullable(staffAnnouncementSchema));

export const announcementMadeAnswer = madeAnswer(nullable(staffAnnouncementSchema));

export const teachingDayAnswer = dataAnswer(teachingDaySchema);

export const teachingDayMadeAnswer = madeAnswer(teachingDaySchema);

/**
 * Gathers a day with its full attendance and recitation records. The lists themselves are not
 * nullable, so a day without records has empty ones.
 */
export const teachingDayDetailsAnswer = dataAnswer(
  object({
    teachingDay: teachingDaySchema,
    attendances: arrayOf(staffAttendanceSchema),
    recitations: arrayOf(staffRecitationSchema),
    absenceNotices: arrayOf(object(noticeMembers)),
  }),
);

/**
 * The same day and attendance records as in `teachingDayDetailsAnswer`, without recitations and
 * notices.
 */
export const attendanceSheetAnswer = dataAnswer(
  object({ teachingDay: teachingDaySchema, attendances: arrayOf(staffAttendanceSchema) }),
);

/**
 * Either the whole group is null or it holds four whole numbers. A milestone without hesitations
 * but with counted mistakes has `hesitation: 0`, not null.
 */
const mistakes = nullable(
  object({ clear: integer, hidden: integer, hesitation: integer, forgotten: integer }),
);

/** `staffMilestoneJson`'s members. */
export const milestoneSchema = object({
  id: string,
  studentId: string,
  kind: string,
  date: string,
  juz: nullableInteger,
  passed: nullable(boolean),
  mistakes,
  remarks: nullableString,
  chainTeacher: nullableString,
  recordedBy: nullable(personRef),
  createdAt: string,
  updatedAt: nullableString,
  version: integer,
});

export const milestonesAnswer = dataAnswer(arrayOf(milestoneSchema));

export const milestoneAnswer = dataAnswer(milestoneSchema);

export const milestoneMadeAnswer = madeAnswer(milestoneSchema);

/**
 * `plan` may be null but `proposal` may not. The proposal borrows three members from
 * `planMembers`, so changing those changes the proposal together with the plan.
 */
export const classPlansAnswer = dataAnswer(
  arrayOf(
    object({
      student: personRef,
      plan: nullable(staffPlanSchema),
      proposal: object({
        newLesson: planMembers.newLesson,
        recentReview: planMembers.recentReview,
        farReview: planMembers.farReview,
        note: nullableString,
      }),
    }),
  ),
);

export const planMadeAnswer = madeAnswer(staffPlanSchema);

/**
 * Holds a list of plans with no null entries, where `planMadeAnswer` holds a single plan.
 */
export const plansSetAnswer = dataAnswer(arrayOf(staffPlanSchema));

/**
 * Fits what `classOf` gives in `people.ts`: null when the id or the name is missing. Students and
 * guardians' children both use it.
 */
const classRef = nullable(object({ id: string, name: string }));

/** `studentsJson`'s members (a teacher's answer leaves out the guardians' e-mail addresses). */
export const studentSchema = object({
  id: string,
  name: string,
  matricule: string,
  photoUrl: nullableString,
  educationalLevel: nullableString,
  enrollmentDate: string,
  class: classRef,
  guardians: arrayOf(
    object({
      id: string,
      name: string,
      phone: nullableString,
      email: nullableString,
      relation: nullableString,
      relationDetail: nullableString,
      canLogin: boolean,
    }),
  ),
  version: integer,
});

/** `guardiansJson`'s members. */
export const guardianRecordSchema = object({
  id: string,
  name: string,
  phone: nullableString,
  email: nullableString,
  canLogin: boolean,
  relation: nullableString,
  relationDetail: nullableString,
  hasPassword: boolean,
  children: arrayOf(object({ id: string, name: string, matricule: string, class: classRef })),
  version: integer,
});

/** `staffAccountsJson`'s members. */
export const staffAccountSchema = object({
  id: string,
  name: string,
  email: nullableString,
  phone: nullableString,
  role: string,
  active: boolean,
  hasPassword: boolean,
  classes: arrayOf(object({ id: string, name: string })),
  version: integer,
});

/**
 * `studentsJson` skips an id whose row is not found, so the list can be shorter than the ids it
 * was given.
 */
export const studentPageAnswer = dataAnswer(
  object({ students: arrayOf(studentSchema), pagination: listPaginationSchema }),
);
/**
 * A single object, while `studentsJson` returns an array: its first element is what fits, and
 * there is none if the id had no row.
 */
export const studentAnswer = dataAnswer(studentSchema);
export const studentMadeAnswer = madeAnswer(studentSchema);

export const guardianPageAnswer = dataAnswer(
  object({ guardians: arrayOf(guardianRecordSchema), pagination: listPaginationSchema }),
);
export const guardianRecordAnswer = dataAnswer(guardianRecordSchema);
export const guardianMadeAnswer = madeAnswer(guardianRecordSchema);

/**
 * Tells only whether a password is set: `staffAccountsJson` turns the hash into the boolean
 * `hasPassword`.
 */
export const staffAccountPageAnswer = dataAnswer(
  object({ accounts: arrayOf(staffAccountSchema), pagination: listPaginationSchema }),
);
export const staffAccountAnswer = dataAnswer(staffAccountSchema);
export const staffAccountMadeAnswer = madeAnswer(staffAccountSchema);

/** The 202 of a set-password e-mail sent. */
export const sentAnswer = { 202: object({ message: string }) };

/**
 * A new class is answered with the full summary, so its `date` and `today` have to be supplied as
 * well.
 */
export const classMadeAnswer = madeAnswer(classSummary);

/**
 * `version` is a whole number, distinct from the text members `minVersion` and `latestVersion`.
 */
export const appVersionAnswer = dataAnswer(
  object({
    minVersion: string,
    latestVersion: string,
    downloadUrl: string,
    updateMessage: string,
    updatedAt: nullableString,
    updatedBy: nullable(personRef),
    version: integer,
  }),
);

/**
 * Weights may be fractions but days and pages may not: 0.5 fits `weights.hidden`, not
 * `newLessonPages`.
 */
export const teachingSettingsAnswer = dataAnswer(
  object({
    reviewCycleDays: integer,
    weights: object({ clear: number, hidden: number, hesitation: number, forgotten: number }),
    newLessonPages: integer,
    updatedAt: nullableString,
    updatedBy: nullable(personRef),
    version: integer,
  }),
);

/**
 * `references` stands once per page beside the entries, as maps with text keys. A day maps to its
 * date and class id, the other four kinds to a plain text.
 */
export const auditPageAnswer = dataAnswer(
  object({
    entries: arrayOf(
      object({
        id: string,
        at: string,
        actor: nullable(object({ id: string, name: string, role: string })),
        action: string,
        entity: string,
        entityId: string,
        // Stored as JSON text and given back as it was stored.
        before: anyJson,
        after: anyJson,
        import: nullable(object({ id: string, fileName: nullableString })),
      }),
    ),
    references: object({
      students: mapOf(string),
      classes: mapOf(string),
      staff: mapOf(string),
      guardians: mapOf(string),
      days: mapOf(object({ date: string, classId: string })),
    }),
    pagination: listPaginationSchema,
  }),
);

const certificateSchema = object({
  id: string,
  milestoneId: string,
  code: string,
  verifyUrl: string,
  issuedAt: string,
});

/** A certificate issued (201), or the one already standing (200). */
export const certificateAnswer = madeAnswer(certificateSchema);

const termSchema = object({ id: string, from: string, to: string });

/**
 * Names its student and term itself, so it can also stand alone in `remarkMadeAnswer`. Only the
 * teacher may be null.
 */
const remarkSchema = object({
  studentId: string,
  term: string,
  remark: string,
  teacher: nullable(personRef),
  writtenAt: string,
  version: integer,
});

/**
 * A student without a remark is listed with `remark: null`, and the term's bounds are given once
 * for the whole list.
 */
export const termRemarksAnswer = dataAnswer(
  object({
    term: termSchema,
    students: arrayOf(object({ student: personRef, remark: nullable(remarkSchema) })),
  }),
);

export const remarkMadeAnswer = madeAnswer(remarkSchema);

/**
 * The recipient needs `kind` beside `id`, since an id alone doesn't say what sort of recipient it
 * belongs to.
 */
export const pushFailuresAnswer = dataAnswer(
  object({
    failures: arrayOf(
      object({
        id: string,
        platform: string,
        attempts: integer,
        error: nullableString,
        failedAt: string,
        notification: object({
          id: string,
          recipient: object({ kind: string, id: string }),
          title: string,
          body: string,
        }),
        history: arrayOf(object({ at: string, outcome: string, detail: nullableString })),
      }),
    ),
    pagination: listPaginationSchema,
  }),
);

/**
 * Serves both ways of counting in the register: per day in `dayCounts` and per student in
 * `totals`.
 */
const statusCounts = object({ present: integer, absent: integer, late: integer, excused: integer });

/**
 * `statuses` and `dayCounts` carry no dates, so they must keep the order and length of `days`:
 * `statuses[2]` belongs to `days[2]`, and a day without a status needs a null to hold its place.
 * Ids are integers here, whereas the record schemas above send them as text.
 */
export const attendanceRegisterAnswer = dataAnswer(
  object({
    schoolName: string,
    classId: integer,
    className: string,
    month: string,
    days: arrayOf(string),
    dayCounts: arrayOf(statusCounts),
    students: arrayOf(
      object({
        id: integer,
        name: string,
        matricule: string,
        statuses: arrayOf(nullableString),
        totals: statusCounts,
        rate: nullableNumber,
      }),
    ),
  }),
);
