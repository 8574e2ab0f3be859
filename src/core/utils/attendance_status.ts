import { AppColors } from '@/core/theme/app_colors';
import type { MaterialIconName } from '@/core/theme/icons/icon_names';

export interface AttendanceStatusStyle {
  /** Arabic label of the status. */
  readonly label: string;
  readonly color: string;
  readonly icon: MaterialIconName;
}

const STATUSES: ReadonlyMap<string, AttendanceStatusStyle> = new Map([
  ['present', { label: 'حاضر', color: AppColors.success, icon: 'check-circle' }],
  ['absent', { label: 'غائب', color: AppColors.danger, icon: 'cancel' }],
  ['late', { label: 'متأخر', color: AppColors.warning, icon: 'schedule' }],
  ['excused', { label: 'معذور', color: AppColors.info, icon: 'event-busy' }],
]);

const UNKNOWN: AttendanceStatusStyle = { label: 'غير معروف', color: AppColors.muted, icon: 'help' };

/** Label, colour and icon of an attendance status; the code is compared exactly ("Present" is unknown). */
export function attendanceStatusStyle(status: string): AttendanceStatusStyle {
  return STATUSES.get(status) ?? UNKNOWN;
}
