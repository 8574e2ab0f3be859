/*
 * Checks `quarterHearing` against a fixture in which only page 583 varies, so quarter 233, the one
 * printed on that page, is the case that moves while its neighbours stay fixed.
 */
import { aMemorisationJson, aProgress } from '@/mobile/parent/features/progress/testing/progress_fixtures';

import { quarterHearing } from './quarter_hearing';

/** Juz 30 heard on 2026-05-20 and memorised, pages 1-3 heard on 2026-03-01; page 583 changed as given. */
const memorisationWith = (page583: { lastHeard: string | null; memorised: boolean }) => {
  const json = aMemorisationJson();
  // Page 583 lies inside quarter 233 (pages 582-584), so the change reaches that quarter and
  // leaves 234 (585-586) at 2026-05-20.
  const pages = (json.pages as { page: number }[]).map((entry) =>
    entry.page === 583 ? { ...entry, ...page583 } : entry,
  );
  return aProgress({ ...json, pages }).memorisation!;
};

describe('quarterHearing', () => {
  it.each([
    ['the last quarter, on pages 599-604', 240, { first: 599, last: 604 }, '2026-05-20', true],
    ['the first quarter, half heard', 1, { first: 1, last: 5 }, undefined, false],
    ['the last of juz 29, never heard', 232, { first: 579, last: 581 }, undefined, false],
    ['the first of juz 30, one page heard earlier', 233, { first: 582, last: 584 }, '2026-04-01', false],
    ['the next quarter, untouched', 234, { first: 585, last: 586 }, '2026-05-20', true],
  ])('reads %s', (_name, quarter, pages, lastHeard, memorised) => {
    const memorisation = memorisationWith({ lastHeard: '2026-04-01', memorised: false });
    // For quarter 233 the days are 2026-05-20, 2026-04-01 and 2026-05-20; the smallest string
    // wins, and one unmemorised page makes the whole quarter unmemorised.
    expect(quarterHearing(memorisation, quarter)).toEqual({ pages, lastHeard, memorised });
  });

  it('takes a quarter with a page never heard as not heard', () => {
    expect(
      quarterHearing(memorisationWith({ lastHeard: null, memorised: false }), 233).lastHeard,
    ).toBeUndefined();
  });
});
