import { toWesternArabic } from '@/core/utils/number_formatter';

import { AuditTexts as T } from './audit_texts';

export interface DayRange {
  readonly from?: string;
  readonly to?: string;
  readonly errors: { readonly from?: string; readonly to?: string };
}

/** A typed day (YYYY-MM-DD, any digits, "/" or "-"), or undefined when it is no real day. */
function readDay(text: string): string | undefined {
  const parts = toWesternArabic(text.trim()).split(/[-/]/);
  if (parts.length !== 3 || !/^\d{4}$/.test(parts[0]) || !parts.slice(1).every((p) => /^\d{1,2}$/.test(p)))
    return undefined;
  const [year, month, day] = parts.map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return undefined;
  return date.toISOString().slice(0, 10);
}

/** The days the history is filtered by, as typed: each end may be empty; a bad one has its message. */
export function dayRange(fromText: string, toText: string): DayRange {
  const from = fromText.trim() === '' ? undefined : readDay(fromText);
  const to = toText.trim() === '' ? undefined : readDay(toText);
  const fromError = fromText.trim() !== '' && !from ? T.dateInvalid : undefined;
  const toError =
    toText.trim() !== '' && !to ? T.dateInvalid : from && to && to < from ? T.rangeOrder : undefined;
  return {
    from,
    to,
    errors: { ...(fromError ? { from: fromError } : {}), ...(toError ? { to: toError } : {}) },
  };
}
