/*
 * Supplies tests with progress data and with a repository they can steer. The JSON sample is the
 * base: the entity is parsed from it by the real model, so tests work with values shaped as in the
 * app. The repository holds each request open until the test answers it.
 */
import type { JsonMap } from '@/core/utils/json_readers';
import type { Result } from '@/core/utils/result';
import { ChildProgressModel } from '@/mobile/parent/features/progress/data/models/child_progress_model';
import type { ChildProgress } from '@/mobile/parent/features/progress/domain/entities/child_progress';
import { ProgressRepository } from '@/mobile/parent/features/progress/domain/repositories/progress_repository';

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
