/*
 * Reads the typed teaching settings into numbers and turns saved numbers back into text. Typed
 * text is first brought to Western digits with a point, then matched against a pattern, then
 * checked against its range. A failed step gives undefined, which the draft reader turns into that
 * field's message. The caller gets all the values or the messages, never a part of the values.
 */
import { westernDigits } from '@/core/utils/typed_digits';
import type { TeachingSettingsValues } from '@/mobile/administration/features/teaching_settings/domain/entities/teaching_settings_record';
import { MISTAKE_KINDS } from '@/shared/quran/memorisation';

/** The form's fields as typed. */
export interface TeachingSettingsDraft {
  readonly reviewCycleDays: string;
  readonly clear: string;
  readonly hidden: string;
  readonly hesitation: string;
  readonly forgotten: string;
  readonly newLessonPages: string;
}

export type TeachingSettingsField = keyof TeachingSettingsDraft;

export const TeachingSettingsFormTexts = {
  reviewCycleInvalid: 'دورة المراجعة يجب أن تكون عدداً صحيحاً من 1 إلى 365 يوماً',
  weightInvalid: 'الوزن يجب أن يكون رقماً من 0 إلى 10 بمنزلتين عشريتين على الأكثر',
  newLessonPagesInvalid: 'مقدار الحفظ الجديد يجب أن يكون عدداً صحيحاً من 1 إلى 20 صفحة',
} as const;

export type TeachingSettingsFormErrors = Readonly<Partial<Record<TeachingSettingsField, string>>>;

const T = TeachingSettingsFormTexts;
/**
 * Tested before Number(), which would also take '', '1e1' and '0x10'.
 */
const WHOLE = /^\d{1,3}$/;
/**
 * No sign fits, so a weight cannot be negative and only its upper end is checked later. '0.125'
 * fails here on its third decimal, while '10.01' fits and is stopped by the range.
 */
const WEIGHT = /^\d{1,2}(\.\d{1,2})?$/;

/** Typed text with Arabic-Indic digits and the Arabic decimal separator (or a comma) read as Western ones. */
const typed = (text: string) => westernDigits(text.trim()).replace(/[\u066b,]/g, '.');

/**
 * Both ends are allowed: with 1 and 365, '٤٥' gives 45, while '366' fits the pattern but is over
 * the maximum.
 */
function whole(text: string, min: number, max: number): number | undefined {
  const value = typed(text);
  if (!WHOLE.test(value)) return undefined;
  const number = Number(value);
  return number >= min && number <= max ? number : undefined;
}

/**
 * A weight of 0 is valid, so compare the result with undefined and do not test it for truth.
 */
function weight(text: string): number | undefined {
  const value = typed(text);
  if (!WEIGHT.test(value)) return undefined;
  const number = Number(value);
  return number <= 10 ? number : undefined;
}

/** The draft's values when every field is right, else the message of each wrong field. */
export function readTeachingSettingsDraft(
  draft: TeachingSettingsDraft,
):
  | { values: TeachingSettingsValues; errors?: undefined }
  | { values?: undefined; errors: TeachingSettingsFormErrors } {
  const errors: Partial<Record<TeachingSettingsField, string>> = {};
  const reviewCycleDays = whole(draft.reviewCycleDays, 1, 365);
  if (reviewCycleDays === undefined) errors.reviewCycleDays = T.reviewCycleInvalid;
  const newLessonPages = whole(draft.newLessonPages, 1, 20);
  if (newLessonPages === undefined) errors.newLessonPages = T.newLessonPagesInvalid;
  // The zeros are only starting places. A kind that cannot be read keeps its 0 but also adds an
  // error, so that 0 is never returned.
  const weights = { clear: 0, hidden: 0, hesitation: 0, forgotten: 0 };
  for (const kind of MISTAKE_KINDS) {
    const value = weight(draft[kind]);
    if (value === undefined) errors[kind] = T.weightInvalid;
    else weights[kind] = value;
  }
  // The first two tests repeat what the errors already tell, but they let TypeScript treat both
  // numbers as defined in the return below.
  if (reviewCycleDays === undefined || newLessonPages === undefined || Object.keys(errors).length > 0) {
    return { errors };
  }
  return { values: { reviewCycleDays, weights, newLessonPages } };
}

/** The saved values as the form shows them. */
export function draftOf(values: TeachingSettingsValues): TeachingSettingsDraft {
  // String() writes Western digits and a point, so the reader takes the text back as the same
  // number: 0.25 becomes '0.25' and is read as 0.25.
  return {
    reviewCycleDays: String(values.reviewCycleDays),
    clear: String(values.weights.clear),
    hidden: String(values.weights.hidden),
    hesitation: String(values.weights.hesitation),
    forgotten: String(values.weights.forgotten),
    newLessonPages: String(values.newLessonPages),
  };
}
