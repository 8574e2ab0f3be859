/*
 * Checks Arabic counted nouns at the counts where the form changes, first as finished text and
 * then as bare plural categories.
 */
import { arabicPluralCategory, AYAHS, categoryByHand, countText, GUARDIANS, STUDENTS } from './arabic_plural';

describe('countText', () => {
  // Zero takes the `other` form after its digit; 103 is worded like 3 because the last two digits
  // decide.
  it.each([
    [0, '0 طالب', STUDENTS],
    [1, 'طالب واحد', STUDENTS],
    [2, 'طالبان', STUDENTS],
    [3, '3 طلاب', STUDENTS],
    [10, '10 طلاب', STUDENTS],
    [11, '11 طالباً', STUDENTS],
    [99, '99 طالباً', STUDENTS],
    [100, '100 طالب', STUDENTS],
    [103, '103 طلاب', STUDENTS],
    [111, '111 طالباً', STUDENTS],
    [1, 'ولي أمر واحد', GUARDIANS],
    [7, '7 أولياء أمور', GUARDIANS],
    [120, '120 ولي أمر', GUARDIANS],
    [2, 'آيتان', AYAHS],
    [30, '30 آية', AYAHS],
  ])('%p reads %p', (count, expected, noun) => {
    expect(countText(count, noun)).toBe(expected);
  });
});

describe('arabicPluralCategory', () => {
  it('follows Intl.PluralRules, and the rules by hand (for engines without it) agree with them', () => {
    // 101, 102 and 1002 are `other`, since `one` and `two` match only the whole count.
    const counts = [0, 1, 2, 3, 10, 11, 26, 99, 100, 101, 102, 103, 110, 111, 199, 200, 1000, 1002];
    const rules = new Intl.PluralRules('ar');
    expect(counts.map(arabicPluralCategory)).toEqual(counts.map((count) => rules.select(count)));
    // Calls the fallback directly, as `arabicPluralCategory` reaches it only without
    // `Intl.PluralRules`.
    expect(counts.map(categoryByHand)).toEqual(counts.map((count) => rules.select(count)));
  });
});
