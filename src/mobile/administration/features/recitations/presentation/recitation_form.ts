import { westernDigits } from '@/core/utils/typed_digits';
import type {
  RecitationInput,
  Surah,
} from '@/mobile/administration/features/recitations/domain/entities/recitation';

export const RecitationFormTexts = {
  studentRequired: 'يرجى اختيار الطالب',
  surahRequired: 'يرجى اختيار السورة',
  ayahStartRequired: 'يرجى إدخال آية البداية',
  ayahEndRequired: 'يرجى إدخال آية النهاية',
  ayahOutOfRange: (ayahs: number) => `رقم الآية يجب أن يكون من 1 إلى ${ayahs}`,
  ayahEndBeforeStart: 'آية النهاية يجب ألا تسبق آية البداية',
  scoreRequired: 'يرجى اختيار الدرجة',
  remarksTooLong: 'الملاحظات يجب ألا تتجاوز 500 حرف',
} as const;

export const REMARKS_MAX_LENGTH = 500;

/** The form as the teacher has filled it in; the ayah fields hold what was typed. */
export interface RecitationFormValues {
  readonly studentId?: string;
  readonly surahNumber?: number;
  readonly ayahStart: string;
  readonly ayahEnd: string;
  readonly score?: number;
  readonly remarks: string;
}

export type RecitationFormErrors = Readonly<
  Partial<Record<'student' | 'surah' | 'ayahStart' | 'ayahEnd' | 'score' | 'remarks', string>>
>;

export const EMPTY_RECITATION_FORM: RecitationFormValues = { ayahStart: '', ayahEnd: '', remarks: '' };

/** Digits typed on an Arabic keyboard read as the Western digits they stand for. */
function wholeNumber(text: string): number | undefined {
  const western = westernDigits(text.trim());
  return /^\d{1,4}$/.test(western) ? Number(western) : undefined;
}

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
  const errors: Record<string, string | undefined> = {
    student: values.studentId === undefined ? RecitationFormTexts.studentRequired : undefined,
    surah: surah === undefined ? RecitationFormTexts.surahRequired : undefined,
    ayahStart: ayahError(values.ayahStart, RecitationFormTexts.ayahStartRequired, surah),
    ayahEnd: ayahError(values.ayahEnd, RecitationFormTexts.ayahEndRequired, surah),
    score: values.score === undefined ? RecitationFormTexts.scoreRequired : undefined,
    remarks:
      values.remarks.trim().length > REMARKS_MAX_LENGTH ? RecitationFormTexts.remarksTooLong : undefined,
  };
  const ayahStart = wholeNumber(values.ayahStart);
  const ayahEnd = wholeNumber(values.ayahEnd);
  if (
    !errors.ayahStart &&
    !errors.ayahEnd &&
    ayahStart !== undefined &&
    ayahEnd !== undefined &&
    ayahEnd < ayahStart
  ) {
    errors.ayahEnd = RecitationFormTexts.ayahEndBeforeStart;
  }
  const found = Object.fromEntries(Object.entries(errors).filter(([, message]) => message !== undefined));
  if (Object.keys(found).length > 0 || !surah) return { errors: found };
  return {
    errors: {},
    input: {
      surahNumber: surah.number,
      ayahStart: ayahStart!,
      ayahEnd: ayahEnd!,
      score: values.score!,
      remarks: values.remarks,
    },
  };
}

/** Surahs whose name contains the query (ignoring diacritics and the article) or whose number is it. */
export function searchSurahs(surahs: readonly Surah[], query: string): readonly Surah[] {
  const wanted = normalise(query);
  if (wanted === '') return surahs;
  const number = wholeNumber(query);
  return surahs.filter((surah) => surah.number === number || normalise(surah.name).includes(wanted));
}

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
