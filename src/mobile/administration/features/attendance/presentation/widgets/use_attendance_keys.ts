import type { AttendanceStatus } from '@/mobile/administration/features/classes/domain/entities/roster_entry';

/** Phones have no keyboard shortcuts; see `use_attendance_keys.web.ts`. */
export function useAttendanceKeys(_onStatus: (studentId: string, status: AttendanceStatus) => void): void {}
