import type { PrayerMethod } from '@/mobile/administration/features/teaching_settings/domain/entities/prayer_methods';
import { Equatable } from '@/platform/state/equatable';

/** When the school's notifications are pushed: its time zone, the quiet hours and the prayer windows. */
export interface NotificationTimingValues {
  /** An IANA zone, such as Asia/Riyadh. */
  readonly timeZone: string;
  /** `HH:MM` in the school's zone; the quiet hours may run past midnight. */
  readonly quietStart: string;
  readonly quietEnd: string;
  /** Absence and lateness wait for the end of the quiet hours too. */
  readonly holdSafety: boolean;
  /** The school's place, both or neither; the prayer times are computed for it. */
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly prayerMethod: PrayerMethod;
  /** No push goes out for `prayerMinutes` from each of the five prayers' times (needs the place). */
  readonly prayerQuiet: boolean;
  readonly prayerMinutes: number;
}

export class NotificationTimingRecord extends Equatable {
  constructor(
    readonly values: NotificationTimingValues,
    /** 0 while the defaults hold. */
    readonly version: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    const { timeZone, quietStart, quietEnd, holdSafety } = this.values;
    const { latitude, longitude, prayerMethod, prayerQuiet, prayerMinutes } = this.values;
    return [timeZone, quietStart, quietEnd, holdSafety, latitude, longitude, prayerMethod, prayerQuiet, prayerMinutes, this.version]; // prettier-ignore
  }
}
