/** When a notification's push goes out: at once, after the quiet hours, in the daily digest, or never (inbox only). */

import { prayerEndAfter, type PrayerSetting } from './prayer_windows';

export type DeliveryChoice = 'now' | 'digest' | 'inbox';

/** Absence and lateness: always pushed at once, whatever the guardian chose. */
export const SAFETY_KINDS: readonly string[] = ['absent', 'late'];
/** The kinds a guardian chooses for. */
export const CHOOSABLE_KINDS = ['recitation', 'milestone', 'announcement', 'plan'] as const;
export type ChoosableKind = (typeof CHOOSABLE_KINDS)[number];
/** The kinds a teacher receives in the digest (a teacher has no choices of their own). */
const STAFF_DIGEST_KINDS: readonly string[] = ['home_revision'];

export interface SchoolTiming {
  timeZone: string;
  quietStart: string;
  quietEnd: string;
  /** Absence and lateness wait for the end of the quiet hours too. */
  holdSafety: boolean;
  /** When set, the quiet windows also cover the five prayers' times at the school's place. */
  prayer: PrayerSetting | null;
}

export const DEFAULT_SCHOOL_TIMING: SchoolTiming = {
  timeZone: 'Asia/Riyadh',
  quietStart: '21:00',
  quietEnd: '06:00',
  holdSafety: false,
  prayer: null,
};

export interface RecipientTiming {
  kinds: Partial<Record<ChoosableKind, DeliveryChoice>>;
  digestHour: number;
  /** Null for the school's quiet hours. */
  quietStart: string | null;
  quietEnd: string | null;
}

export const DEFAULT_DIGEST_HOUR = 19;

export const DEFAULT_RECIPIENT_TIMING: RecipientTiming = {
  kinds: {},
  digestHour: DEFAULT_DIGEST_HOUR,
  quietStart: null,
  quietEnd: null,
};

export type Timing = { kind: 'push'; at: Date } | { kind: 'digest' } | { kind: 'inbox' };

const MINUTE_MS = 60_000;
const DAY_MINUTES = 24 * 60;

export function minutesOf(hhmm: string): number {
  const [hours, minutes] = hhmm.split(':').map(Number);
  return hours! * 60 + minutes!;
}

/** The day (`YYYY-MM-DD`) and minute of the day on the clocks of the time zone. */
export function localClock(instant: Date, timeZone: string): { date: string; minutes: number } {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(instant);
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return {
    date: `${part('year')}-${part('month')}-${part('day')}`,
    minutes: Number(part('hour')) * 60 + Number(part('minute')),
  };
}

/** Whether the minute of the day lies in the window; a window past midnight (21:00-06:00) wraps. */
export function inWindow(minutes: number, start: number, end: number): boolean {
  if (start === end) return false;
  return start < end ? minutes >= start && minutes < end : minutes >= start || minutes < end;
}

/**
 * The first instant at or after `instant` outside the quiet window, on the zone's clocks
 * (a change of the clocks inside the window moves the end by its hour, as the wall clock shows).
 */
export function quietEndAfter(instant: Date, timeZone: string, start: string, end: string): Date {
  const { minutes } = localClock(instant, timeZone);
  const from = minutesOf(start);
  const to = minutesOf(end);
  if (!inWindow(minutes, from, to)) return instant;
  const wait = (to - minutes + DAY_MINUTES) % DAY_MINUTES;
  const startOfMinute = Math.floor(instant.getTime() / MINUTE_MS) * MINUTE_MS;
  let candidate = new Date(startOfMinute + wait * MINUTE_MS);
  // A change of the clocks in between: move by what the wall clock then shows.
  const shown = localClock(candidate, timeZone).minutes;
  const off = ((to - shown + DAY_MINUTES + DAY_MINUTES / 2) % DAY_MINUTES) - DAY_MINUTES / 2;
  if (off !== 0) candidate = new Date(candidate.getTime() + off * MINUTE_MS);
  return candidate;
}

/**
 * The first instant at or after `instant` outside the quiet window and, when the school has
 * them, the prayers' windows: the end of one may fall in the other (fajr in the last quiet
 * minutes, isha just before them), so both are passed until neither holds it.
 */
export function quietWindowsEndAfter(
  instant: Date,
  school: SchoolTiming,
  quietStart: string,
  quietEnd: string,
): Date {
  const localDate = (at: Date) => localClock(at, school.timeZone).date;
  let at = instant;
  for (let passed = 0; passed < 8; passed += 1) {
    let next = quietEndAfter(at, school.timeZone, quietStart, quietEnd);
    if (school.prayer) next = prayerEndAfter(next, localDate, school.prayer);
    if (next.getTime() === at.getTime()) return at;
    at = next;
  }
  return at;
}

/** What becomes of a notification of the kind written at `now` for a recipient with these choices. */
export function pushTiming(
  kind: string,
  recipient: 'guardian' | 'staff',
  now: Date,
  school: SchoolTiming,
  choices: RecipientTiming,
): Timing {
  const quietStart = choices.quietStart ?? school.quietStart;
  const quietEnd = choices.quietEnd ?? school.quietEnd;
  const afterQuiet = () => ({
    kind: 'push' as const,
    at: quietWindowsEndAfter(now, school, quietStart, quietEnd),
  });
  if (SAFETY_KINDS.includes(kind)) return school.holdSafety ? afterQuiet() : { kind: 'push', at: now };
  if (kind === 'digest') return afterQuiet();
  const choice =
    recipient === 'staff'
      ? STAFF_DIGEST_KINDS.includes(kind)
        ? 'digest'
        : 'now'
      : (choices.kinds[kind as ChoosableKind] ?? 'now');
  if (choice === 'inbox') return { kind: 'inbox' };
  if (choice === 'digest') return { kind: 'digest' };
  return afterQuiet();
}

/**
 * Whether the recipient's digest is due at `now`: their hour has come on the school's clocks
 * and no digest was sent on this day yet (`lastDigestAt`, the last one's time).
 */
export function digestDue(
  now: Date,
  school: SchoolTiming,
  digestHour: number,
  lastDigestAt: string | null,
): boolean {
  const today = localClock(now, school.timeZone);
  if (today.minutes < digestHour * 60) return false;
  if (lastDigestAt === null) return true;
  return localClock(new Date(lastDigestAt), school.timeZone).date !== today.date;
}
