import type { JsonMap } from '@/core/utils/json_readers';
import type { Result } from '@/core/utils/result';
import { ChildProgressModel } from '@/mobile/parent/features/progress/data/models/child_progress_model';
import type { ChildProgress } from '@/mobile/parent/features/progress/domain/entities/child_progress';
import { ProgressRepository } from '@/mobile/parent/features/progress/domain/repositories/progress_repository';
import { juzPages } from '@/shared/quran/mushaf';

/** A progress answer's "data" for a child with two surahs, three teaching days and two months. */
export function aProgressJson(overrides: JsonMap = {}): JsonMap {
  // The figures agree with each other, so keep them in step: 7 + 6 gives 13 ayahs, and 2 + 2
  // recitations by surah match 2 + 1 + 1 by day. The average is (2 × 9 + 2 × 5.5) / 4 = 7.25,
  // given as 7.3. Overrides replace whole top-level entries: passing totals drops all the totals
  // above, and nothing is recalculated.
  return {
    totals: {
      ayahsCovered: 13,
      ayahsInQuran: 6236,
      surahsTouched: 2,
      surahsInQuran: 114,
      recitations: 4,
      teachingDays: 3,
      averageScore: 7.3,
    },
    surahs: [
      {
        number: 1,
        name: 'الفاتحة',
        ayahCount: 7,
        ranges: [{ start: 1, end: 7 }],
        ayahsCovered: 7,
        recitations: 2,
        averageScore: 9,
        lastRecitedAt: '2025-01-12T09:07:00Z',
      },
      {
        number: 114,
        name: 'الناس',
        ayahCount: 6,
        ranges: [{ start: 1, end: 6 }],
        ayahsCovered: 6,
        recitations: 2,
        averageScore: 5.5,
        lastRecitedAt: '2024-12-20T10:00:00Z',
      },
    ],
    scoreTrend: [
      { date: '2024-12-20', averageScore: 5.5, recitations: 2 },
      { date: '2025-01-05', averageScore: 9, recitations: 1 },
      { date: '2025-01-12', averageScore: 9, recitations: 1 },
    ],
    attendanceByMonth: [
      { month: '2024-12', present: 3, late: 1, absent: 1, excused: 0 },
      { month: '2025-01', present: 4, late: 0, absent: 0, excused: 1 },
    ],
    ...overrides,
  };
}

/** A repository whose answers the test gives, one pending request at a time. */
export class ControlledProgressRepository extends ProgressRepository {
  /**
   * In order of calling, and answered entries stay, so an index keeps pointing at the same
   * request.
   */
  readonly requests: { childId: string; answer: (result: Result<ChildProgress>) => void }[] = [];

  /**
   * The request is recorded before the promise is returned, so a test can look at it right after
   * the call.
   */
  getChildProgress(childId: string): Promise<Result<ChildProgress>> {
    return new Promise((answer) => this.requests.push({ childId, answer }));
  }

  /**
   * Requests may be answered in any order, which lets a test have a later one finish first. A
   * second answer to the same request has no effect, and an index with no request throws.
   */
  answer(index: number, result: Result<ChildProgress>): void {
    this.requests[index].answer(result);
  }
}

/** The progress of `aProgressJson` with these overrides, as the repository gives it. */
export function aProgress(overrides: JsonMap = {}): ChildProgress {
  return ChildProgressModel.fromJson(aProgressJson(overrides));
}

/**
 * The memorisation members of a progress answer: juz 30 memorised and heard on `juz30Heard`,
 * pages 1 to 3 heard on `page1Heard` (due), a juz test of juz 30 passed and one of juz 29 to repeat.
 */
export function aMemorisationJson(juz30Heard = '2026-05-20', page1Heard = '2026-03-01'): JsonMap {
  const heard = (page: number) => (page >= 582 ? juz30Heard : page <= 3 ? page1Heard : null);
  return {
    juz: Array.from({ length: 30 }, (_, i) => {
      const { first, last } = juzPages(i + 1);
      return {
        number: i + 1,
        pagesMemorised: i === 29 ? 23 : 0,
        pagesInJuz: last - first + 1,
        lastHeard: i === 29 ? juz30Heard : i === 0 ? page1Heard : null,
      };
    }),
    pages: Array.from({ length: 604 }, (_, i) => ({
      page: i + 1,
      lastHeard: heard(i + 1),
      memorised: i >= 581,
    })),
    due: [{ juz: 1, pages: { first: 1, last: 3 }, lastHeard: page1Heard }],
    memorised: { juz: 1, pages: 0 },
    milestones: [
      {
        id: '2',
        kind: 'juz_test',
        date: juz30Heard,
        juz: 30,
        passed: true,
        mistakes: null,
        remarks: 'متقن',
        chainTeacher: null,
      },
      {
        id: '1',
        kind: 'juz_test',
        date: '2026-04-01',
        juz: 29,
        passed: false,
        mistakes: null,
        remarks: null,
        chainTeacher: null,
      },
    ],
    reviewCycleDays: 30,
  };
}
