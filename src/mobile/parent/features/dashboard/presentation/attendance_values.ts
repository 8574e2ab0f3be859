import type { JsonObject } from '@/mobile/parent/features/dashboard/domain/entities/attendance_page';

// Readings of the attendance summary and pagination maps, which travel as the
// service sent them. A value of another type than expected counts as missing.

/** An integer count; a missing or non-numeric value is 0, a real is cut to its whole part. */
export function countOf(map: JsonObject, key: string): number {
  const value = map[key];
  return typeof value === 'number' ? Math.trunc(value) : 0;
}

/** Any number, 0 when missing. */
export function numberOf(map: JsonObject, key: string): number {
  const value = map[key];
  return typeof value === 'number' ? value : 0;
}

export function flagOf(map: JsonObject, key: string): boolean {
  return map[key] === true;
}
