/*
 * Pins down how a child's details are read from nested JSON and written back in flat form. The
 * tests override single fields of a minimal valid object, covering full input, fallbacks for
 * absent fields, conversions of dates and counters, and input that must be refused. A malformed
 * nested record makes the whole read fail; it is not skipped.
 */
import type { JsonMap } from '@/core/utils/json_readers';
import { DateTime } from '@/platform/date_time/date_time';
import { FormatException } from '@/platform/http/exceptions';

import { ChildDetailsModel } from './child_details_model';

/**
 * Holds just the fields the tests treat as given; the rest is left out so that the fallbacks show.
 */
const someDetails = (overrides: JsonMap = {}): JsonMap => ({
  id: 15,
  name: 'أحمد',
  matricule: 'M-15',
  enrollmentDate: '2024-09-01',
  ...overrides,
});

/**
 * A complete recitation; the failure rows below spoil one field at a time, so the error can only
 * come from that field.
 */
const aRecitation: JsonMap = {
  id: 1,
  date: '2025-01-05T09:07:00',
  surah: 'الملك',
  ayahStart: 1,
  ayahEnd: 7,
  score: 8,
};

describe('ChildDetailsModel', () => {
  describe('fromJson', () => {
    it('reads the nested class, teacher and recent records', () => {
      const details = ChildDetailsModel.fromJson(
        someDetails({
          class: { name: 'الفصل أ' },
          teacher: { name: 'المعلم', phone: '0550' },
          educationalLevel: 'primary1',
          recentAttendances: [{ id: 1, status: 'late', date: '2025-01-04', studentId: 15 }],
          recentRecitations: [aRecitation],
          recitationStats: { totalRecitations: 4, extra: [1] },
        }),
      );
      // The nested class and teacher are flattened into `className`, `teacherName` and
      // `teacherPhone`. The recitation stats are kept as sent, including a key such as "extra".
      expect(details).toMatchObject({
        id: '15',
        className: 'الفصل أ',
        teacherName: 'المعلم',
        teacherPhone: '0550',
        educationalLevel: 'primary1',
        recitationStats: { totalRecitations: 4, extra: [1] },
      });
      expect(details.recentAttendances.map((a) => [a.status, a.studentId])).toEqual([['late', '15']]);
      expect(details.recentRecitations[0].surah).toBe('الملك');
    });

    // The https address is kept, while plain http is kept for localhost and dropped for the other
    // host. A refused address gives undefined and does not fail the read, so the child is still
    // shown without a photo.
    it.each([
      ['https://school.example/api/photos/15', 'https://school.example/api/photos/15'],
      ['http://localhost:8080/api/photos/15', 'http://localhost:8080/api/photos/15'],
      ['http://school.example/api/photos/15', undefined],
      ['data:image/png;base64,AAAA', undefined],
    ])('shows the photo at %s as %s', (photoUrl, expected) => {
      expect(ChildDetailsModel.fromJson(someDetails({ photoUrl })).photoUrl).toBe(expected);
    });

    it('applies the fallbacks of the optional fields', () => {
      const details = ChildDetailsModel.fromJson(someDetails());
      expect(details).toMatchObject({
        photoUrl: undefined,
        className: undefined,
        teacherName: undefined,
        teacherPhone: undefined,
        educationalLevel: 'غير محدد',
        recentAttendances: [],
        recentRecitations: [],
        recitationStats: {},
      });
      // Checked by size because the attendance stats are a Map, unlike the plain object of the
      // recitation stats.
      expect(details.attendanceStats.size).toBe(0);
    });

    // "2024-09-01 08:30:00" is cut to "2024-09-01" and read as local midnight, so its time is
    // lost. The form with "T" has no blank, so it keeps both its time and its zone.
    it.each<[string, DateTime]>([
      ['2024-09-01 08:30:00', DateTime.local(2024, 9, 1)],
      ['2024-09-01', DateTime.local(2024, 9, 1)],
      ['2024-09-01T08:30:00Z', DateTime.utc(2024, 9, 1, 8, 30)],
    ])('reads the enrolment date %p up to the first blank', (text, expected) => {
      expect(ChildDetailsModel.fromJson(someDetails({ enrollmentDate: text })).enrollmentDate).toEqual(
        expected,
      );
    });

    // Null counts as missing here, whereas an empty text is refused in the failure rows below.
    it('dates a missing enrolment at the moment of reading', () => {
      const before = Date.now();
      const { enrollmentDate } = ChildDetailsModel.fromJson(someDetails({ enrollmentDate: null }));
      expect(enrollmentDate.isUtc).toBe(false);
      expect(enrollmentDate.epochMs).toBeGreaterThanOrEqual(before);
    });

    // Numbers are cut towards zero, so 1.9 gives 1 and -2.5 gives -2, and the numeric text "2"
    // gives 2. Values that are no number, such as true, null, "n/a" or a list, count as 0 and do
    // not fail the read.
    it('converts every attendance counter to an integer, keeping the order', () => {
      const details = ChildDetailsModel.fromJson(
        someDetails({
          attendanceStats: {
            present: 5,
            late: '2',
            absent: 1.9,
            excused: true,
            totalDays: 'n/a',
            negative: -2.5,
            empty: null,
            list: [3],
            object: { n: 1 },
          },
        }),
      );
      // Spreading the Map yields its entries in insertion order, so this comparison checks the
      // order as well as the values.
      expect([...details.attendanceStats]).toEqual([
        ['present', 5],
        ['late', 2],
        ['absent', 1],
        ['excused', 0],
        ['totalDays', 0],
        ['negative', -2],
        ['empty', 0],
        ['list', 0],
        ['object', 0],
      ]);
    });

    it('stores a counter named like a prototype key as data', () => {
      // Parsed from text on purpose: `JSON.parse` makes "__proto__" an ordinary own key, while in
      // an object literal it would address the prototype.
      const json = JSON.parse(
        '{"id":1,"name":"n","matricule":"m","attendanceStats":{"__proto__":3}}',
      ) as JsonMap;
      const details = ChildDetailsModel.fromJson(json);
      expect(details.attendanceStats.get('__proto__')).toBe(3);
      // Assigning 3 to `__proto__` on a plain object is silently ignored, so a writer that copied
      // the counters that way would lose this one.
      expect(Object.keys(details.toJson().attendanceStats as object)).toEqual(['__proto__']);
    });

    // The error kind tells the cases apart: a wrong or missing type gives a TypeError, while a
    // value of the right type with unusable content gives a FormatException. So the number
    // 20240901 as a date is a TypeError, and the score 8.5, a number but not a whole one, is a
    // FormatException. An empty enrolment date fails too, although an empty attendance date is
    // read as now.
    it.each<[string, JsonMap, new (...args: never[]) => Error]>([
      ['an empty enrolment date', { enrollmentDate: '' }, FormatException],
      ['an unreadable enrolment date', { enrollmentDate: '01/09/2024' }, FormatException],
      ['a numeric enrolment date', { enrollmentDate: 20240901 }, TypeError],
      [
        'a recent recitation without surah',
        { recentRecitations: [{ ...aRecitation, surah: undefined }] },
        TypeError,
      ],
      [
        'a recent recitation with a real score',
        { recentRecitations: [{ ...aRecitation, score: 8.5 }] },
        FormatException,
      ],
      ['a recent attendance that is not an object', { recentAttendances: ['x'] }, TypeError],
      ['recent attendances that are not a list', { recentAttendances: {} }, TypeError],
      ['attendance stats that are a list', { attendanceStats: [1] }, TypeError],
      ['recitation stats that are a number', { recitationStats: 4 }, TypeError],
      ['a missing name', { name: undefined }, TypeError],
      ['a numeric teacher phone', { teacher: { phone: 550 } }, TypeError],
    ])('fails as a whole on %s', (_case, overrides, kind) => {
      expect(() => ChildDetailsModel.fromJson(someDetails(overrides))).toThrow(kind);
    });
  });

  describe('toJson', () => {
    it('writes the flat form with the nested writers', () => {
      const json = ChildDetailsModel.fromJson(
        someDetails({ recentRecitations: [aRecitation], attendanceStats: { present: 2 } }),
      ).toJson();
      // Compares the keys in order. Fields without a value in this fixture, such as `photoUrl`,
      // must still appear as keys.
      expect(Object.keys(json)).toEqual([
        'id',
        'name',
        'matricule',
        'photoUrl',
        'className',
        'teacherName',
        'teacherPhone',
        'educationalLevel',
        'enrollmentDate',
        'recentAttendances',
        'recentRecitations',
        'attendanceStats',
        'recitationStats',
      ]);
      // Local dates are written without a "Z", and the enrolment day gains a midnight time. The
      // missing teacher name of the recitation becomes null, so its key stays in the JSON.
      expect(json).toMatchObject({
        enrollmentDate: '2024-09-01T00:00:00.000',
        attendanceStats: { present: 2 },
        recentRecitations: [{ id: '1', surah: 'الملك', date: '2025-01-05T09:07:00.000', teacherName: null }],
      });
    });
  });
});
