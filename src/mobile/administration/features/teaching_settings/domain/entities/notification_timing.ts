import { Equatable } from '@/platform/state/equatable';

/** When the school's notifications are pushed: its time zone and the quiet hours. */
export interface NotificationTimingValues {
  /** An IANA zone, such as Asia/Riyadh. */
  readonly timeZone: string;
  /** `HH:MM` in the school's zone; the quiet hours may run past midnight. */
  readonly quietStart: string;
  readonly quietEnd: string;
  /** Absence and lateness wait for the end of the quiet hours too. */
  readonly holdSafety: boolean;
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
    return [timeZone, quietStart, quietEnd, holdSafety, this.version];
  }
}
