/*
 * Checks that `readPlanForm` turns typed text into plan parts or into one message per faulty
 * field, and that `planFormValues` is its inverse for a valid plan. The range cases vary only the
 * new lesson and leave the other parts blank.
 */
import { clearedPart, planFormValues, readPlanForm } from './plan_form';
import { PlanTexts } from './plan_texts';

const filled = (fromSurah: string, fromAyah: string, toSurah: string, toAyah: string) => ({
  fromSurah,
  fromAyah,
  toSurah,
  toAyah,
});
/**
 * Called without arguments this is a wholly blank form, so a test sets only what it is about.
 */
const form = (newLesson = clearedPart, note = '') => ({
  ...planFormValues({}),
  newLesson,
  note,
});

describe('readPlanForm', () => {
  it.each([
    ['one surah', filled('67', '1', '67', '12'), { from: { surah: 67, ayah: 1 }, to: { surah: 67, ayah: 12 } }],
    ['over two surahs', filled('77', '41', '78', '5'), { from: { surah: 77, ayah: 41 }, to: { surah: 78, ayah: 5 } }],
    ['Arabic-Indic digits', filled('٦٧', '١', '٦٧', '١٢'), { from: { surah: 67, ayah: 1 }, to: { surah: 67, ayah: 12 } }],
  ])('reads %s', (_name, newLesson, range) => {
    // `toEqual` passes over undefined properties, so this doesn't tell a missing note from an
    // undefined one.
    expect(readPlanForm(form(newLesson))).toEqual({ parts: { newLesson: range, note: undefined } });
  }); // prettier-ignore

  it.each([
    ['an end missing', filled('67', '1', '', ''), PlanTexts.incomplete],
    ['an unknown surah', filled('115', '1', '115', '2'), PlanTexts.surahInvalid],
    ['an ayah beyond the surah', filled('1', '1', '1', '8'), PlanTexts.ayahInvalid(7)],
    ['ayah 0', filled('1', '0', '1', '3'), PlanTexts.ayahInvalid(7)],
    ['an end before the start', filled('2', '1', '1', '7'), PlanTexts.order],
    ['letters', filled('الملك', '1', '67', '2'), PlanTexts.surahInvalid],
  ])('refuses %s', (_name, newLesson, message) => {
    // Comparing the whole `errors` object also proves that no other part or the note got an error.
    expect(readPlanForm(form(newLesson)).errors).toEqual({ newLesson: message });
  });

  it('refuses a plan with nothing in it, and takes one with a note only', () => {
    // The empty-plan message belongs to no single part and is expected under `newLesson`; a note
    // of spaces counts as empty.
    expect(readPlanForm(form(clearedPart, '  ')).errors).toEqual({ newLesson: PlanTexts.empty });
    expect(readPlanForm(form(clearedPart, ' راجع ما سبق ')).parts).toEqual({ note: 'راجع ما سبق' });
  });

  it('refuses a note over 500 characters', () => {
    // 501 is the first length refused.
    expect(readPlanForm(form(clearedPart, 'م'.repeat(501))).errors).toEqual({ note: PlanTexts.noteTooLong });
  });

  it('gives back the plan it was filled with', () => {
    const parts = {
      newLesson: { from: { surah: 78, ayah: 1 }, to: { surah: 78, ayah: 30 } },
      farReview: { from: { surah: 1, ayah: 1 }, to: { surah: 2, ayah: 5 } },
      note: 'أحسنت',
    };
    // The absent recent review passes through four blank fields and comes back absent.
    expect(readPlanForm(planFormValues(parts)).parts).toEqual(parts);
  });
});
