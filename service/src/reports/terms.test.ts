/*
 * Pins the half-year terms at their edges: the days around a change of term, the exact dates of a
 * named term, and the step back over New Year.
 */
import { previousTerm, recentTerms, termOfDay, termOfId } from './terms';

describe('terms', () => {
  it.each([
    ['2027-01-01', '2027-1'],
    ['2027-06-30', '2027-1'],
    ['2027-07-01', '2027-2'],
    ['2026-12-31', '2026-2'],
  ])('puts the day %s in the term %s', (day, id) => {
    const term = termOfDay(day);
    expect(term.id).toBe(id);
    expect(term.from <= day && day <= term.to).toBe(true);
  });

  it.each([
    ['2027-1', { from: '2027-01-01', to: '2027-06-30' }],
    ['2027-2', { from: '2027-07-01', to: '2027-12-31' }],
  ])('gives the dates of %s', (id, dates) => {
    expect(termOfId(id)).toEqual({ id, ...dates });
  });

  // Refused are halves other than 1 and 2, years outside 2000 to 2100 or not four digits long, and
  // a trailing blank.
  it.each(['2027-3', '2027-0', '27-1', '2027-1 ', '1999-2', '2101-1', '', '2027-01'])(
    'knows no term %j',
    (id) => {
      expect(termOfId(id)).toBeUndefined();
    },
  );

  it('steps back across the turn of the year, current term first', () => {
    expect(previousTerm(termOfId('2027-1')!).id).toBe('2026-2');
    expect(recentTerms('2027-01-02', 4).map((t) => t.id)).toEqual(['2027-1', '2026-2', '2026-1', '2025-2']);
  });
});
