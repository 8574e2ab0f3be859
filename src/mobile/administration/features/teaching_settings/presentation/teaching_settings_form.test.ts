/*
 * Checks the teaching settings form in both directions: typed text into numbers or messages, and
 * saved numbers back into text. Each table row changes one or two fields of a single good draft,
 * so a failing row points to those fields.
 */
import { draftOf, readTeachingSettingsDraft, TeachingSettingsFormTexts as T } from './teaching_settings_form';

/**
 * Each number is written just as String() writes it, which the round trip needs: '0.50' would be
 * read as the same weight but come back as '0.5'.
 */
const GOOD = {
  reviewCycleDays: '30',
  clear: '1',
  hidden: '0.5',
  hesitation: '0.5',
  forgotten: '2',
  newLessonPages: '1',
};

describe('readTeachingSettingsDraft', () => {
  it('reads a good draft, and the saved values back into the same draft', () => {
    const read = readTeachingSettingsDraft(GOOD);
    expect(read.values).toEqual({
      reviewCycleDays: 30,
      weights: { clear: 1, hidden: 0.5, hesitation: 0.5, forgotten: 2 },
      newLessonPages: 1,
    });
    expect(draftOf(read.values!)).toEqual(GOOD);
  });

  // Covers Arabic and Persian digits, spaces around the number, the Arabic decimal separator and a
  // comma, and the ends that are still allowed: 10 and 0 for a weight, 20 for the pages.
  it.each([
    [{ reviewCycleDays: '٤٥' }, { reviewCycleDays: 45 }],
    [{ reviewCycleDays: ' ۷ ' }, { reviewCycleDays: 7 }],
    [{ hidden: '٠٫٢٥' }, { weights: { clear: 1, hidden: 0.25, hesitation: 0.5, forgotten: 2 } }],
    [{ forgotten: '1,5' }, { weights: { clear: 1, hidden: 0.5, hesitation: 0.5, forgotten: 1.5 } }],
    [{ clear: '10' }, { weights: { clear: 10, hidden: 0.5, hesitation: 0.5, forgotten: 2 } }],
    [{ hesitation: '0' }, { weights: { clear: 1, hidden: 0.5, hesitation: 0, forgotten: 2 } }],
    [{ newLessonPages: '٢٠' }, { newLessonPages: 20 }],
  ])('reads %j typed on any keyboard', (change, expected) => {
    expect(readTeachingSettingsDraft({ ...GOOD, ...change }).values).toMatchObject(expected);
  });

  // Holds numbers just past the ends, a third decimal, a sign and blanks. '1e1' is here because
  // Number() would read it as 10, a weight within range.
  it.each([
    [{ reviewCycleDays: '0' }, { reviewCycleDays: T.reviewCycleInvalid }],
    [{ reviewCycleDays: '366' }, { reviewCycleDays: T.reviewCycleInvalid }],
    [{ reviewCycleDays: '7.5' }, { reviewCycleDays: T.reviewCycleInvalid }],
    [{ reviewCycleDays: '' }, { reviewCycleDays: T.reviewCycleInvalid }],
    [{ clear: '10.01' }, { clear: T.weightInvalid }],
    [{ hidden: '0.125' }, { hidden: T.weightInvalid }],
    [{ hesitation: '-1' }, { hesitation: T.weightInvalid }],
    [{ forgotten: '' }, { forgotten: T.weightInvalid }],
    [{ forgotten: '1e1' }, { forgotten: T.weightInvalid }],
    [{ newLessonPages: '21' }, { newLessonPages: T.newLessonPagesInvalid }],
    [{ newLessonPages: '0' }, { newLessonPages: T.newLessonPagesInvalid }],
    [
      { clear: 'x', reviewCycleDays: '1000' },
      { clear: T.weightInvalid, reviewCycleDays: T.reviewCycleInvalid },
    ],
  ])('refuses %j with %j', (change, errors) => {
    const read = readTeachingSettingsDraft({ ...GOOD, ...change });
    // Checked as a pair, so a wrong field must leave no values, and the errors must name no field
    // that was right.
    expect([read.values, read.errors]).toEqual([undefined, errors]);
  });
});
