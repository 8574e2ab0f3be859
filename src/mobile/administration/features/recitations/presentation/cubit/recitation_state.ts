import type { RosterEntry } from '@/mobile/administration/features/classes/domain/entities/roster_entry';
import type { TeachingDay } from '@/mobile/administration/features/classes/domain/entities/teaching_day';
import type { Milestone } from '@/mobile/administration/features/recitations/domain/entities/milestone';
import {
  DEFAULT_TEACHING_SETTINGS,
  type Recitation,
  type Surah,
  type TeachingSettings,
} from '@/mobile/administration/features/recitations/domain/entities/recitation';
import { Equatable } from '@/platform/state/equatable';

export abstract class RecitationState extends Equatable {
  /**
   * Enough for the states without data; subclasses that hold fields override it.
   */
  get props(): readonly unknown[] {
    return [];
  }
}

export class RecitationInitial extends RecitationState {}

export class RecitationLoading extends RecitationState {}

export class RecitationLoadError extends RecitationState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The latest recitations of the chosen student, so the teacher continues where the child stopped. */
export class StudentHistory extends Equatable {
  /**
   * The list stays empty while loading and after a failure, so check the status before reading it
   * as "no recitations".
   */
  constructor(
    readonly studentId: string,
    readonly status: 'loading' | 'loaded' | 'failed',
    readonly recitations: readonly Recitation[] = [],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.studentId, this.status, this.recitations];
  }
}

/** The chosen student's milestones, and how the last write of one went. */
export class StudentMilestones extends Equatable {
  constructor(
    readonly studentId: string,
    readonly status: 'loading' | 'loaded' | 'failed',
    readonly milestones: readonly Milestone[] = [],
    readonly writing: 'idle' | 'saving' | 'saved' | 'failed' = 'idle',
    readonly message: string | undefined = undefined,
  ) {
    super();
  }

  with(change: Partial<Pick<StudentMilestones, 'status' | 'milestones' | 'writing' | 'message'>>) {
    return new StudentMilestones(
      this.studentId,
      change.status ?? this.status,
      change.milestones ?? this.milestones,
      change.writing ?? this.writing,
      'message' in change ? change.message : this.message,
    );
  }

  get props(): readonly unknown[] {
    return [this.studentId, this.status, this.milestones, this.writing, this.message];
  }
}

/** `queued`: kept on the device, to be sent when the service can be reached. */
export type RecitationSaveStatus = 'idle' | 'saving' | 'saved' | 'failed' | 'queued';

/** A recitation kept on the device and not recorded yet: waiting, or refused with the service's reason. */
export class PendingRecitation extends Equatable {
  constructor(
    readonly id: string,
    readonly studentName: string,
    readonly passage: string,
    readonly score: number,
    readonly refusal: string | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.studentName, this.passage, this.score, this.refusal];
  }
}

/**
 * A correction or deletion of a recorded recitation kept on the device: waiting to be sent,
 * refused with the service's reason, or met by a newer record (`newer`, null when it was
 * deleted meanwhile) that the teacher weighs against their change.
 */
export class KeptChange extends Equatable {
  constructor(
    readonly id: string,
    readonly recitationId: string,
    readonly kind: 'correction' | 'deletion',
    readonly studentName: string,
    /** The correction's passage and score; none for a deletion. */
    readonly passage: string | undefined,
    readonly score: number | undefined,
    readonly state: 'waiting' | 'refused' | 'conflict',
    readonly reason: string | undefined,
    readonly newer: Recitation | null | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.recitationId,
      this.kind,
      this.studentName,
      this.passage,
      this.score,
      this.state,
      this.reason,
      this.newer,
    ];
  }
}

/** Today's recitation board of a class. `newer` is the record that refused a stale edit. */
export class RecitationBoard extends RecitationState {
  constructor(
    readonly day: TeachingDay,
    readonly roster: readonly RosterEntry[],
    readonly surahs: readonly Surah[],
    readonly today: readonly Recitation[],
    readonly history: StudentHistory | undefined = undefined,
    readonly saveStatus: RecitationSaveStatus = 'idle',
    readonly message: string | undefined = undefined,
    readonly newer: Recitation | undefined = undefined,
    readonly settings: TeachingSettings = DEFAULT_TEACHING_SETTINGS,
    readonly milestones: StudentMilestones | undefined = undefined,
    /** Today's recitations written on this device and not recorded yet, in the order written. */
    readonly pending: readonly PendingRecitation[] = [],
    /** Corrections and deletions of today's recorded recitations kept on the device. */
    readonly changes: readonly KeptChange[] = [],
  ) {
    super();
  }

  with(change: Partial<Omit<RecitationBoard, 'with' | 'props' | 'equals'>>): RecitationBoard {
    const has = (key: keyof RecitationBoard) => key in change;
    return new RecitationBoard(
      change.day ?? this.day,
      change.roster ?? this.roster,
      change.surahs ?? this.surahs,
      change.today ?? this.today,
      has('history') ? change.history : this.history,
      change.saveStatus ?? this.saveStatus,
      has('message') ? change.message : this.message,
      has('newer') ? change.newer : this.newer,
      change.settings ?? this.settings,
      has('milestones') ? change.milestones : this.milestones,
      change.pending ?? this.pending,
      change.changes ?? this.changes,
    );
  }

  override get props(): readonly unknown[] {
    return [
      this.day,
      this.roster,
      this.surahs,
      this.today,
      this.history,
      this.saveStatus,
      this.message,
      this.newer,
      this.settings,
      this.milestones,
      this.pending,
      this.changes,
    ];
  }
}
