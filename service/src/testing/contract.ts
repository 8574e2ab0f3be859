/*
 * Declares the JSON answers of the service as plain data, with field names mapped to the kind of
 * value expected there. Small shapes are nested inside larger ones, so an edit to a shared shape
 * changes the answers built from it too. These are constants evaluated from top to bottom, so a
 * shape must stand above the ones that use it. A scalar that may be null says so in its string,
 * while objects and lists are wrapped in nullable.
 */
import { nullable, type Shape } from './shape';

/** The answer shapes that the app's readers require. */

export const GUARDIAN: Shape = {
  id: 'id',
  name: 'string',
  phone: 'string',
  email: 'string',
  canLogin: 'boolean',
  relation: 'string|null',
  relationDetail: 'string|null',
};

export const SIGN_IN: Shape = { token: 'string', guardian: GUARDIAN };

/**
 * Keys here are snake_case, unlike the camelCase of the other answers, so they must not be renamed
 * to match.
 */
export const VERSION_CHECK: Shape = {
  compatible: 'boolean',
  is_latest: 'boolean',
  current_version: 'string',
  min_version: 'string',
  latest_version: 'string',
  download_url: 'string',
  update_message: 'string',
  force_update: 'boolean',
};

/**
 * Shared by the child summary and the child details; null stands for the whole object, not for its
 * fields.
 */
const CLASS_REF = nullable({ id: 'id', name: 'string' });
const TEACHER = nullable({ id: 'id', name: 'string', phone: 'string|null' });

export const CHILD_SUMMARY: Shape = {
  id: 'id',
  name: 'string',
  matricule: 'string',
  photoUrl: 'string|null',
  class: CLASS_REF,
  teacher: TEACHER,
  attendanceStats: { present: 'integer', late: 'integer', absent: 'integer' },
  totalRecitations: 'integer',
  averageScore: 'number',
  lastRecitation: nullable({ date: 'string' }),
  lastMemorizedSurah: 'string|null',
};

/**
 * Used alone, in the child details and in the attendance page. Its date is a 'date', whereas a
 * recitation's is a 'datetime'.
 */
export const ATTENDANCE: Shape = {
  id: 'id',
  studentId: 'id',
  teachingDayId: 'id',
  date: 'date',
  status: 'string',
  notes: 'string|null',
  teachingDay: { id: 'id', date: 'date' },
};

export const RECITATION: Shape = {
  id: 'id',
  studentId: 'id',
  teachingDayId: 'id',
  date: 'datetime',
  surah: 'string',
  ayahStart: 'integer',
  ayahEnd: 'integer',
  score: 'integer',
  observation: 'string|null',
  teacherName: 'string|null',
};

export const CHILD_DETAILS: Shape = {
  id: 'id',
  name: 'string',
  matricule: 'string',
  photoUrl: 'string|null',
  class: CLASS_REF,
  teacher: TEACHER,
  educationalLevel: 'string|null',
  enrollmentDate: 'date',
  recentAttendances: [ATTENDANCE],
  recentRecitations: [RECITATION],
  attendanceStats: { totalDays: 'integer', present: 'integer', late: 'integer', absent: 'integer' },
  recitationStats: { totalRecitations: 'integer' },
};

export const ATTENDANCE_PAGE: Shape = {
  history: [ATTENDANCE],
  summary: {
    present: 'integer',
    absent: 'integer',
    late: 'integer',
    excused: 'integer',
    presentPercentage: 'number',
  },
  pagination: { currentPage: 'integer', perPage: 'integer', total: 'integer', hasMorePages: 'boolean' },
};

/**
 * Recitations are grouped under their teaching day, so the inner entries are written out without
 * the student, day and teacher fields of RECITATION. Averages are 'number' because whole scores
 * can average to a fraction: 7 and 8 give 7.5. The pagination block also differs from the one in
 * the attendance and announcement pages.
 */
export const RECITATION_PAGE: Shape = {
  teachingDays: [
    {
      id: 'id',
      date: 'date',
      recitations: [
        {
          id: 'id',
          surah: 'string',
          ayahStart: 'integer',
          ayahEnd: 'integer',
          score: 'integer',
          observation: 'string|null',
        },
      ],
      totalRecitations: 'integer',
      averageScore: 'number',
    },
  ],
  summary: {
    totalRecitations: 'integer',
    averageScore: 'number',
    highestScore: 'integer',
    totalTeachingDays: 'integer',
  },
  pagination: {
    currentPage: 'integer',
    perPage: 'integer',
    totalPages: 'integer',
    totalItems: 'integer',
    hasNextPage: 'boolean',
    hasPreviousPage: 'boolean',
  },
};

export const ANNOUNCEMENT: Shape = {
  id: 'id',
  title: 'string',
  content: 'string',
  authorId: 'string|null',
  teacherId: 'string|null',
  classId: 'string|null',
  authorName: 'string|null',
  className: 'string|null',
  scope: 'string',
  audience: nullable(['string']),
  createdAt: 'datetime',
};

export const ANNOUNCEMENT_PAGE: Shape = {
  announcements: [ANNOUNCEMENT],
  pagination: { currentPage: 'integer', perPage: 'integer', total: 'integer', hasMorePages: 'boolean' },
};

export const ERROR_BODY: Shape = { message: 'string' };
export const VALIDATION_BODY: Shape = { message: 'string', errors: {} };
