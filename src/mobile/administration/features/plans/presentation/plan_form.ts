/*
 * Converts between a plan and the text fields of its form. `planFormValues` writes a plan out as
 * strings; `readPlanForm` reads each part with `readPart`, then the note, and answers either a
 * full plan or the errors, not both. Nothing is stored here, so the caller can read the form as
 * often as it likes.
 */
import {
  PLAN_PARTS,
  type PlanPart,
  type PlanParts,
  type PlanRange,
} from '@/shared/features/home_links/domain/home_links';
import { ayahId } from '@/shared/quran/mushaf';
import { surahByNumber } from '@/shared/quran/surahs';

import { PlanTexts } from './plan_texts';

export const PLAN_NOTE_MAX = 500;

/** The four fields of a part, as typed. */
export interface RangeFields {
  /**
   * Kept as text so that a half-typed or invalid number can stay in the form until it is read.
   */
  readonly fromSurah: string;
  readonly fromAyah: string;
  readonly toSurah: string;
  readonly toAyah: string;
}

export type PlanFormValues = Readonly<Record<PlanPart, RangeFields>> & { readonly note: string };

const BLANK: RangeFields = { fromSurah: '', fromAyah: '', toSurah: '', toAyah: '' };

const fieldsOf = (range: PlanRange | undefined): RangeFields =>
  range
    ? {
        fromSurah: String(range.from.surah),
        fromAyah: String(range.from.ayah),
        toSurah: String(range.to.surah),
        toAyah: String(range.to.ayah),
      }
    : BLANK;

/** The form filled with a plan (or a proposal). */
export function planFormValues(parts: PlanParts): PlanFormValues {
  return {
    newLesson: fieldsOf(parts.newLesson),
    recentReview: fieldsOf(parts.recentReview),
    farReview: fieldsOf(parts.farReview),
    note: parts.note ?? '',
  };
}

export const clearedPart = BLANK;

/**
 * One to three digits with spaces around them allowed; a sign, a decimal point or a fourth digit
 * fails.
 */
const WHOLE = /^\s*[0-9\u0660-\u0669]{1,3}\s*$/;
/** A whole number typed with Latin or Arabic-Indic digits. */
function whole(text: string): number | undefined {
  if (!WHOLE.test(text)) return undefined;
  // `Number` doesn't read Arabic-Indic digits, so each is first mapped by its offset from U+0660:
  // "٦٧" gives 6 and 7, hence 67.
  return Number(text.trim().replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660)));
}

/**
 * An empty result, with neither range nor error, means the part was left blank, which is allowed.
 */
function readPart(fields: RangeFields): { range?: PlanRange; error?: string } {
  const texts = [fields.fromSurah, fields.fromAyah, fields.toSurah, fields.toAyah];
  if (texts.every((text) => text.trim() === '')) return {};
  if (texts.some((text) => text.trim() === '')) return { error: PlanTexts.incomplete };
  const position = (surahText: string, ayahText: string) => {
    // Text that is no number becomes 0, which ends in the same message as an unknown surah such as
    // 115.
    const surah = surahByNumber(whole(surahText) ?? 0);
    if (!surah) return { error: PlanTexts.surahInvalid };
    const ayah = whole(ayahText);
    // The upper limit depends on the surah: the first has 7 ayahs, so 8 is refused there with 7 in
    // the message.
    if (ayah === undefined || ayah < 1 || ayah > surah.ayahs)
      return { error: PlanTexts.ayahInvalid(surah.ayahs) };
    return { position: { surah: surah.number, ayah } };
  };
  const from = position(fields.fromSurah, fields.fromAyah);
  if (!from.position) return { error: from.error };
  const to = position(fields.toSurah, fields.toAyah);
  if (!to.position) return { error: to.error };
  // Compares places in the whole mushaf, not ayah numbers alone: 77:41 to 78:5 is in order, 2:1 to
  // 1:7 is not. Equal ends pass, as a range of one ayah.
  if (ayahId(to.position) < ayahId(from.position)) return { error: PlanTexts.order };
  return { range: { from: from.position, to: to.position } };
}

/** The plan the form holds, or its errors by part (and `note`). */
export function readPlanForm(
  values: PlanFormValues,
):
  | { parts: PlanParts; errors?: undefined }
  | { parts?: undefined; errors: Partial<Record<PlanPart | 'note', string>> } {
  const errors: Partial<Record<PlanPart | 'note', string>> = {};
  const parts: Partial<Record<PlanPart, PlanRange>> = {};
  for (const part of PLAN_PARTS) {
    const read = readPart(values[part]);
    if (read.error) errors[part] = read.error;
    else if (read.range) parts[part] = read.range;
  }
  const note = values.note.trim();
  // Spreading counts code points, so a character stored as a surrogate pair counts once.
  if ([...note].length > PLAN_NOTE_MAX) errors.note = PlanTexts.noteTooLong;
  if (Object.keys(errors).length > 0) return { errors };
  // Reached only without errors, so a faulty part is not also reported as an empty plan.
  if (PLAN_PARTS.every((part) => parts[part] === undefined) && note === '')
    return { errors: { newLesson: PlanTexts.empty } };
  return { parts: { ...parts, note: note === '' ? undefined : note } };
}
