/*
 * Holds which milestone forms are refused and what input the accepted ones give. The cases start
 * from one valid juz test and change only what they are about, so an expected error has a single
 * cause.
 */
import { NO_MISTAKES } from '@/shared/quran/memorisation';

import { checkMilestoneForm, emptyMilestoneForm, MilestoneTexts } from './milestone_form';

/**
 * Handed to the check as its today, so the results do not depend on the clock.
 */
const TODAY = '2026-05-20';
const test = { ...emptyMilestoneForm(TODAY), kind: 'juz_test' as const, juz: '30', passed: true };

describe('checkMilestoneForm', () => {
  it.each([
    ['no kind', { kind: undefined }, { kind: MilestoneTexts.kindRequired }],
    ['a juz test without its juz', { juz: '' }, { juz: MilestoneTexts.juzInvalid }],
    ['juz 31', { juz: '31' }, { juz: MilestoneTexts.juzInvalid }],
    ['a juz test without its result', { passed: undefined }, { passed: MilestoneTexts.resultRequired }],
    ['a date after today', { date: '2026-05-21' }, { date: MilestoneTexts.dateInvalid }],
    ['a date that does not exist', { date: '2026-02-30' }, { date: MilestoneTexts.dateInvalid }],
    ['an ijazah without its teacher', { kind: 'ijazah' as const }, { chainTeacher: MilestoneTexts.chainTeacherRequired }],
  ])('refuses %s', (_name, change, errors) => {
    // Compares the whole result, so a second error, or an input given beside the error, fails the
    // case too.
    expect(checkMilestoneForm({ ...test, ...change }, TODAY)).toEqual({ errors });
  }); // prettier-ignore

  it.each([
    ['a juz test passed', test, { kind: 'juz_test', date: TODAY, juz: 30, passed: true, mistakes: NO_MISTAKES }],
    ['a completion, its juz dropped', { ...test, kind: 'khatm' as const }, { kind: 'khatm', date: TODAY }],
    ['an ijazah', { ...test, kind: 'ijazah' as const, chainTeacher: ' الشيخ أحمد ', juz: '' }, { kind: 'ijazah', date: TODAY, chainTeacher: 'الشيخ أحمد' }],
  ])('gives the input of %s', (_name, values, input) => {
    expect(checkMilestoneForm(values, TODAY)).toEqual({ errors: {}, input: expect.objectContaining(input) });
    const given = checkMilestoneForm(values, TODAY).input!;
    // The completion starts from the valid test with juz '30' still filled in, so this shows the
    // leftover being dropped.
    if (values.kind !== 'juz_test') expect(given.juz).toBeUndefined();
  }); // prettier-ignore
});
