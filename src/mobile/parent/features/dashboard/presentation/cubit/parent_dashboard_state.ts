/*
 * Defines the states that the dashboard cubit emits, one family per request: children summaries,
 * child details, attendances and recitations, each with a loading, a loaded and an error class,
 * plus an initial state. Screens tell them apart with instanceof and read the fields of the class
 * they found. States about a single child can carry the child's details, so a header can stay up
 * while a tab loads or fails; childDetailsOf fetches them without the caller knowing which state
 * it has. Fields are readonly, and a change is published as a new state object.
 */
import type { JsonObject } from '@/mobile/parent/features/dashboard/domain/entities/attendance_page';
import type { AttendanceRecord } from '@/mobile/parent/features/dashboard/domain/entities/attendance_record';
import type { ChildDetails } from '@/mobile/parent/features/dashboard/domain/entities/child_details';
import type { ChildSummary } from '@/mobile/parent/features/dashboard/domain/entities/child_summary';
import type { RecitationHistoryResponse } from '@/mobile/parent/features/dashboard/domain/entities/teaching_day_recitations';
import { Equatable } from '@/platform/state/equatable';

/** The one current state behind every screen about the children. */
export abstract class ParentDashboardState extends Equatable {
  /**
   * The values a state gives to its Equatable base. The empty list suits states without fields; a
   * subclass with fields overrides it and has to list each of them, or a difference in the omitted
   * field would not show in props.
   */
  get props(): readonly unknown[] {
    return [];
  }
}

export class ParentDashboardInitial extends ParentDashboardState {}

export class ChildrenSummariesLoading extends ParentDashboardState {}

export class ChildrenSummariesLoaded extends ParentDashboardState {
  constructor(readonly children: readonly ChildSummary[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.children];
  }
}

/**
 * Carries text ready for display, since the cubit has already mapped the failure to a message.
 */
export class ChildrenSummariesError extends ParentDashboardState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** Carries the remembered details only when they belong to the child being loaded. */
export class ChildDetailsLoading extends ParentDashboardState {
  /**
   * Undefined on a first load or a change of child, which leaves a screen nothing to show but its
   * loading view.
   */
  constructor(readonly childDetails?: ChildDetails) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.childDetails];
  }
}

export class ChildDetailsLoaded extends ParentDashboardState {
  constructor(readonly childDetails: ChildDetails) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.childDetails];
  }
}

/**
 * Holds no details, unlike the attendance and recitation errors, so childDetailsOf gives undefined
 * for it even when the cubit still remembers the child.
 */
export class ChildDetailsError extends ParentDashboardState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/**
 * Has the same shape as ChildDetailsLoading and RecitationsLoading, so the compiler would accept
 * one in place of another; the runtime class is what separates them.
 */
export class AttendancesLoading extends ParentDashboardState {
  constructor(readonly childDetails?: ChildDetails) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.childDetails];
  }
}

/** The records of every page loaded so far, with the summary and pagination of the last one. */
export class AttendancesLoaded extends ParentDashboardState {
  /**
   * The details parameter is required but may be undefined, as required parameters follow it.
   * Summary and pagination are loose JSON, so readers must cope with absent keys and unexpected
   * types.
   */
  constructor(
    readonly attendances: readonly AttendanceRecord[],
    readonly childDetails: ChildDetails | undefined,
    readonly summary: JsonObject,
    readonly pagination: JsonObject,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.attendances, this.childDetails, this.summary, this.pagination];
  }
}

/**
 * Keeps the details but not the records, so a failed load-more cannot fall back on the list from
 * this state.
 */
export class AttendancesError extends ParentDashboardState {
  constructor(
    readonly message: string,
    readonly childDetails?: ChildDetails,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.childDetails];
  }
}

export class RecitationsLoading extends ParentDashboardState {
  constructor(readonly childDetails?: ChildDetails) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.childDetails];
  }
}

/**
 * Holds the history of a single response, with no records gathered from earlier pages.
 */
export class RecitationsLoaded extends ParentDashboardState {
  constructor(
    readonly recitationHistory: RecitationHistoryResponse,
    readonly childDetails?: ChildDetails,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.recitationHistory, this.childDetails];
  }
}

export class RecitationsError extends ParentDashboardState {
  constructor(
    readonly message: string,
    readonly childDetails?: ChildDetails,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.childDetails];
  }
}

/** The child's details that a state carries, if any (details, attendance and recitation states). */
export function childDetailsOf(state: ParentDashboardState): ChildDetails | undefined {
  // The instanceof chain narrows the type to classes that declare childDetails. A new state that
  // carries details must be added here, otherwise it falls through to undefined and a caller loses
  // the child.
  if (
    state instanceof ChildDetailsLoading ||
    state instanceof ChildDetailsLoaded ||
    state instanceof AttendancesLoading ||
    state instanceof AttendancesLoaded ||
    state instanceof AttendancesError ||
    state instanceof RecitationsLoading ||
    state instanceof RecitationsLoaded ||
    state instanceof RecitationsError
  ) {
    return state.childDetails;
  }
  return undefined;
}
