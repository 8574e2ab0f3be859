import type { AttendanceRecord } from './attendance_record';

/** JSON values exactly as the service sent them. */
export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * One page of a child's attendances. The summary ("present", "absent", "late",
 * "excused", "presentPercentage") and the pagination ("hasMorePages", "total")
 * are kept as received.
 */
export interface AttendancePage {
  readonly attendances: readonly AttendanceRecord[];
  readonly summary: JsonObject;
  readonly pagination: JsonObject;
}
