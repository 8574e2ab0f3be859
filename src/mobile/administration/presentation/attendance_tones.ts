import { AppColors } from '@/core/theme/app_colors';
import { readableShade, tint } from '@/core/theme/contrast';
import { attendanceStatusStyle } from '@/core/utils/attendance_status';
import {
  ATTENDANCE_STATUSES,
  type AttendanceStatus,
} from '@/mobile/administration/features/classes/domain/entities/roster_entry';

export interface StatusTone {
  readonly label: string;
  readonly icon: string;
  /** The status's own colour, a shade deeper where white text on it needs it. */
  readonly fill: string;
  readonly onFill: string;
  /** A pale tint of the colour, with text in a deeper shade of the same hue. */
  readonly tint: string;
  readonly onTint: string;
}

const TINT_OPACITY = 0.14;

function toneOf(status: AttendanceStatus): StatusTone {
  const { label, color, icon } = attendanceStatusStyle(status);
  const pale = tint(color, TINT_OPACITY);
  return {
    label,
    icon,
    fill: readableShade(color, AppColors.onPrimary),
    onFill: AppColors.onPrimary,
    tint: pale,
    onTint: readableShade(color, pale),
  };
}

/** The attendance colours (present green, absent red, late amber, excused blue) with AA text contrast. */
export const STATUS_TONES: Readonly<Record<AttendanceStatus, StatusTone>> = Object.fromEntries(
  ATTENDANCE_STATUSES.map((status) => [status, toneOf(status)]),
) as Record<AttendanceStatus, StatusTone>;
