import * as fc from 'fast-check';

import type { JsonMap } from '@/core/utils/json_readers';
import { FormatException } from '@/platform/http/exceptions';

import { AttendanceRecordModel } from './attendance_record_model';
import { ChildDetailsModel } from './child_details_model';
import { ChildSummaryModel } from './child_summary_model';
import { RecitationRecordModel } from './recitation_record_model';
import {
  RecitationHistoryResponseModel,
  TeachingDayRecitationsModel,
} from './teaching_day_recitations_model';

// Whatever JSON the service sends, a reader either yields a record or throws
// one of the two kinds that the error mapping knows: a FormatException (bad
// text) or a TypeError (a missing or mistyped value). Anything else would
// reach the guardian as an unexpected crash.

const KEYS = [
  'id',
  'name',
  'matricule',
  'photoUrl',
  'class',
  'teacher',
  'attendanceStats',
  'recitationStats',
  'totalRecitations',
  'averageScore',
  'lastRecitation',
  'lastMemorizedSurah',
  'educationalLevel',
  'enrollmentDate',
  'recentAttendances',
  'recentRecitations',
  'studentId',
  'teachingDayId',
  'teachingDay',
  'date',
  'status',
  'notes',
  'surah',
  'ayahStart',
  'ayahEnd',
  'score',
  'observation',
  'teacherName',
  'recitations',
  'teachingDays',
  'summary',
  'pagination',
  'currentPage',
  'perPage',
  'totalPages',
  'totalItems',
  'hasNextPage',
  'hasPreviousPage',
  'highestScore',
  'totalTeachingDays',
  'present',
  'late',
  'absent',
  'phone',
];

/** Leaves that look like what the service sends, beside arbitrary JSON. */
const leaf = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(
    '2024-02-05',
    '2024-02-05 08:00:00',
    '2024-02-05T08:00:00Z',
    '',
    '7',
    '8.5',
    'present',
    '2024-13-01',
  ),
  fc.integer({ min: -5, max: 20 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

/** Objects over the readers' own keys, nested so that lists of records and inner objects occur. */
const { record } = fc.letrec<{ record: JsonMap; value: unknown }>((tie) => ({
  record: fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 10 }) as fc.Arbitrary<JsonMap>,
  value: fc.oneof({ depthSize: 'small' }, leaf, tie('record'), fc.array(tie('record'), { maxLength: 3 })),
}));

const READERS: readonly [string, (json: JsonMap) => unknown][] = [
  ['ChildSummaryModel', ChildSummaryModel.fromJson],
  ['ChildDetailsModel', ChildDetailsModel.fromJson],
  ['AttendanceRecordModel', AttendanceRecordModel.fromJson],
  ['AttendanceRecordModel with context', (json) => AttendanceRecordModel.fromJsonWithContext(json, '15')],
  ['RecitationRecordModel', RecitationRecordModel.fromJson],
  ['TeachingDayRecitationsModel', TeachingDayRecitationsModel.fromJson],
  ['RecitationHistoryResponseModel', RecitationHistoryResponseModel.fromJson],
];

function throwsOnlyKnownKinds(read: (json: JsonMap) => unknown, json: JsonMap): boolean {
  try {
    read(json);
    return true;
  } catch (error) {
    return error instanceof FormatException || error instanceof TypeError;
  }
}

describe('JSON readers', () => {
  it.each(READERS)('%s throws nothing but a FormatException or a TypeError', (_name, read) => {
    fc.assert(
      fc.property(record, (json) => throwsOnlyKnownKinds(read, json)),
      { numRuns: 150 },
    );
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (json) =>
        throwsOnlyKnownKinds(read, json as JsonMap),
      ),
      { numRuns: 100 },
    );
  });
});
