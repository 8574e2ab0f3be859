/*
 * Turns the decoded JSON of a child's progress into the domain entities that the charts and the
 * mushaf map draw. `fromJson` hands each section to its own reader, and the readers share small
 * helpers for lists of objects and for days. An error thrown in a reader is not caught here, so
 * one bad value fails the whole answer rather than leaving a gap. The exceptions are an absent
 * memorisation section and a milestone of an unknown kind, which are tolerated.
 */
import {
  asList,
  asMap,
  type JsonMap,
  readBool,
  readInt,
  readNumber,
  readOptionalBool,
  readOptionalInt,
  readOptionalNonEmptyString,
  readString,
} from '@/core/utils/json_readers';
import { mergeSpans } from '@/mobile/parent/features/progress/domain/ayah_ranges';
import {
  ChildProgress,
  DailyScore,
  DuePart,
  JuzProgress,
  Memorisation,
  type MilestoneKind,
  MilestoneRecord,
  MonthlyAttendance,
  ProgressTotals,
  SurahProgress,
} from '@/mobile/parent/features/progress/domain/entities/child_progress';
import { parseIso8601 } from '@/platform/date_time/date_time';
import { FormatException } from '@/platform/http/exceptions';

// Readers of the progress answer. Every key is required; a missing or mistyped
// value is a TypeError, an unreadable date or month a FormatException.

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

export class ChildProgressModel extends ChildProgress {
  /**
   * The `juz` key alone decides whether the memorisation section exists. When it is missing or
   * null, `pages`, `due`, `milestones` and the rest are not looked at; when it is present, they
   * are all read and must be well formed.
   */
  static fromJson(json: JsonMap): ChildProgressModel {
    return new ChildProgressModel(
      readTotals(asMap(json.totals, '"totals"')),
      objects(json.surahs, '"surahs"').map(readSurah),
      objects(json.scoreTrend, '"scoreTrend"').map(readDailyScore),
      objects(json.attendanceByMonth, '"attendanceByMonth"').map(readMonth),
      json.juz === undefined || json.juz === null ? undefined : readMemorisation(json),
    );
  }
}

/**
 * Anchored at both ends, so a full timestamp such as "2025-03-10T08:00" does not pass as a day.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Hands back the text itself and not a DateTime, so no time zone can move the day.
 */
function day(json: JsonMap, key: string): string {
  const text = readString(json, key);
  if (!DAY.test(text)) throw new FormatException(`Invalid date: "${text}"`);
  return text;
}

/**
 * Null and a missing key both mean "no day". An empty string does not: it goes on to `day` and
 * fails there.
 */
function optionalDay(json: JsonMap, key: string): string | undefined {
  return json[key] === null || json[key] === undefined ? undefined : day(json, key);
}

const MILESTONE_KINDS: readonly MilestoneKind[] = ['juz_test', 'khatm', 'ijazah'];

/**
 * Reads the sections that sit beside `juz` at the top level of the answer. `pages` is mapped
 * twice, once for the days and once for the flags, so both lists have the same length and index n
 * in each means the same page.
 */
function readMemorisation(json: JsonMap): Memorisation {
  const pages = objects(json.pages, '"pages"');
  const memorised = asMap(json.memorised, '"memorised"');
  return new Memorisation(
    objects(json.juz, '"juz"').map(
      (juz) =>
        new JuzProgress(
          readInt(juz, 'number'),
          readInt(juz, 'pagesMemorised'),
          readInt(juz, 'pagesInJuz'),
          optionalDay(juz, 'lastHeard'),
        ),
    ),
    pages.map((page) => optionalDay(page, 'lastHeard')),
    pages.map((page) => readBool(page, 'memorised')),
    objects(json.due, '"due"').map((due) => {
      // Inside a due part, `pages` is one object with `first` and `last`, unlike the top-level
      // `pages`, which is a list with one object per page.
      const range = asMap(due.pages, '"pages"');
      return new DuePart(
        readInt(due, 'juz'),
        readInt(range, 'first'),
        readInt(range, 'last'),
        day(due, 'lastHeard'),
      );
    }),
    readInt(memorised, 'juz'),
    readInt(memorised, 'pages'),
    objects(json.milestones, '"milestones"').flatMap((m) => {
      // Only an unknown kind is skipped; a milestone whose `kind` is missing still throws from
      // `readString`.
      const kind = MILESTONE_KINDS.find((known) => known === readString(m, 'kind'));
      // A kind this app does not know yet is left out rather than misread.
      if (!kind) return [];
      // `flatMap` unwraps this one-element array and drops the empty one above, so the result can
      // be shorter than the list received but keeps its order.
      return [
        new MilestoneRecord(
          readString(m, 'id'),
          kind,
          day(m, 'date'),
          readOptionalInt(m, 'juz'),
          readOptionalBool(m, 'passed'),
          readOptionalNonEmptyString(m, 'chainTeacher'),
          readOptionalNonEmptyString(m, 'remarks'),
        ),
      ];
    }),
    readInt(json, 'reviewCycleDays'),
  );
}

/**
 * The same label serves the list and its items, so an error about an item names the key of the
 * list and not the position.
 */
function objects(value: unknown, what: string): JsonMap[] {
  return asList(value, what).map((item) => asMap(item, what));
}

function readTotals(json: JsonMap): ProgressTotals {
  return new ProgressTotals(
    readInt(json, 'ayahsCovered'),
    readInt(json, 'ayahsInQuran'),
    readInt(json, 'surahsTouched'),
    readInt(json, 'surahsInQuran'),
    readInt(json, 'recitations'),
    readInt(json, 'teachingDays'),
    readNumber(json, 'averageScore'),
  );
}

function readSurah(json: JsonMap): SurahProgress {
  // The ranges may arrive in any order and may overlap; `mergeSpans` below puts them right, so 6-9
  // and 1-5 become the single run 1-9. `ayahsCovered` is taken from the answer and is not
  // recounted from the merged runs.
  const ranges = objects(json.ranges, '"ranges"').map((range) => ({
    start: readInt(range, 'start'),
    end: readInt(range, 'end'),
  }));
  return new SurahProgress(
    readInt(json, 'number'),
    readString(json, 'name'),
    readInt(json, 'ayahCount'),
    mergeSpans(ranges),
    readInt(json, 'ayahsCovered'),
    readInt(json, 'recitations'),
    readNumber(json, 'averageScore'),
    parseIso8601(readString(json, 'lastRecitedAt')),
  );
}

function readDailyScore(json: JsonMap): DailyScore {
  return new DailyScore(
    parseIso8601(readString(json, 'date')),
    readNumber(json, 'averageScore'),
    readInt(json, 'recitations'),
  );
}

function readMonth(json: JsonMap): MonthlyAttendance {
  const month = readString(json, 'month');
  // The month stays text, and the chart code later splits it and does arithmetic on it. Without
  // this check "2025-13" would be counted there as January 2026.
  if (!MONTH.test(month)) throw new FormatException(`Invalid month: "${month}"`);
  return new MonthlyAttendance(
    month,
    readInt(json, 'present'),
    readInt(json, 'late'),
    readInt(json, 'absent'),
    readInt(json, 'excused'),
  );
}
