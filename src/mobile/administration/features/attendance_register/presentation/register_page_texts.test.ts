/*
 * Pins the month and term helpers to fixed inputs: steps across a year's end, Arabic month labels,
 * the default term, and which pairs of dates count as a term. Dates are passed in, so no case
 * depends on the day the tests run.
 */
import { currentMonth, defaultTerm, isTerm, monthLabel, shiftMonth } from './register_page_texts';

describe('register months', () => {
  it.each([
    ['2025-02', -1, '2025-01'],
    ['2025-01', -1, '2024-12'],
    ['2024-12', 1, '2025-01'],
    ['2025-06', 0, '2025-06'],
  ])('moves %s by %i to %s', (month, by, expected) => {
    expect(shiftMonth(month, by)).toBe(expected);
  });

  it.each([
    ['2025-02', 'فبراير 2025'],
    ['2024-12', 'ديسمبر 2024'],
  ])('labels %s as %s', (month, label) => {
    expect(monthLabel(month)).toBe(label);
  });

  it("takes the device's local month", () => {
    // Built from local parts: read in UTC, this instant would already be February on a device
    // behind UTC.
    expect(currentMonth(new Date(2025, 0, 31, 23, 30))).toBe('2025-01');
  });
});

describe('terms', () => {
  it('starts three months back on the first and ends today', () => {
    // Month index 1 less 3 is -2, which Date resolves to November of the year before.
    expect(defaultTerm(new Date(2025, 1, 14))).toEqual({ from: '2024-11-01', to: '2025-02-14' });
  });

  it.each([
    ['2025-01-01', '2025-03-31', true],
    ['2025-03-01', '2025-03-01', true],
    ['2025-03-02', '2025-03-01', false],
    ['2025-02-30', '2025-03-01', false],
    ['1/2/2025', '2025-03-01', false],
  ])('takes %s to %s as a term: %s', (from, to, expected) => {
    expect(isTerm(from, to)).toBe(expected);
  });
});
