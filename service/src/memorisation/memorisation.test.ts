/*
 * Tests two calculations of the memorisation record on plain values, without a service or
 * database: the score proposed for a recitation, and the progress figures drawn from heard spans
 * and milestones. Spans are given as first and last ayah ids with the day they were heard. The day
 * counted as today is passed in, so the results do not change with the calendar.
 */
import { memorisationProgressJson } from './progress_json';
import type { HeardSpanRow, MilestoneRow } from './progress_queries';
import { DEFAULT_WEIGHTS, proposedScore } from './teaching_settings';
import { ayahId, pageSpan } from '../quran/mushaf';

describe('proposedScore', () => {
  const none = { clear: 0, hidden: 0, hesitation: 0, forgotten: 0 };
  // Points are taken from 10 and the deduction is rounded up: three hidden errors cost 1.5, which
  // becomes 2 and leaves 8. The last row shows that the score stops at 0.
  it.each([
    ['no mistake', none, 10],
    ['one hidden error (half a point, rounded up)', { ...none, hidden: 1 }, 9],
    ['two hidden errors', { ...none, hidden: 2 }, 9],
    ['three hidden errors (1.5 points)', { ...none, hidden: 3 }, 8],
    ['one clear error and one hesitation', { ...none, clear: 1, hesitation: 1 }, 8],
    ['a forgotten passage', { ...none, forgotten: 1 }, 8],
    ['more mistakes than points', { ...none, clear: 99 }, 0],
  ])('proposes for %s with the default weights', (_name, mistakes, score) => {
    expect(proposedScore(mistakes, DEFAULT_WEIGHTS)).toBe(score);
  });

  it('follows the school’s own weights', () => {
    // Four hidden errors at 0.25 cost exactly one point; in the next line a weight of 0 makes
    // clear errors free.
    expect(proposedScore({ ...none, hidden: 4 }, { ...DEFAULT_WEIGHTS, hidden: 0.25 })).toBe(9);
    expect(proposedScore({ ...none, clear: 3 }, { ...DEFAULT_WEIGHTS, clear: 0 })).toBe(10);
  });
});

describe('memorisationProgressJson', () => {
  const span = (kind: HeardSpanRow['kind'], first: number, last: number, day: string): HeardSpanRow => ({
    kind,
    first,
    last,
    last_heard: day,
  });
  const figures = (spans: HeardSpanRow[], milestones: MilestoneRow[] = [], today = '2026-05-20') =>
    memorisationProgressJson({ spans, milestones, reviewCycleDays: 30, today });

  it('memorises a page only when new lessons cover all its ayahs, over several days', () => {
    const page3 = pageSpan(3);
    // The first four ayahs of the page: enough to count it as heard, not as memorised.
    const half = figures([span('new', page3.first, page3.first + 3, '2026-05-01')]);
    expect(half.pages[2]).toEqual({ page: 3, lastHeard: '2026-05-01', memorised: false });
    const whole = figures([
      span('new', page3.first, page3.first + 3, '2026-05-01'),
      span('new', page3.first + 4, page3.last, '2026-05-02'),
    ]);
    // The two spans join to cover the page, and the later of their days becomes lastHeard. Pages
    // are listed from 1, so page 3 is at index 2.
    expect(whole.pages[2]).toEqual({ page: 3, lastHeard: '2026-05-02', memorised: true });
    expect(whole.memorised).toEqual({ juz: 0, pages: 1 });
  });

  it.each([
    ['a recent review', 'recent'],
    ['a far review', 'review'],
    ['a row of before without kind', null],
  ] as const)('hears a page but memorises nothing through %s', (_name, kind) => {
    const page = pageSpan(10);
    const data = figures([span(kind, page.first, page.last, '2026-05-01')]);
    expect(data.pages[9]).toEqual({ page: 10, lastHeard: '2026-05-01', memorised: false });
  });

  it('counts a juz passed in a test as memorised and heard, and one to repeat as heard only', () => {
    const test = (juz: number, passed: number, date: string) =>
      ({ id: juz, kind: 'juz_test', juz, passed, date, mistakes_clear: null }) as MilestoneRow;
    // No spans are given, so these figures come from the two tests alone.
    const data = figures([], [test(30, 1, '2026-05-10'), test(29, 0, '2026-05-11')]);
    expect(data.juz[29]).toEqual({ number: 30, pagesMemorised: 23, pagesInJuz: 23, lastHeard: '2026-05-10' });
    expect(data.juz[28]).toEqual({ number: 29, pagesMemorised: 0, pagesInJuz: 20, lastHeard: '2026-05-11' });
    // The 23 pages of the passed juz count as one juz and are not counted again as pages.
    expect(data.memorised).toEqual({ juz: 1, pages: 0 });
  });

  it('lists due pages in runs that stop at a juz end, the oldest hearing first', () => {
    const from = ayahId({ surah: 77, ayah: 1 }); // page 580, juz 29
    const to = ayahId({ surah: 78, ayah: 40 }); // page 583, juz 30
    // Counted to 2026-05-20, these hearings lie 40, 80 and 29 days back. The first span crosses
    // from juz 29 into juz 30 and has to come out as two runs, although it was heard in one go.
    const data = figures([
      span('review', from, to, '2026-04-10'),
      span('review', pageSpan(1).first, pageSpan(1).last, '2026-03-01'),
      span('new', pageSpan(2).first, pageSpan(2).last, '2026-04-21'),
    ]);
    expect(data.due).toEqual([
      { juz: 1, pages: { first: 1, last: 1 }, lastHeard: '2026-03-01' },
      { juz: 29, pages: { first: 580, last: 581 }, lastHeard: '2026-04-10' },
      { juz: 30, pages: { first: 582, last: 583 }, lastHeard: '2026-04-10' },
    ]);
    // Heard 29 days before: within the cycle; 30 days before: due.
    expect(figures([span('new', pageSpan(2).first, pageSpan(2).last, '2026-04-20')]).due).toHaveLength(1);
  });
});
