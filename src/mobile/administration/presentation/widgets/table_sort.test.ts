/*
 * Checks `sortRows` by sorting one shared set of rows by different values and directions and
 * comparing the names that come out.
 */
import { sortRows } from './table_sort';

interface Row {
  readonly name: string;
  readonly matricule?: string;
  readonly score?: number;
}

/**
 * Plain text order would put QS-10 before QS-2; one row lacks a matricule, another a score, and
 * two tie on 9.
 */
const ROWS: readonly Row[] = [
  { name: 'يوسف', matricule: 'QS-10', score: 9 },
  { name: 'أحمد', matricule: 'QS-2' },
  { name: 'بلال', matricule: 'QS-1', score: 4 },
  { name: 'تميم', score: 9 },
];

describe('sortRows', () => {
  it.each([
    ['names in Arabic order', (r: Row) => r.name, 'up', ['أحمد', 'بلال', 'تميم', 'يوسف']],
    ['names the other way', (r: Row) => r.name, 'down', ['يوسف', 'تميم', 'بلال', 'أحمد']],
    [
      'matricules by their numbers, none last',
      (r: Row) => r.matricule,
      'up',
      ['بلال', 'أحمد', 'يوسف', 'تميم'],
    ],
    ['matricules down, none still last', (r: Row) => r.matricule, 'down', ['يوسف', 'أحمد', 'بلال', 'تميم']],
    ['scores, ties in their order', (r: Row) => r.score, 'down', ['يوسف', 'تميم', 'بلال', 'أحمد']],
  ] as const)('%s', (_name, valueOf, direction, expected) => {
    expect(sortRows(ROWS, valueOf, direction).map((r) => r.name)).toEqual(expected);
  });

  it('leaves the rows it was given as they were', () => {
    // A copy, since comparing `ROWS` with itself would pass even after an in-place sort.
    const before = [...ROWS];
    sortRows(ROWS, (r) => r.name, 'down');
    expect(ROWS).toEqual(before);
  });
});
