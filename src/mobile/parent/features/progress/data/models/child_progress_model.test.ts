/*
 * Pins down how `ChildProgressModel.fromJson` reads an answer: what keeps its order, what is
 * merged or left out, and which exception a bad value raises. The cases start from the
 * `aProgressJson` fixture and override the part they are about. Values of the wrong type are
 * expected to raise `TypeError`, and text that cannot be read as a date or month
 * `FormatException`. The second group adds the memorisation figures, which an answer may lack.
 */
import {
  aMemorisationJson,
  aProgressJson,
} from '@/mobile/parent/features/progress/testing/progress_fixtures';
import { DateTime } from '@/platform/date_time/date_time';
import { FormatException } from '@/platform/http/exceptions';

import { ChildProgressModel } from './child_progress_model';

const base = aProgressJson();
const firstSurah = (base.surahs as Record<string, unknown>[])[0];
/**
 * Replaces the fixture's list with a single surah, the first one with `changes` laid over it. The
 * spread is shallow, so a given `ranges` replaces the whole list of ranges.
 */
const withSurah = (changes: Record<string, unknown>) =>
  aProgressJson({ surahs: [{ ...firstSurah, ...changes }] });

describe('ChildProgressModel.fromJson', () => {
  it('reads totals, surahs, the score per day and the months in the order sent', () => {
    const progress = ChildProgressModel.fromJson(base);
    expect(progress.totals.ayahsCovered).toBe(13);
    expect(progress.totals.averageScore).toBe(7.3);
    expect(progress.surahs.map((s) => [s.number, s.name, s.ayahsCovered, s.recitations])).toEqual([
      [1, 'الفاتحة', 7, 2],
      [114, 'الناس', 6, 2],
    ]);
    // The last recitation is a moment in time, expected in UTC, while the trend's dates below are
    // calendar days, expected as local dates.
    expect(progress.surahs[0].lastRecitedAt).toEqual(DateTime.utc(2025, 1, 12, 9, 7));
    expect(progress.scoreTrend.map((d) => [d.date, d.averageScore])).toEqual([
      [DateTime.local(2024, 12, 20), 5.5],
      [DateTime.local(2025, 1, 5), 9],
      [DateTime.local(2025, 1, 12), 9],
    ]);
    expect(progress.attendanceByMonth.map((m) => [m.month, m.total])).toEqual([
      ['2024-12', 5],
      ['2025-01', 5],
    ]);
  });

  it('merges ranges that arrive overlapping or out of order', () => {
    const progress = ChildProgressModel.fromJson(
      withSurah({
        ranges: [
          { start: 5, end: 7 },
          { start: 1, end: 3 },
          { start: 3, end: 4 },
        ],
      }),
    );
    // In order the ranges are 1-3, 3-4 and 5-7. The first two share 3 and become 1-4; 5 directly
    // follows 4, so ranges that merely touch are joined as well, giving 1-7.
    expect(progress.surahs[0].ranges).toEqual([{ start: 1, end: 7 }]);
  });

  it('equals another reading of the same answer', () => {
    // The two models come from separately built objects, so `equals` has to compare contents and
    // not references.
    expect(ChildProgressModel.fromJson(base).equals(ChildProgressModel.fromJson(aProgressJson()))).toBe(true);
    expect(
      ChildProgressModel.fromJson(base).equals(ChildProgressModel.fromJson(withSurah({ recitations: 3 }))),
    ).toBe(false);
  });

  // Nothing is coerced: a count of 2.5 is refused rather than rounded, and the text '9' is not
  // turned into a number.
  it.each<[string, Record<string, unknown>]>([
    ['no totals', aProgressJson({ totals: undefined })],
    ['surahs that are not a list', aProgressJson({ surahs: {} })],
    ['a real count', withSurah({ recitations: 2.5 })],
    ['a range without an end', withSurah({ ranges: [{ start: 1 }] })],
    ['a score written as text', withSurah({ averageScore: '9' })],
    ['a month that is not an object', aProgressJson({ attendanceByMonth: ['2025-01'] })],
  ])('fails with a TypeError on %s', (_name, json) => {
    expect(() => ChildProgressModel.fromJson(json)).toThrow(TypeError);
  });

  // These values are strings, as they should be, but cannot be read: `12/01/2025` is not written
  // year first, and `2025-13` has the right shape but a month out of range.
  it.each<[string, Record<string, unknown>]>([
    ['an unreadable last date', withSurah({ lastRecitedAt: 'yesterday' })],
    [
      'an unreadable day',
      aProgressJson({ scoreTrend: [{ date: '12/01/2025', averageScore: 9, recitations: 1 }] }),
    ],
    [
      'month 13',
      aProgressJson({
        attendanceByMonth: [{ month: '2025-13', present: 1, late: 0, absent: 0, excused: 0 }],
      }),
    ],
  ])('fails with a FormatException on %s', (_name, json) => {
    expect(() => ChildProgressModel.fromJson(json)).toThrow(FormatException);
  });
});

describe('ChildProgressModel.fromJson, memorisation', () => {
  const memorisation = aMemorisationJson();

  it('has none from a service that sends no memorisation figures', () => {
    expect(ChildProgressModel.fromJson(base).memorisation).toBeUndefined();
  });

  // The lists are indexed from zero while juz and pages count from one, so `juz[29]` is juz 30 and
  // `pageMemorised[603]` is page 604. The undefined at index 299 means that page 300 has no day on
  // which it was last heard.
  it('reads the juz, the 604 pages, the review list, the amount and the milestones', () => {
    const read = ChildProgressModel.fromJson(aProgressJson(memorisation)).memorisation!;
    expect(read.juz).toHaveLength(30);
    expect(read.juz[29]).toMatchObject({ number: 30, pagesMemorised: 23, pagesInJuz: 23, lastHeard: '2026-05-20' });
    expect(read.pageLastHeard).toHaveLength(604);
    expect([read.pageLastHeard[0], read.pageLastHeard[299], read.pageMemorised[603]]).toEqual(['2026-03-01', undefined, true]);
    expect(read.due.map((d) => [d.juz, d.firstPage, d.lastPage])).toEqual([[1, 1, 3]]);
    expect([read.memorisedJuz, read.memorisedPages, read.reviewCycleDays]).toEqual([1, 0, 30]);
    expect(read.milestones.map((m) => [m.kind, m.juz, m.passed, m.achieved])).toEqual([
      ['juz_test', 30, true, true],
      ['juz_test', 29, false, false],
    ]);
  }); // prettier-ignore

  it('leaves out a milestone of a kind it does not know', () => {
    // The added `award` entry is skipped and the fixture's two milestones are still read, so an
    // unknown kind does not fail the whole answer.
    const milestones = [
      ...(memorisation.milestones as object[]),
      { id: '9', kind: 'award', date: '2026-01-01' },
    ];
    const read = ChildProgressModel.fromJson(aProgressJson({ ...memorisation, milestones })).memorisation!;
    expect(read.milestones.map((m) => m.id)).toEqual(['2', '1']);
  });

  // Once memorisation figures are present they are checked as strictly as the rest: one malformed
  // entry fails the whole reading instead of being dropped.
  it.each([
    ['a day that is not a date', { due: [{ juz: 1, pages: { first: 1, last: 1 }, lastHeard: 'yesterday' }] }, FormatException],
    ['a page without its flag', { pages: [{ page: 1, lastHeard: null }] }, TypeError],
  ])('refuses %s', (_name, change, kind) => {
    expect(() => ChildProgressModel.fromJson(aProgressJson({ ...memorisation, ...change }))).toThrow(kind);
  }); // prettier-ignore
});
