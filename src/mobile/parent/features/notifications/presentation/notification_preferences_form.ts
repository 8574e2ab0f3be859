/*
 * Converts between the stored preferences and the text the form edits. draftOf fills the fields
 * from a record, and readDraft turns them back into values or returns a message for each wrong
 * field, never both.
 */
import { readTypedTime, westernDigits } from '@/core/utils/typed_digits';

import { PreferencesTexts as T } from './notification_preferences_texts';
import type { NotificationPreferences, PreferenceValues } from '../domain/notification_preferences';

/** The preferences as the screen holds them while they are changed. */
export interface PreferencesDraft {
  readonly kinds: PreferenceValues['kinds'];
  readonly digestHour: string;
  /** Quiet hours of the guardian's own; off, the school's apply. */
  readonly ownQuiet: boolean;
  readonly quietStart: string;
  readonly quietEnd: string;
}

export type PreferencesErrors = Readonly<Partial<Record<'digestHour' | 'quietStart' | 'quietEnd', string>>>;

export function draftOf(saved: NotificationPreferences): PreferencesDraft {
  return {
    kinds: saved.kinds,
    digestHour: String(saved.digestHour),
    ownQuiet: saved.quietStart !== null,
    quietStart: saved.quietStart ?? '',
    quietEnd: saved.quietEnd ?? '',
  };
}

/**
 * Takes one or two digits, Arabic or Western, from 0 to 23: "٢٠" gives 20 and "7" gives 7, while
 * "24" and an empty field give undefined.
 */
function readHour(text: string): number | undefined {
  const digits = westernDigits(text.trim());
  if (!/^\d{1,2}$/.test(digits)) return undefined;
  const hour = Number(digits);
  return hour <= 23 ? hour : undefined;
}

/** The draft's values, else each wrong field's message. */
export function readDraft(
  draft: PreferencesDraft,
): { values: PreferenceValues; errors?: undefined } | { values?: undefined; errors: PreferencesErrors } {
  const digestHour = readHour(draft.digestHour);
  // Null is a valid value here, meaning no own quiet hours; only undefined marks a wrong time.
  // With the switch off, whatever text remains in the fields is ignored and cannot cause an error.
  const quietStart = draft.ownQuiet ? readTypedTime(draft.quietStart) : null;
  const quietEnd = draft.ownQuiet ? readTypedTime(draft.quietEnd) : null;
  const errors: Partial<Record<keyof PreferencesErrors, string>> = {};
  if (digestHour === undefined) errors.digestHour = T.digestHourInvalid;
  if (quietStart === undefined) errors.quietStart = T.timeInvalid;
  if (quietEnd === undefined) errors.quietEnd = T.timeInvalid;
  // Testing the three values instead of the errors object lets TypeScript narrow them for the
  // return below.
  if (digestHour === undefined || quietStart === undefined || quietEnd === undefined) return { errors };
  return { values: { kinds: draft.kinds, digestHour, quietStart, quietEnd } };
}
