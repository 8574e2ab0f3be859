/*
 * Describes the JSON of each guardian answer, from sign-in to absence notices. Small pieces such
 * as position and range are built first and used inside larger objects, and the plain member
 * objects are spread into schemas that add fields of their own. The constants ending in Answer are
 * the complete responses; the rest are parts. Because the pieces are shared, changing one changes
 * every answer that contains it, and a member renamed in a presenter has to be renamed here too.
 */
import {
  anyJson,
  arrayOf,
  boolean,
  dataAnswer,
  integer,
  madeAnswer,
  nullable,
  nullableNumber,
  nullableString,
  number,
  object,
  string,
} from '../http/schemas';

/** The schemas of the guardian answers, member for member as the presenters beside them write them. */

export const guardianSchema = object({
  id: string,
  name: string,
  phone: string,
  email: string,
  canLogin: boolean,
  relation: nullableString,
  relationDetail: nullableString,
});

/**
 * Keyed by status directly, since these members sit at the top level and not under data.
 */
export const signInAnswer = {
  200: object({ token: string, tokenType: string, expiresAt: string, guardian: guardianSchema }),
};

/**
 * Also without a data member, and with snake_case names, unlike the other answers.
 */
export const versionAnswer = {
  200: object({
    compatible: boolean,
    is_latest: boolean,
    current_version: string,
    min_version: string,
    latest_version: string,
    download_url: string,
    update_message: string,
    force_update: boolean,
  }),
};

/**
 * Either the whole reference is null or it has an id; the name may still be null on its own.
 */
const classRef = nullable(object({ id: string, name: nullableString }));

const teacher = nullable(object({ id: string, name: nullableString, phone: nullableString }));

/**
 * Shared by the child list and the child details. The attendance page has its own summary, with a
 * total and a percentage.
 */
const attendanceStats = object({
  totalDays: integer,
  present: integer,
  late: integer,
  absent: integer,
  excused: integer,
});

/**
 * The surah is an integer here but a string in readingMembers, and a recitation carries both
 * forms.
 */
const position = nullable(object({ surah: integer, ayah: integer }));

/** `memorisationJson`'s members. */
export const memorisationMembers = {
  kind: nullableString,
  from: position,
  to: position,
  pages: nullable(object({ first: integer, last: integer })),
  mistakes: nullable(object({ clear: integer, hidden: integer, hesitation: integer, forgotten: integer })),
};

/** `readingOf`'s members. */
export const readingMembers = { surah: string, ayahStart: integer, ayahEnd: integer };

/**
 * Matches attendanceJson, which writes the date and the teaching day's id twice, at the top and
 * inside teachingDay, from the same row.
 */
export const attendanceSchema = object({
  id: string,
  studentId: string,
  teachingDayId: string,
  date: string,
  status: string,
  notes: nullableString,
  teachingDay: object({ id: string, date: string, startsAt: nullableString }),
});

/**
 * Follows recitationJson, spreads included. The score is a number and not an integer, so fractions
 * are allowed.
 */
export const recitationSchema = object({
  id: string,
  studentId: string,
  teachingDayId: string,
  date: string,
  ...readingMembers,
  score: number,
  observation: nullableString,
  teacherName: nullableString,
  ...memorisationMembers,
});

/**
 * The shape of listPagination, where lastPage is at least 1 even for an empty list. With 45 items
 * at 20 a page, lastPage is 3 and page 2 still has more, since 40 is below 45.
 */
export const listPaginationSchema = object({
  currentPage: integer,
  perPage: integer,
  total: integer,
  lastPage: integer,
  hasMorePages: boolean,
});

/**
 * The shape of historyPagination. Unlike lastPage above, totalPages is 0 when there are no items.
 */
export const historyPaginationSchema = object({
  currentPage: integer,
  perPage: integer,
  totalPages: integer,
  totalItems: integer,
  hasNextPage: boolean,
  hasPreviousPage: boolean,
});

/**
 * The last recitation may be null and is a shortened form, without the observation, teacher or
 * memorisation members. The average score may not be null, so a child with no recitations still
 * needs a number there.
 */
export const childSummariesAnswer = dataAnswer(
  arrayOf(
    object({
      id: string,
      name: string,
      matricule: string,
      photoUrl: nullableString,
      educationalLevel: nullableString,
      class: classRef,
      teacher,
      attendanceStats,
      totalRecitations: integer,
      averageScore: number,
      lastRecitation: nullable(
        object({
          id: string,
          date: string,
          surah: string,
          ayahStart: integer,
          ayahEnd: integer,
          score: number,
        }),
      ),
      lastMemorizedSurah: nullableString,
    }),
  ),
);

/**
 * The highest score and last recitation date may be null, for a child with none, while the counts
 * and the average must always be present.
 */
export const childDetailsAnswer = dataAnswer(
  object({
    id: string,
    name: string,
    matricule: string,
    photoUrl: nullableString,
    class: classRef,
    teacher,
    educationalLevel: nullableString,
    enrollmentDate: string,
    recentAttendances: arrayOf(attendanceSchema),
    recentRecitations: arrayOf(recitationSchema),
    attendanceStats,
    recitationStats: object({
      totalRecitations: integer,
      averageScore: number,
      highestScore: nullableNumber,
      totalTeachingDays: integer,
      lastRecitationDate: nullableString,
    }),
  }),
);

export const attendancePageAnswer = dataAnswer(
  object({
    history: arrayOf(attendanceSchema),
    summary: object({
      present: integer,
      absent: integer,
      late: integer,
      excused: integer,
      total: integer,
      presentPercentage: number,
    }),
    pagination: listPaginationSchema,
  }),
);

/**
 * Recitations are nested under their teaching day, so they drop the student and day ids and name
 * their date recitedAt; recitationSchema does not fit here. The pages count teaching days, not
 * recitations.
 */
export const recitationPageAnswer = dataAnswer(
  object({
    teachingDays: arrayOf(
      object({
        id: string,
        date: string,
        recitations: arrayOf(
          object({
            id: string,
            ...readingMembers,
            score: number,
            observation: nullableString,
            teacherName: nullableString,
            recitedAt: string,
            ...memorisationMembers,
          }),
        ),
        totalRecitations: integer,
        averageScore: number,
      }),
    ),
    summary: object({
      totalRecitations: integer,
      averageScore: number,
      highestScore: nullableNumber,
      totalTeachingDays: integer,
    }),
    pagination: historyPaginationSchema,
  }),
);

/**
 * The audience is null or a list of strings, so null and an empty list remain distinct values.
 */
export const announcementSchema = object({
  id: string,
  title: string,
  content: string,
  authorId: nullableString,
  teacherId: nullableString,
  classId: nullableString,
  authorName: nullableString,
  className: nullableString,
  scope: string,
  audience: nullable(arrayOf(string)),
  createdAt: string,
});

export const announcementPageAnswer = dataAnswer(
  object({ announcements: arrayOf(announcementSchema), pagination: listPaginationSchema }),
);

/**
 * The unread count stands beside the pagination and is separate from its total.
 */
export const inboxPageAnswer = dataAnswer(
  object({
    notifications: arrayOf(
      object({
        id: string,
        kind: string,
        childId: nullableString,
        title: string,
        body: string,
        // Stored as JSON text and given back as it was stored.
        link: anyJson,
        createdAt: string,
        read: boolean,
      }),
    ),
    unread: integer,
    pagination: listPaginationSchema,
  }),
);

/**
 * All or nothing: a range is null as a whole, or has both ends and its pages. Its ends cannot be
 * null one by one, unlike position.
 */
const range = nullable(
  object({
    from: object({ surah: integer, ayah: integer }),
    to: object({ surah: integer, ayah: integer }),
    pages: object({ first: integer, last: integer }),
  }),
);

/**
 * Here the name is required, unlike in the class and teacher references above.
 */
export const personRef = object({ id: string, name: string });

/** `planJson`'s members. */
export const planMembers = {
  id: string,
  studentId: string,
  newLesson: range,
  recentReview: range,
  farReview: range,
  note: nullableString,
  teacher: nullable(personRef),
  setAt: string,
  version: integer,
};

/**
 * Null at the top means there is no plan; a null homeRevision means a plan without a confirmed
 * revision. The revision is added here and kept out of planMembers, so that those can be spread
 * without it.
 */
const guardianPlan = nullable(
  object({
    ...planMembers,
    homeRevision: nullable(
      object({ guardian: personRef, note: nullableString, confirmedAt: string, canTakeBack: boolean }),
    ),
  }),
);

export const guardianPlanAnswer = dataAnswer(guardianPlan);

/** A plan's answer to a write: 201 when confirmed, 200 when taken back. */
export const guardianPlanWriteAnswer = madeAnswer(guardianPlan);

/** `noticeJson`'s members. */
export const noticeMembers = {
  id: string,
  studentId: string,
  from: string,
  to: string,
  reason: string,
  note: nullableString,
  guardian: nullable(personRef),
  sentAt: string,
};

/**
 * Adds canWithdraw, which depends on the school's current date, to the members taken from the
 * notice itself.
 */
const guardianNotice = object({ ...noticeMembers, canWithdraw: boolean });

/** The notices and the school's date they were judged on (`canWithdraw`), the form's "today". */
export const guardianNoticesAnswer = { 200: object({ data: arrayOf(guardianNotice), today: string }) };

/**
 * Carries a single notice and no today member, unlike the list answer above.
 */
export const guardianNoticeWriteAnswer = madeAnswer(guardianNotice);
