/**
 * The school's terms are the two halves of the calendar year: `YYYY-1` from 1 January to
 * 30 June and `YYYY-2` from 1 July to 31 December. Every day lies in exactly one term, so a
 * remark written for a term has one report it belongs to, and no setting has to be kept.
 */
export interface Term {
  id: string;
  from: string;
  to: string;
}

const TERM_PATTERN = /^(\d{4})-([12])$/;

function termFrom(year: number, half: 1 | 2): Term {
  const y = String(year).padStart(4, '0');
  return half === 1
    ? { id: `${y}-1`, from: `${y}-01-01`, to: `${y}-06-30` }
    : { id: `${y}-2`, from: `${y}-07-01`, to: `${y}-12-31` };
}

/** The term named `YYYY-1` or `YYYY-2` (years 2000 to 2100), or undefined for anything else. */
export function termOfId(id: string): Term | undefined {
  const match = TERM_PATTERN.exec(id);
  if (!match) return undefined;
  const year = Number(match[1]);
  if (year < 2000 || year > 2100) return undefined;
  return termFrom(year, match[2] === '1' ? 1 : 2);
}

/** The term that holds the day `YYYY-MM-DD`. */
export function termOfDay(day: string): Term {
  return termFrom(Number(day.slice(0, 4)), Number(day.slice(5, 7)) <= 6 ? 1 : 2);
}

/** The term before this one. */
export function previousTerm(term: Term): Term {
  const year = Number(term.id.slice(0, 4));
  return term.id.endsWith('-2') ? termFrom(year, 1) : termFrom(year - 1, 2);
}

/** The term holding `today` first, then the `count - 1` terms before it. */
export function recentTerms(today: string, count: number): Term[] {
  const terms = [termOfDay(today)];
  while (terms.length < count) terms.push(previousTerm(terms[terms.length - 1]));
  return terms;
}
