/*
 * Turns the typed text of an absence notice into the input to send, or into one message per wrong
 * field. Dates are compared as UTC midnights in milliseconds, so the window and the length of a
 * stretch are plain arithmetic. The current date comes in as `today`, which must itself be a valid
 * `YYYY-MM-DD`; the device clock is not read.
 */
import type { NoticeInput } from '@/mobile/parent/features/home_links/domain/repositories/home_links_repository';
import type { AbsenceReason } from '@/shared/features/home_links/domain/home_links';

import { GuardianHomeTexts as T } from './home_links_texts';

export const NOTICE_NOTE_MAX = 300;
/**
 * Today is day 0, so with today at 2031-07-15 the last accepted day is 2031-08-14.
 */
const DAYS_AHEAD = 30;
const MAX_DAYS = 14;
const DAY_MS = 86_400_000;

export interface NoticeFormValues {
  readonly from: string;
  readonly to: string;
  readonly reason?: AbsenceReason;
  readonly note: string;
}

export type NoticeFormErrors = Partial<Record<keyof NoticeFormValues, string>>;

export const emptyNoticeForm: NoticeFormValues = { from: '', to: '', note: '' };

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Milliseconds of a real calendar date `YYYY-MM-DD` (UTC midnight), else none. */
function dayOf(text: string): number | undefined {
  const match = DATE.exec(text.trim());
  if (!match) return undefined;
  const at = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // Date.UTC rolls an impossible date over (2025-02-30 becomes 2025-03-02), so the result must
  // print back as the same text.
  return new Date(at).toISOString().slice(0, 10) === text.trim() ? at : undefined;
}

/** The date `days` after `date` (both `YYYY-MM-DD`). */
export function addDays(date: string, days: number): string {
  return new Date((dayOf(date) ?? 0) + days * DAY_MS).toISOString().slice(0, 10);
}

/**
 * The notice the form holds, checked as the school checks it: one day from today to 30 days
 * ahead, or a stretch of at most 14 days in that window; a reason from the list.
 */
export function checkNoticeForm(
  values: NoticeFormValues,
  today: string,
): { input?: NoticeInput; errors: NoticeFormErrors } {
  const errors: NoticeFormErrors = {};
  const last = dayOf(addDays(today, DAYS_AHEAD))!;
  const first = dayOf(today)!;
  const check = (field: 'from' | 'to', text: string) => {
    const day = dayOf(text);
    if (day === undefined) errors[field] = T.dateInvalid;
    else if (day < first) errors[field] = T.dateInPast;
    else if (day > last) errors[field] = T.dateTooFar;
    return day;
  };
  const from = values.from.trim() === '' ? undefined : check('from', values.from);
  if (values.from.trim() === '') errors.from = T.fromRequired;
  // An empty end means a single day and takes the value of `from`, so a bad start is reported
  // under `from` alone.
  const to = values.to.trim() === '' ? from : check('to', values.to);
  if (from !== undefined && to !== undefined && !errors.from && !errors.to) {
    if (to < from) errors.to = T.toBeforeFrom;
    else if ((to - from) / DAY_MS + 1 > MAX_DAYS) errors.to = T.rangeTooLong;
  }
  if (!values.reason) errors.reason = T.reasonRequired;
  const note = values.note.trim();
  // Spreading counts code points, so an emoji that is two UTF-16 units counts once.
  if ([...note].length > NOTICE_NOTE_MAX) errors.note = T.noteTooLong;
  if (Object.keys(errors).length > 0 || !values.reason) return { errors };
  return {
    errors,
    input: {
      from: values.from.trim(),
      to: values.to.trim() === '' ? undefined : values.to.trim(),
      reason: values.reason,
      note: note === '' ? undefined : note,
    },
  };
}
