import type { AttendanceStatus } from '@/mobile/administration/features/classes/domain/entities/roster_entry';
import type { AttendanceEntry } from '@/mobile/administration/features/classes/domain/repositories/classes_repository';
import type { PlanWrite } from '@/mobile/administration/features/plans/domain/entities/class_plan_entry';
import type { RecitationInput } from '@/mobile/administration/features/recitations/domain/entities/recitation';

/**
 * Where a write stands: kept on the device, on its way, recorded by the service, refused (with
 * the service's reason), or in conflict with a newer record that the teacher must look at.
 */
export type WriteState = 'kept' | 'sending' | 'sent' | 'refused' | 'conflict';

/**
 * A teaching day known by its id, or today's day of a class not opened yet (opened by the first
 * write, at the class's usual time; without one, the service opens it at the school's time of day).
 */
export type DayRef =
  | { readonly dayId: string }
  | { readonly classId: string; readonly date: string; readonly startsAt?: string; readonly openKey: string };

/** A recitation recorded by the service, or one this device creates with the write `createdBy`. */
export type RecitationRef =
  { readonly recitationId: string; readonly version: number } | { readonly createdBy: string };

/** The day and student of a recorded recitation that a change is about, for the lists that show it. */
export interface RecordAbout {
  readonly dayId: string;
  readonly studentId: string;
}

export type WriteBody =
  | { readonly kind: 'attendance'; readonly day: DayRef; readonly entries: readonly AttendanceEntry[] }
  | {
      readonly kind: 'recitation.create';
      readonly day: DayRef;
      readonly studentId: string;
      readonly input: RecitationInput;
    }
  | {
      readonly kind: 'recitation.update';
      readonly target: RecitationRef;
      readonly input: RecitationInput;
      readonly about?: RecordAbout;
    }
  | { readonly kind: 'recitation.delete'; readonly target: RecitationRef; readonly about?: RecordAbout }
  /** One student's plan, set over the version of the current one (none when there is none). */
  | { readonly kind: 'plan.set'; readonly classId: string; readonly plan: PlanWrite }
  /** Plans of several students of a class, set together or not at all. */
  | { readonly kind: 'plans.class'; readonly classId: string; readonly plans: readonly PlanWrite[] };

/** An attendance of the service as plain data (what a conflict shows beside the teacher's line). */
export interface AttendanceRecord {
  readonly id: string;
  readonly studentId: string;
  readonly status: AttendanceStatus;
  readonly notes?: string;
  readonly version: number;
}

/** What the service recorded for a sent write. */
export interface SentRecord {
  readonly dayId?: string;
  readonly recordId?: string;
  readonly version?: number;
  readonly attendances?: readonly AttendanceRecord[];
  /** The plans set, by student, with their versions. */
  readonly plans?: readonly { readonly studentId: string; readonly version: number }[];
}

/** One write of a teacher, as kept on the device (plain data: it is stored as it is). */
export interface QueuedWrite {
  /** The write's own id on the device. */
  readonly id: string;
  /** The staff account that made it; another account never sends it. */
  readonly owner: string;
  /** The order of writing; writes are sent in this order. */
  readonly seq: number;
  /** The Idempotency-Key it is sent with (a new one only when the teacher changes a refused write). */
  readonly key: string;
  readonly body: WriteBody;
  readonly state: WriteState;
  /** How many times it went out without an answer known to have come back. */
  readonly attempts: number;
  /** When it was written (ISO time). */
  readonly keptAt: string;
  /** The service's reason, when refused or in conflict. */
  readonly reason?: string;
  /** The newer record, in a conflict (null when the record is gone). */
  readonly current?: unknown;
  readonly sent?: SentRecord;
}

/** Whether the teacher still waits for this write to reach the service. */
export const isUnsent = (write: QueuedWrite): boolean => write.state !== 'sent';
