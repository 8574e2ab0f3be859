import { useEffect, useRef } from 'react';

import {
  ATTENDANCE_STATUSES,
  type AttendanceStatus,
} from '@/mobile/administration/features/classes/domain/entities/roster_entry';

const ROW_PREFIX = 'attendance-row-';

/** The attendance row holding the focus, and the status button focused in it (if one is). */
function focusedRow(): { row: HTMLElement; status?: AttendanceStatus } | null {
  const active = document.activeElement as HTMLElement | null;
  const row = active?.closest<HTMLElement>(`[data-testid^="${ROW_PREFIX}"]`);
  if (!active || !row) return null;
  const id = row.dataset.testid!.slice(ROW_PREFIX.length);
  const status = ATTENDANCE_STATUSES.find((s) => active.dataset.testid === `attendance-${s}-${id}`);
  return { row, status };
}

const rowId = (row: HTMLElement) => row.dataset.testid!.slice(ROW_PREFIX.length);
const statusButton = (id: string, status: AttendanceStatus) =>
  document.querySelector<HTMLElement>(`[data-testid="attendance-${status}-${id}"]`);

/**
 * Keys of the attendance sheet while a row has the focus: the up and down arrows move to the
 * same status of the row above or below, the side arrows between statuses (right to left),
 * and 1 to 4 choose حاضر، غائب، متأخر، معذور. Typing in a note is left alone.
 */
export function useAttendanceKeys(onStatus: (studentId: string, status: AttendanceStatus) => void): void {
  const onStatusRef = useRef(onStatus);
  useEffect(() => {
    onStatusRef.current = onStatus;
  });

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target as HTMLElement | null;
      if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')) return;
      const at = focusedRow();
      if (!at) return;
      const id = rowId(at.row);
      const chosen = ATTENDANCE_STATUSES[Number(event.key) - 1];
      if (/^[1-4]$/.test(event.key) && chosen) {
        event.preventDefault();
        onStatusRef.current(id, chosen);
        statusButton(id, chosen)?.focus();
        return;
      }
      const rows = [...document.querySelectorAll<HTMLElement>(`[data-testid^="${ROW_PREFIX}"]`)];
      const index = rows.indexOf(at.row);
      const status = at.status ?? ATTENDANCE_STATUSES[0];
      let next: HTMLElement | null = null;
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        const other = rows[index + (event.key === 'ArrowDown' ? 1 : -1)];
        next = other ? statusButton(rowId(other), status) : null;
      } else if ((event.key === 'ArrowLeft' || event.key === 'ArrowRight') && at.status) {
        // Right to left: the left arrow goes on to the next status.
        const step = event.key === 'ArrowLeft' ? 1 : -1;
        const to = ATTENDANCE_STATUSES.indexOf(at.status) + step;
        if (to >= 0 && to < ATTENDANCE_STATUSES.length) next = statusButton(id, ATTENDANCE_STATUSES[to]);
      } else {
        return;
      }
      event.preventDefault();
      next?.focus();
      next?.scrollIntoView({ block: 'nearest' });
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}
