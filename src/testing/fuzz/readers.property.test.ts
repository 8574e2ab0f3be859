/*
 * Feeds damaged answers, odd texts, random bytes and thrown values to the app's readers and error
 * mapping, and checks that only the expected kinds of outcome come back. The first suite mutates
 * answers captured from the service, the second drives the shared parsers directly, and the third
 * follows answers and exceptions to the text on screen. The reader and parser checks mostly share
 * one helper, which also formats the dates it finds, so date formatting is loaded before those
 * suites run.
 */
import * as fc from 'fast-check';

import { CacheFailure, ServerFailure } from '@/core/errors/failures';
import { formatDateTime, loadDateFormatting } from '@/core/utils/date_formatter';
import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import { HttpErrorHandler } from '@/core/utils/http_error_handler';
import { asMap, decodeJson, type JsonMap, parseWholeNumber, textOf } from '@/core/utils/json_readers';
import { AnnouncementModel } from '@/mobile/parent/features/announcements/data/models/announcement_model';
import { GuardianModel } from '@/mobile/parent/features/auth/data/models/guardian_model';
import { AttendanceRecordModel } from '@/mobile/parent/features/dashboard/data/models/attendance_record_model';
import { ChildDetailsModel } from '@/mobile/parent/features/dashboard/data/models/child_details_model';
import { ChildSummaryModel } from '@/mobile/parent/features/dashboard/data/models/child_summary_model';
import { RecitationRecordModel } from '@/mobile/parent/features/dashboard/data/models/recitation_record_model';
import { RecitationHistoryResponseModel } from '@/mobile/parent/features/dashboard/data/models/teaching_day_recitations_model';
import { DateTime, parseIso8601 } from '@/platform/date_time/date_time';
import { decodeBody } from '@/platform/http/charset';
import {
  AppException,
  FormatException,
  HttpException,
  SocketException,
  TimeoutException,
} from '@/platform/http/exceptions';

import { fuzzRuns, recordFigure } from './fuzz_runs';
import { answerJson, deeplyNested, mutatedJson } from './json_mutations';
import { captureServiceAnswers, type ServiceAnswers } from './service_answers';

// Every JSON reader, fed the service's own answers broken in every way the
// mutations know: a reader yields a record whose dates can be shown, or throws
// a FormatException (unreadable text) or a TypeError (a missing or mistyped
// value). Nothing else may escape, since anything else is not what the error
// mapping expects.

const RUNS = fuzzRuns();
/**
 * One Arabic character is enough to match. Without the g flag, test() keeps no position between
 * calls, so the constant can be shared.
 */
const ARABIC = /[\u0600-\u06FF]/;

type Reader = (json: JsonMap) => unknown;

/**
 * Returns true or throws, so a failing property reports the original error instead of a bare
 * false.
 */
function readsOrThrowsKnownKind(read: () => unknown): boolean {
  let value: unknown;
  try {
    value = read();
  } catch (error) {
    // A stack overflow is a RangeError in V8, so a reader that recurses too deeply is rethrown
    // here and fails the property.
    if (error instanceof FormatException || error instanceof TypeError) return true;
    throw error;
  }
  // Kept outside the try: a TypeError raised while formatting a date would otherwise pass as a
  // permitted reader error.
  assertDatesShowable(value);
  return true;
}

/** Every DateTime inside a record can be formatted for a screen (walked without recursion). */
function assertDatesShowable(root: unknown): void {
  // Stops the walk from visiting a shared object twice or circling forever through a cycle.
  const seen = new Set<unknown>();
  // An explicit stack, because mutated values can be nested thousands of levels deep.
  const pending = [root];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value !== 'object' || value === null || seen.has(value)) continue;
    seen.add(value);
    // A DateTime is formatted and not entered. A Map needs its own branch, since Object.values
    // gives nothing for its entries.
    if (value instanceof DateTime) formatDateTime(value, 'EEEE dd/MM/yyyy HH:mm');
    else for (const item of value instanceof Map ? value.values() : Object.values(value)) pending.push(item);
  }
}

describe('JSON readers under mutated service answers', () => {
  let answers: ServiceAnswers;

  beforeAll(async () => {
    await loadDateFormatting();
    answers = await captureServiceAnswers();
  });

  // Called inside the tests, because `answers` is filled in beforeAll. The details answer serves
  // three readers: the whole record and the first entry of each of its two recent lists, so
  // neither list may be empty.
  const seeds = (): [string, () => unknown, Reader][] => {
    const data = (answer: unknown) => (answer as { data: unknown }).data;
    const details = data(answers.details) as JsonMap;
    return [
      ['GuardianModel', () => (answers.login as JsonMap).guardian, GuardianModel.fromJson],
      ['ChildSummaryModel', () => (data(answers.summaries) as unknown[])[0], ChildSummaryModel.fromJson],
      ['ChildDetailsModel', () => details, ChildDetailsModel.fromJson],
      [
        'AttendanceRecordModel',
        () => (details.recentAttendances as unknown[])[0],
        AttendanceRecordModel.fromJson,
      ],
      [
        'AttendanceRecordModel with context',
        () => (data(answers.attendances) as { history: unknown[] }).history[0],
        (json) => AttendanceRecordModel.fromJsonWithContext(json, '15'),
      ],
      [
        'RecitationRecordModel',
        () => (details.recentRecitations as unknown[])[0],
        RecitationRecordModel.fromJson,
      ],
      [
        'RecitationHistoryResponseModel',
        () => data(answers.recitations),
        RecitationHistoryResponseModel.fromJson,
      ],
      [
        'AnnouncementModel',
        () => (data(answers.announcements) as { announcements: unknown[] }).announcements[0],
        AnnouncementModel.fromJson,
      ],
    ];
  };

  // Guards the property below: a seed that was missing or already refused would make its reader
  // throw a TypeError on nearly every run, and that counts as a pass.
  it('start from real answers that every reader accepts', () => {
    for (const [name, seed, read] of seeds()) {
      expect({ name, read: typeof read(asMap(seed())) }).toEqual({ name, read: 'object' });
    }
  });

  it('yield a record or throw only a FormatException or a TypeError', () => {
    let cases = 0;
    for (const [name, seed, read] of seeds()) {
      fc.assert(
        fc.property(mutatedJson(seed()), (body) => {
          // Counted as the runs happen; with eight readers a passing test gives 8 * RUNS.
          cases += 1;
          // Parsing, the check for a map and the reader all run inside the callback, so an error
          // from any of the three is judged by the same rule.
          return readsOrThrowsKnownKind(() => read(asMap(decodeJson(body.text), name)));
        }),
        { numRuns: RUNS },
      );
    }
    recordFigure('app readers (mutated answers)', { readers: seeds().length, cases });
  });
});

describe('shared readers', () => {
  beforeAll(() => loadDateFormatting());
  // The 9 is the sum of the runs below: five for parseIso8601 and one each for decodeJson,
  // parseWholeNumber, textOf and decodeBody. Change it together with any numRuns.
  afterAll(() =>
    recordFigure('app shared readers (decodeJson, dates, whole numbers, textOf, charsets)', {
      cases: RUNS * 9,
    }),
  );

  it('decodeJson throws only a FormatException', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), answerJson({ data: [1, 'x'] })), (body) =>
        readsOrThrowsKnownKind(() => decodeJson(typeof body === 'string' ? body : body.text)),
      ),
      { numRuns: RUNS },
    );
  });

  // Month and day reach one past each end (0 and 13, 0 and 32), and the years go beyond 275760,
  // the last one a JavaScript Date can hold, so the parser meets both valid and impossible dates.
  const dateText = fc.oneof(
    fc.string(),
    fc
      .tuple(
        fc.integer({ min: -300_000, max: 300_000 }),
        fc.integer({ min: 0, max: 13 }),
        fc.integer({ min: 0, max: 32 }),
        fc.constantFrom('', 'T08:00', ' 23:59:59.999999', 'T00:00:00Z', 'T12:00:00+14:00', 'T12:00:00-12:30'),
      )
      .map(([y, m, d, time]) => {
        // ISO 8601 years outside 0 to 9999 take a sign and, here, six digits: 7 becomes '0007',
        // 12345 becomes '+012345' and -44 becomes '-000044'.
        const year =
          y >= 0 && y <= 9999
            ? String(y).padStart(4, '0')
            : (y < 0 ? '-' : '+') + String(Math.abs(y)).padStart(6, '0');
        return `${year}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}${time}`;
      }),
  );

  it('parseIso8601 gives a date that can be shown, or throws a FormatException', () => {
    fc.assert(
      fc.property(dateText, (text) => readsOrThrowsKnownKind(() => parseIso8601(text))),
      {
        numRuns: RUNS * 5,
      },
    );
  });

  // Numbers turned into text add forms that plain strings seldom hit, such as '1e+21', 'NaN' and
  // 'Infinity'.
  it('parseWholeNumber throws only a FormatException', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.integer().map(String), fc.double().map(String)), (text) =>
        readsOrThrowsKnownKind(() => parseWholeNumber(text)),
      ),
      { numRuns: RUNS },
    );
  });

  // No helper here: any exception fails the property, a FormatException included. At up to 20,000
  // levels, a textOf that used one stack frame per level could run out of stack.
  it('textOf gives a text for any decoded JSON, however deeply nested', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.integer({ min: 1, max: 20_000 }).map((depth) => JSON.parse(deeplyNested(depth))),
        ),
        (value) => typeof textOf(value) === 'string',
      ),
      { numRuns: RUNS },
    );
  });

  // undefined means that no content type was declared, a separate case from an empty one. The
  // charset is drawn independently of the bytes, so the two often disagree.
  const contentType = fc.oneof(
    fc.constantFrom(
      undefined,
      '',
      'application/json',
      'application/json; charset=utf-8',
      'application/json; charset=UTF-16',
      'application/json; charset="windows-1256"',
      'application/json; charset=iso-8859-1',
      'application/json; charset=replacement',
      'application/json; charset=nonsense',
      'application/problem+json',
      'text/html; charset=shift_jis',
      'text/plain',
    ),
    fc.string(),
  );

  it('decodeBody throws only a FormatException, whatever the bytes and the declared charset', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), contentType, (bytes, type) =>
        readsOrThrowsKnownKind(() => decodeBody(bytes, type)),
      ),
      { numRuns: RUNS },
    );
  });
});

describe('HttpErrorHandler and ErrorMessageMapper under arbitrary answers', () => {
  // One share of RUNS for each of the first two properties and two for the last.
  afterAll(() => recordFigure('app response and exception handling', { cases: RUNS * 4 }));

  // The named statuses put both sides of the success edge, 299 and 300, in reach; among 900
  // possible values they would rarely be drawn.
  const status = fc.oneof(
    fc.integer({ min: 100, max: 999 }),
    fc.constantFrom(200, 299, 300, 301, 302, 400, 401, 403, 404, 422, 500, 503),
  );
  // The seed carries a message in three places (message, errors and error.message), so a mutation
  // that breaks one can leave another to be found.
  const errorBody = fc.oneof(
    answerJson({ message: 'رسالة', errors: { email: ['a', 'b'] }, error: { message: 'e' } }).map(
      (body) => body.text,
    ),
    fc.string({ unit: 'binary' }),
  );
  const response = fc.record({ status, body: errorBody }).map(({ status: code, body }) => ({
    status: code,
    headers: { 'content-type': 'application/json' },
    body,
  }));

  it('_extractErrorMessage never throws and gives a text', () => {
    fc.assert(
      fc.property(response, (answer) => typeof HttpErrorHandler._extractErrorMessage(answer) === 'string'),
      { numRuns: RUNS },
    );
  });

  it('handleResponse accepts 2xx and throws an AppException for anything else', () => {
    fc.assert(
      fc.property(response, (answer) => {
        // Checked in both directions: 299 must return and 300 must throw. A return for 404 or an
        // exception for 200 makes the predicate false, as does an error that is not an
        // AppException.
        try {
          HttpErrorHandler.handleResponse(answer);
          return answer.status >= 200 && answer.status <= 299;
        } catch (error) {
          return error instanceof AppException && (answer.status < 200 || answer.status > 299);
        }
      }),
      { numRuns: RUNS },
    );
  });

  const thrown = fc.oneof(
    response.map((answer) => {
      // Catching what handleResponse throws gives the next property real exceptions. A 2xx answer
      // throws nothing, so an AppException with an empty text takes its place and the generator
      // always has a value.
      try {
        HttpErrorHandler.handleResponse(answer);
        return new AppException('');
      } catch (error) {
        return error;
      }
    }),
    fc.string().map((text) => new AppException(text)),
    fc.string().map((text) => new SocketException(text)),
    fc.string().map((text) => new HttpException(text)),
    fc.string().map((text) => new FormatException(text)),
    fc.nat({ max: 120_000 }).map((ms) => new TimeoutException(ms)),
    fc.string().map((text) => new TypeError(text)),
    fc.string().map((text) => new RangeError(text)),
    fc.jsonValue(),
  );

  // The thrown values include plain JSON such as null or a number, since JavaScript can throw
  // anything; handleException must turn those into a ServerFailure too.
  it('every thrown value becomes a ServerFailure whose screen text is Arabic', () => {
    fc.assert(
      fc.property(thrown, fc.constantFrom('تسجيل الدخول', 'تحميل الإعلانات'), (error, operation) => {
        const failure = HttpErrorHandler.handleException(error, operation);
        const text = ErrorMessageMapper.getErrorMessage(failure);
        return failure instanceof ServerFailure && ARABIC.test(text);
      }),
      { numRuns: RUNS * 2 },
    );
    // The property above admits only ServerFailure, so the text of a CacheFailure is checked
    // separately.
    expect(ErrorMessageMapper.getErrorMessage(new CacheFailure())).toMatch(ARABIC);
  });
});
