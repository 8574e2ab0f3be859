/*
 * Pins how the JSON object of one child turns into a summary record. Most cases start from a
 * minimal valid object and override a few keys, so the overridden key decides the outcome. The
 * first group covers derived totals, fallbacks and the photo filter, the second the values that
 * make the whole read fail, and the last one equality by content.
 */
import type { JsonMap } from '@/core/utils/json_readers';

import { ChildSummaryModel } from './child_summary_model';

/**
 * Holds just the keys these tests rely on being valid. The overrides are spread last, so they win;
 * an override of undefined stands for a missing key, since the readers treat both alike.
 */
const aChild = (overrides: JsonMap = {}): JsonMap => ({
  id: 1,
  name: 'أحمد',
  matricule: 'M-1',
  ...overrides,
});

describe('ChildSummaryModel', () => {
  describe('fromJson', () => {
    it('reads every field of a full summary', () => {
      const child = ChildSummaryModel.fromJson(
        aChild({
          photoUrl: 'https://x/p.jpg',
          class: { id: 4, name: 'الفصل أ' },
          teacher: { name: 'المعلم' },
          attendanceStats: { present: 10, late: 2, absent: 3 },
          totalRecitations: 5,
          averageScore: 8,
          lastRecitation: { surah: 'الفاتحة', date: '2024-03-01' },
        }),
      );
      // Late days count as presences, so 10 present and 2 late give 12. The numeric ids 1 and 4
      // come out as text. The surah inside lastRecitation is not read, which leaves
      // lastRecitationSurah null here.
      expect(child.toJson()).toEqual({
        id: '1',
        name: 'أحمد',
        matricule: 'M-1',
        photoUrl: 'https://x/p.jpg',
        classId: '4',
        className: 'الفصل أ',
        teacherName: 'المعلم',
        totalPresences: 12,
        totalAbsences: 3,
        totalRecitations: 5,
        averageScore: 8,
        lastRecitationDate: '2024-03-01',
        lastRecitationSurah: null,
      });
    });

    it('takes the last surah from the top level only', () => {
      const child = ChildSummaryModel.fromJson(
        aChild({ lastRecitation: { surah: 'الفاتحة' }, lastMemorizedSurah: 'البقرة' }),
      );
      expect(child.lastRecitationSurah).toBe('البقرة');
      // The lastRecitation object exists but has no date, so the date stays undefined instead of
      // failing the read.
      expect(child.lastRecitationDate).toBeUndefined();
    });

    // Each row gives a label, the overridden keys and the fields to check. For the photo rows, an
    // address that cannot be parsed ends as no photo just like a refused scheme or host, so a bad
    // photo text never costs the parent the rest of the summary.
    it.each<[string, JsonMap, Partial<ChildSummaryModel>]>([
      ['no attendanceStats', {}, { totalPresences: 0, totalAbsences: 0 }],
      ['partial attendanceStats', { attendanceStats: { late: 2 } }, { totalPresences: 2, totalAbsences: 0 }],
      ['null counters', { attendanceStats: { present: null, absent: null } }, { totalPresences: 0 }],
      ['no class', {}, { classId: undefined, className: undefined }],
      ['a class without id', { class: { name: 'ب' } }, { classId: undefined, className: 'ب' }],
      ['a class id held as text', { class: { id: 'c-9' } }, { classId: 'c-9' }],
      ['no averageScore', {}, { averageScore: 0 }],
      ['a real averageScore', { averageScore: 8.333 }, { averageScore: 8.333 }],
      ['no totalRecitations', {}, { totalRecitations: 0 }],
      ['an id held as text', { id: 'abc' }, { id: 'abc' }],
      ['a missing id (kept as the text null)', { id: undefined }, { id: 'null' }],
      [
        'an https photo',
        { photoUrl: 'https://school.example/p.jpg' },
        { photoUrl: 'https://school.example/p.jpg' },
      ],
      [
        'a loopback http photo',
        { photoUrl: 'http://127.0.0.1:8080/api/photos/1' },
        { photoUrl: 'http://127.0.0.1:8080/api/photos/1' },
      ],
      [
        'a plain-http photo of another host as none',
        { photoUrl: 'http://evil.example/p.jpg' },
        { photoUrl: undefined },
      ],
      ['a javascript: photo as none', { photoUrl: 'javascript:alert(1)' }, { photoUrl: undefined }],
      ['a file: photo as none', { photoUrl: 'file:///etc/passwd' }, { photoUrl: undefined }],
      ['a photo address that is no address as none', { photoUrl: 'not a url' }, { photoUrl: undefined }],
    ])('reads %s', (_case, overrides, expected) => {
      // A partial match: fields a row does not name are not compared, while an expected undefined
      // still fails if the field holds a value.
      expect(ChildSummaryModel.fromJson(aChild(overrides))).toMatchObject(expected);
    });

    // Counters are strict here: 5.5 and the text "5" both fail for totalRecitations, while
    // averageScore may be fractional but not text. A numeric photoUrl fails too, because its type
    // is checked before the address is parsed.
    it.each<[string, JsonMap]>([
      ['a missing name', { name: undefined }],
      ['a null matricule', { matricule: null }],
      ['a numeric name', { name: 7 }],
      ['a real totalRecitations', { totalRecitations: 5.5 }],
      ['a textual totalRecitations', { totalRecitations: '5' }],
      ['a textual averageScore', { averageScore: '8' }],
      ['a class that is not an object', { class: 'الفصل' }],
      ['a real present counter', { attendanceStats: { present: 1.5 } }],
      ['a numeric photoUrl', { photoUrl: 3 }],
    ])('fails with a TypeError on %s', (_case, overrides) => {
      expect(() => ChildSummaryModel.fromJson(aChild(overrides))).toThrow(TypeError);
    });
  });

  describe('equality', () => {
    it('makes equal records from the same object and unequal ones for another average', () => {
      // Both reads give separate instances, so equality must come from the field values; 7 against
      // 7.5 shows that the average takes part.
      const json = aChild({ averageScore: 7 });
      expect(ChildSummaryModel.fromJson(json).equals(ChildSummaryModel.fromJson(json))).toBe(true);
      expect(
        ChildSummaryModel.fromJson(json).equals(ChildSummaryModel.fromJson({ ...json, averageScore: 7.5 })),
      ).toBe(false);
    });
  });
});
