/*
 * Turns what a teacher typed into the recitation form into either messages by field or an input
 * ready to send, and searches surahs by name or number. The check first looks up the start and end
 * surahs, then tests each field alone, and compares the two ends of the range only when both are
 * valid. Typed numbers go through one parser that accepts Arabic digits, which the search uses as
 * well. Nothing here keeps state, so results depend on the arguments alone.
 */
import { westernDigits } from '@/core/utils/typed_digits';
import {
  type Mistakes,
  NO_MISTAKES,
  type RecitationInput,
  type RecitationKind,
  type Surah,
} from '@/mobile/administration/features/recitations/domain/entities/recitation';
import { ayahId } from '@/shared/quran/mushaf';

export const RecitationFormTexts = {
  studentRequired: 'يرجى اختيار الطالب',
  kindRequired: 'يرجى اختيار نوع التسميع',
  toBeforeFrom: 'نهاية المقطع يجب ألا تسبق بدايته في ترتيب المصحف',
  surahRequired: 'يرجى اختيار السورة',
  ayahStartRequired: 'يرجى إدخال آية البداية',
  ayahEndRequired: 'يرجى إدخال آية النهاية',
  ayahOutOfRange: (ayahs: number) => `رقم الآية يجب أن يكون من 1 إلى ${ayahs}`,
  ayahEndBeforeStart: 'آية النهاية يجب ألا تسبق آية البداية',
  scoreRequired: 'يرجى اختيار الدرجة',
  remarksTooLong: 'الملاحظات يجب ألا تتجاوز 500 حرف',
} as const;

/**
 * `remarksTooLong` spells out the same 500 in its text, so the two must change together.
 */
export const REMARKS_MAX_LENGTH = 500;

/**
 * The form as the teacher has filled it in; the ayah fields hold what was typed. The range
 * runs from `surahNumber:ayahStart` to `toSurahNumber:ayahEnd` (no `toSurahNumber`: the same
 * surah). `scoreChosen` tells a score the teacher picked from one that follows the proposal.
 */
export interface RecitationFormValues {
  readonly studentId?: string;
  readonly kind?: RecitationKind;
  readonly surahNumber?: number;
  readonly ayahStart: string;
  readonly toSurahNumber?: number;
  readonly ayahEnd: string;
  readonly mistakes: Mistakes;
  /**
   * Undefined means no score yet; 0 is a valid score.
   */
  readonly score?: number;
  readonly scoreChosen?: boolean;
  readonly remarks: string;
}

/**
 * A field without a problem has no key here, so counting the keys tells whether the form passed.
 */
export type RecitationFormErrors = Readonly<
  Partial<Record<'student' | 'kind' | 'surah' | 'ayahStart' | 'ayahEnd' | 'score' | 'remarks', string>>
>;

/**
 * The student, kind, surah and score are left out rather than set to a default, so checking this
 * form asks for each of them.
 */
export const EMPTY_RECITATION_FORM: RecitationFormValues = {
  ayahStart: '',
  ayahEnd: '',
  mistakes: NO_MISTAKES,
  remarks: '',
};

/** Digits typed on an Arabic keyboard read as the Western digits they stand for. */
export function wholeNumber(text: string): number | undefined {
  const western = westernDigits(text.trim());
  // Takes one to four digits and nothing else, so '1.5', '-3' and an empty text give undefined.
  // '0' gives 0, and the caller has to apply its own lower limit.
  return /^\d{1,4}$/.test(western) ? Number(western) : undefined;
}

/**
 * A blank field is reported even before a surah is chosen. Other text needs the surah's ayah count
 * as its upper limit, so without a surah there is no message for it. In a surah of 30 ayahs, '0',
 * '31' and '1.5' all give the range message.
 */
function ayahError(text: string, required: string, surah: Surah | undefined): string | undefined {
  if (text.trim() === '') return required;
  const value = wholeNumber(text);
  if (surah === undefined) return undefined;
  if (value === undefined || value < 1 || value > surah.ayahs)
    return RecitationFormTexts.ayahOutOfRange(surah.ayahs);
  return undefined;
}

/** Checks the form against the chosen surah: the messages by field, and the input when all pass. */
export function checkRecitationForm(
  values: RecitationFormValues,
  surahs: readonly Surah[],
): { readonly errors: RecitationFormErrors; readonly input?: RecitationInput } {
  const surah = surahs.find((candidate) => candidate.number === values.surahNumber);
  // Without a separate end surah this is the very same object as `surah`, which the identity
  // comparison further down relies on to pick its message.
  const toSurah =
    values.toSurahNumber === undefined
      ? surah
      : surahs.find((candidate) => candidate.number === values.toSurahNumber);
  // The start is measured against the first surah and the end against the last: for 67:1 to 112:5
  // the end fails because surah 112 has 4 ayahs, though 5 would fit surah 67.
  const errors: Record<string, string | undefined> = {
    student: values.studentId === undefined ? RecitationFormTexts.studentRequired : undefined,
    kind: values.kind === undefined ? RecitationFormTexts.kindRequired : undefined,
    surah: surah === undefined ? RecitationFormTexts.surahRequired : undefined,
    ayahStart: ayahError(values.ayahStart, RecitationFormTexts.ayahStartRequired, surah),
    ayahEnd: ayahError(values.ayahEnd, RecitationFormTexts.ayahEndRequired, toSurah),
    score: values.score === undefined ? RecitationFormTexts.scoreRequired : undefined,
    remarks:
      values.remarks.trim().length > REMARKS_MAX_LENGTH ? RecitationFormTexts.remarksTooLong : undefined,
  };
  const ayahStart = wholeNumber(values.ayahStart);
  const ayahEnd = wholeNumber(values.ayahEnd);
  // Skipped when either end already has a message, so a range error is not overwritten. The
  // comparison is strict, which lets a range of a single ayah pass, while 67:12 to 67:11 fails.
  if (
    !errors.ayahStart &&
    !errors.ayahEnd &&
    surah &&
    toSurah &&
    ayahStart !== undefined &&
    ayahEnd !== undefined &&
    ayahId({ surah: toSurah.number, ayah: ayahEnd }) < ayahId({ surah: surah.number, ayah: ayahStart })
  ) {
    errors.ayahEnd =
      toSurah === surah ? RecitationFormTexts.ayahEndBeforeStart : RecitationFormTexts.toBeforeFrom;
  }
  // Passing fields are still present as keys with undefined, so they must be dropped before the
  // keys are counted.
  const found = Object.fromEntries(Object.entries(errors).filter(([, message]) => message !== undefined));
  if (Object.keys(found).length > 0 || !surah || !toSurah) return { errors: found };
  // The non-null assertions hold because this point is reached with both surahs found and no
  // messages: each ayah has then parsed within its range, and the score is defined.
  return {
    errors: {},
    input: {
      kind: values.kind,
      surahNumber: surah.number,
      ayahStart: ayahStart!,
      toSurahNumber: toSurah.number,
      ayahEnd: ayahEnd!,
      mistakes: values.mistakes,
      score: values.score!,
      remarks: values.remarks,
    },
  };
}

/** Surahs whose name contains the query (ignoring diacritics and the article) or whose number is it. */
export function searchSurahs(surahs: readonly Surah[], query: string): readonly Surah[] {
  const wanted = normalise(query);
  if (wanted === '') return surahs;
  // A query that is not a number gives undefined, which equals no surah number, leaving the name
  // to decide. The number must match in full: '2' finds surah 2 but not 112.
  const number = wholeNumber(query);
  return surahs.filter((surah) => surah.number === number || normalise(surah.name).includes(wanted));
}

/**
 * Brings a query and a surah name to one spelling, so both sides must pass through it. The order
 * matters: diacritics go first and ة becomes ه before the leading word is removed, because that
 * pattern is written with ه. 'سورة الملك' becomes 'سوره الملك' and then 'الملك'.
 */
function normalise(text: string): string {
  return text
    .trim()
    .replace(/[\u064B-\u065F\u0670]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/^سوره\s+/, '')
    .replace(/\s+/g, ' ');
}
