import { Equatable } from '@/platform/state/equatable';
import type { Mistakes } from '@/shared/quran/memorisation';

/** What an administrator sets for the school's teaching. */
export interface TeachingSettingsValues {
  /** Days after which a part not heard again is due for review. */
  readonly reviewCycleDays: number;
  /** Points taken off the score of 10 per mistake of each kind. */
  readonly weights: Mistakes;
  /** The default size of a new lesson, in pages. */
  readonly newLessonPages: number;
}

/** The school's teaching settings as saved, the defaults until an administrator first saves. */
export class TeachingSettingsRecord extends Equatable {
  constructor(
    readonly values: TeachingSettingsValues,
    /** 0 while the defaults hold. */
    readonly version: number,
    readonly updatedByName: string | undefined = undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    const { reviewCycleDays, weights, newLessonPages } = this.values;
    return [
      reviewCycleDays,
      weights.clear,
      weights.hidden,
      weights.hesitation,
      weights.forgotten,
      newLessonPages,
      this.version,
      this.updatedByName,
    ];
  }
}
