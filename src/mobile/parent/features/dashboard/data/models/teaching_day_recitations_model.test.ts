/*
 * Pins the reading of one recitation history page from the inside out: first a single teaching day
 * with its recitations, then the page with its summary and pagination. The builders nest, a day
 * holding one valid item by default, so a case can spoil one value at any depth. The failure
 * tables check that such a value fails the enclosing read, and with which kind of error.
 */
import type { JsonMap } from '@/core/utils/json_readers';
import {
  PaginationInfo,
  RecitationSummary,
} from '@/mobile/parent/features/dashboard/domain/entities/teaching_day_recitations';
import { DateTime } from '@/platform/date_time/date_time';
import { FormatException } from '@/platform/http/exceptions';

import {
  RecitationHistoryResponseModel,
  TeachingDayRecitationsModel,
} from './teaching_day_recitations_model';

/**
 * Carries no date, since a recitation takes it from its day.
 */
const anItem = (overrides: JsonMap = {}): JsonMap => ({
  id: 1,
  surah: 'الملك',
  ayahStart: 1,
  ayahEnd: 7,
  score: 8,
  ...overrides,
});
const aDay = (overrides: JsonMap = {}): JsonMap => ({
  id: 31,
  date: '2024-02-05',
  recitations: [anItem()],
  ...overrides,
});

describe('TeachingDayRecitationsModel', () => {
  describe('fromJson', () => {
    it("gives each recitation the day's date and id, an empty child id and no teacher", () => {
      // The first item brings its own date, child, teacher and day id, all different from the
      // expected values, to show that they are ignored. The second has its score as text, which
      // must read as the number 10.
      const day = TeachingDayRecitationsModel.fromJson(
        aDay({
          recitations: [
            anItem({ date: '2023-01-01', studentId: 4, teacherName: 'x', teachingDayId: 2 }),
            anItem({ id: 2, score: '10' }),
          ],
        }),
      );
      expect(day.date).toEqual(DateTime.local(2024, 2, 5));
      for (const recitation of day.recitations) {
        expect(recitation).toMatchObject({
          date: day.date,
          teachingDayId: '31',
          studentId: '',
          teacherName: undefined,
        });
      }
      expect(day.recitations[1].score).toBe(10);
    });

    // The list length is just a fallback: one recitation with a given total of 5 stays 5, while
    // three without a total count 3.
    it.each<[string, JsonMap, number]>([
      [
        'counts the recitations when there is no total',
        aDay({ recitations: [anItem(), anItem(), anItem()] }),
        3,
      ],
      ['keeps a given total whatever the list holds', aDay({ totalRecitations: 5 }), 5],
      ['counts none without recitations', aDay({ recitations: undefined }), 0],
    ])('%s', (_case, json, total) => {
      expect(TeachingDayRecitationsModel.fromJson(json).totalRecitations).toBe(total);
    });

    // The same fault differs in kind by field. A score of 7.5 is parsed from its text and gives a
    // FormatException, while a total of 2.5 is checked as a number and gives a TypeError. The
    // first row shows that the date is required even when no recitation would use it.
    it.each<[string, JsonMap, new (...args: never[]) => Error]>([
      ['a day without date, even with no recitations', aDay({ date: undefined, recitations: [] }), TypeError],
      ['a day with an unreadable date', aDay({ date: '5 Feb' }), FormatException],
      [
        'a recitation without ayahEnd',
        aDay({ recitations: [anItem({ ayahEnd: undefined })] }),
        FormatException,
      ],
      ['a recitation with a real score', aDay({ recitations: [anItem({ score: 7.5 })] }), FormatException],
      ['a recitation without surah', aDay({ recitations: [anItem({ surah: null })] }), TypeError],
      ['a real daily total', aDay({ totalRecitations: 2.5 }), TypeError],
      ['a textual average', aDay({ averageScore: '7' }), TypeError],
    ])('fails on %s', (_case, json, kind) => {
      expect(() => TeachingDayRecitationsModel.fromJson(json)).toThrow(kind);
    });
  });
});

describe('RecitationHistoryResponseModel', () => {
  describe('fromJson', () => {
    it('reads an empty page object with every fallback', () => {
      const page = RecitationHistoryResponseModel.fromJson({});
      expect(page.teachingDays).toEqual([]);
      // toEqual ignores the class, so the model read from JSON may equal an instance of its base
      // class.
      expect(page.summary).toEqual(new RecitationSummary(0, 0, 0, 0));
      expect(page.pagination).toEqual(new PaginationInfo(1, 10, 0, 0, false, false));
    });

    it('reads the summary and pagination', () => {
      const page = RecitationHistoryResponseModel.fromJson({
        teachingDays: [aDay()],
        summary: { totalRecitations: 12, averageScore: 7, highestScore: 10, totalTeachingDays: 4 },
        pagination: {
          currentPage: 2,
          perPage: 10,
          totalPages: 5,
          totalItems: 43,
          hasNextPage: true,
          hasPreviousPage: true,
        },
      });
      expect(page.teachingDays).toHaveLength(1);
      // The arguments go by position: total, average, highest score, teaching days. Four different
      // numbers make a swapped pair show up.
      expect(page.summary).toEqual(new RecitationSummary(12, 7, 10, 4));
      expect(page.pagination).toEqual(new PaginationInfo(2, 10, 5, 43, true, true));
    });

    // In the first two rows a valid day comes first, which shows that it is not kept when a later
    // one fails. The other rows show that nothing is coerced: 1 is not true, a list is not an
    // object, and an object is not a list.
    it.each<[string, JsonMap, new (...args: never[]) => Error]>([
      ['one unreadable day', { teachingDays: [aDay(), aDay({ date: null })] }, TypeError],
      [
        'one unparsable recitation',
        { teachingDays: [aDay(), aDay({ recitations: [anItem({ score: 'x' })] })] },
        FormatException,
      ],
      ['a summary that is a list', { summary: [] }, TypeError],
      ['a hasNextPage of 1', { pagination: { hasNextPage: 1 } }, TypeError],
      ['a totalPages of 3.5', { pagination: { totalPages: 3.5 } }, TypeError],
      ['teaching days that are an object', { teachingDays: {} }, TypeError],
    ])('fails as a whole page on %s', (_case, json, kind) => {
      expect(() => RecitationHistoryResponseModel.fromJson(json)).toThrow(kind);
    });
  });
});
