import { Equatable } from '@/platform/state/equatable';
import type { Mistakes } from '@/shared/quran/memorisation';

export type MilestoneKind = 'juz_test' | 'khatm' | 'ijazah';

export const MILESTONE_KINDS: readonly MilestoneKind[] = ['juz_test', 'khatm', 'ijazah'];

/** What a teacher records of a milestone. */
export interface MilestoneInput {
  readonly kind: MilestoneKind;
  /** `YYYY-MM-DD`. */
  readonly date: string;
  readonly juz?: number;
  readonly passed?: boolean;
  readonly mistakes?: Mistakes;
  readonly remarks?: string;
  readonly chainTeacher?: string;
}

/** A juz tested, the whole Quran completed or an ijazah, as recorded. */
export class Milestone extends Equatable {
  constructor(
    readonly id: string,
    readonly studentId: string,
    readonly input: MilestoneInput,
    readonly recordedBy: string | undefined,
    readonly version: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.studentId, this.input, this.recordedBy, this.version];
  }
}
