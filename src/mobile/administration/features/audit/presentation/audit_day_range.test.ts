/*
 * Tests dayRange on pairs of typed texts, judging the two ends separately: an unreadable end comes
 * back undefined while the other keeps its day. Ends in the wrong order both keep their days.
 */
import { dayRange } from './audit_day_range';

describe('dayRange', () => {
  it.each([
    ['both empty', '', '', {}, {}],
    ['one day', '2025-03-11', '2025-03-11', { from: '2025-03-11', to: '2025-03-11' }, {}],
    ['Arabic-keyboard digits and slashes', '٢٠٢٥/٣/١', '', { from: '2025-03-01' }, {}],
    ['only an end', '', '2025-03-10', { to: '2025-03-10' }, {}],
    ['no such day', '2025-02-30', '', {}, { from: 'التاريخ غير صالح' }],
    ['not a date', 'أمس', '2025-03-01', { to: '2025-03-01' }, { from: 'التاريخ غير صالح' }],
    [
      'an end before the start',
      '2025-03-12',
      '2025-03-11',
      { from: '2025-03-12', to: '2025-03-11' },
      { to: 'تاريخ النهاية يجب ألا يسبق تاريخ البداية' },
    ],
  ])('%s', (_name, from, to, days, errors) => {
    const range = dayRange(from, to);
    // Both ends start as undefined and the case's days are spread over them, so a row names just
    // the ends it expects.
    expect({ from: range.from, to: range.to }).toEqual({ from: undefined, to: undefined, ...days });
    expect(range.errors).toEqual(errors);
  });
});
