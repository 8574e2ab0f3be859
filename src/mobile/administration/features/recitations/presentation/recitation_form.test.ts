/*
 * Checks the recitation form's rules and the surah search against a short list of surahs. The form
 * cases start from one valid form and change a field or two, so an error can be traced to that
 * change. Each case compares the messages and whether an input was produced. The search cases
 * compare the surah numbers found, in list order.
 */
import { NO_MISTAKES, Surah } from '@/mobile/administration/features/recitations/domain/entities/recitation';

import {
  checkRecitationForm,
  EMPTY_RECITATION_FORM,
  RecitationFormTexts,
  type RecitationFormValues,
  searchSurahs,
} from './recitation_form';

/**
 * The ayah counts set the limits the cases probe: 30 for surah 67, 286 for surah 2 and 4 for surah
 * 112. Number 115 is absent, which makes it the unknown surah.
 */
const SURAHS = [
  new Surah(1, 'الفاتحة', 7),
  new Surah(2, 'البقرة', 286),
  new Surah(67, 'الملك', 30),
  new Surah(112, 'الإخلاص', 4),
];
/**
 * Passes as it stands. The score of 0 is deliberate: it must count as chosen, so the check has to
 * test for undefined and not for a falsy value.
 */
const FILLED: RecitationFormValues = {
  studentId: 's1',
  kind: 'new',
  mistakes: NO_MISTAKES,
  surahNumber: 67,
  ayahStart: '1',
  ayahEnd: '30',
  score: 0,
  remarks: '',
};

describe('checkRecitationForm', () => {
  // Remarks are missing from the expected messages because they may be left empty.
  it('gives every required message for an empty form', () => {
    expect(checkRecitationForm(EMPTY_RECITATION_FORM, SURAHS)).toEqual({
      errors: {
        student: RecitationFormTexts.studentRequired,
        kind: RecitationFormTexts.kindRequired,
        surah: RecitationFormTexts.surahRequired,
        ayahStart: RecitationFormTexts.ayahStartRequired,
        ayahEnd: RecitationFormTexts.ayahEndRequired,
        score: RecitationFormTexts.scoreRequired,
      },
    });
  });

  // The last column holds the expected messages, or undefined when the form should pass. For the
  // end surah before the start, ayah 286 is valid within surah 2, so the order of 67:1 and 2:286
  // is what fails.
  it.each([
    ['ayahs in the surah with a score of 0', {}, undefined],
    ['Arabic-Indic digits', { ayahStart: '١', ayahEnd: '٣٠' }, undefined],
    ['a start of 0', { ayahStart: '0' }, { ayahStart: RecitationFormTexts.ayahOutOfRange(30) }],
    ['an end past the surah', { ayahEnd: '31' }, { ayahEnd: RecitationFormTexts.ayahOutOfRange(30) }],
    [
      'an end before the start',
      { ayahStart: '12', ayahEnd: '11' },
      { ayahEnd: RecitationFormTexts.ayahEndBeforeStart },
    ],
    ['a fraction', { ayahStart: '1.5' }, { ayahStart: RecitationFormTexts.ayahOutOfRange(30) }],
    ['text', { ayahEnd: 'عشرة' }, { ayahEnd: RecitationFormTexts.ayahOutOfRange(30) }],
    [
      'remarks of 501 characters',
      { remarks: 'ا'.repeat(501) },
      { remarks: RecitationFormTexts.remarksTooLong },
    ],
    ['an unknown surah', { surahNumber: 115 }, { surah: RecitationFormTexts.surahRequired }],
    ['no kind', { kind: undefined }, { kind: RecitationFormTexts.kindRequired }],
    ['a range over several surahs', { toSurahNumber: 112, ayahEnd: '4' }, undefined],
    [
      'an end past its own surah',
      { toSurahNumber: 112, ayahEnd: '5' },
      { ayahEnd: RecitationFormTexts.ayahOutOfRange(4) },
    ],
    [
      'an end surah before the start',
      { toSurahNumber: 2, ayahEnd: '286' },
      { ayahEnd: RecitationFormTexts.toBeforeFrom },
    ],
  ])('checks %s', (_name, change, errors) => {
    const checked = checkRecitationForm({ ...FILLED, ...change }, SURAHS);
    expect(checked.errors).toEqual(errors ?? {});
    // Input and errors exclude each other in these cases: a form with a message must yield no
    // input.
    expect(checked.input === undefined).toBe(errors !== undefined);
  });

  it('gives the input in numbers, remarks as typed', () => {
    const mistakes = { clear: 1, hidden: 2, hesitation: 0, forgotten: 0 };
    // The padded ' ٢ ' becomes the number 2 while the remarks keep their spaces. No end surah is
    // given, so the input repeats 67 for it.
    const values = { ...FILLED, ayahStart: ' ٢ ', remarks: ' جيد ', mistakes, kind: 'review' as const };
    expect(checkRecitationForm(values, SURAHS).input).toEqual({
      kind: 'review',
      surahNumber: 67,
      ayahStart: 2,
      toSurahNumber: 67,
      ayahEnd: 30,
      mistakes,
      score: 0,
      remarks: ' جيد ',
    });
  });
});

describe('searchSurahs', () => {
  // 'بقره' finds البقرة although the last letter differs and the article is missing, and 'سورة
  // الملك' matches once the leading word is dropped. An empty query returns the whole list.
  it.each([
    ['', [1, 2, 67, 112]],
    ['67', [67]],
    ['٢', [2]],
    ['البقرة', [2]],
    ['بقره', [2]],
    ['سورة الملك', [67]],
    ['الاخلاص', [112]],
    ['زمر', []],
  ])('finds "%s"', (query, numbers) => {
    expect(searchSurahs(SURAHS, query).map((surah) => surah.number)).toEqual(numbers);
  });
});
