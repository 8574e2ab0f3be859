import { DAY_MS } from '../clock';
import type { HeardSpanRow, MilestoneRow } from './progress_queries';
import { mistakesOf } from './recitation_record';
import {
  type AyahSpan,
  JUZ_COUNT,
  juzOfPage,
  juzPages,
  juzSpan,
  PAGE_COUNT,
  pageOf,
  pageSpan,
} from '../quran/mushaf';

export interface MemorisationRows {
  spans: HeardSpanRow[];
  milestones: MilestoneRow[];
  reviewCycleDays: number;
  /** The day the review list is for, YYYY-MM-DD. */
  today: string;
}

/** Overlapping or touching spans merged, in mushaf order. */
function merged(spans: AyahSpan[]): AyahSpan[] {
  const out: AyahSpan[] = [];
  for (const span of [...spans].sort((a, b) => a.first - b.first)) {
    const last = out[out.length - 1];
    if (last && span.first <= last.last + 1) last.last = Math.max(last.last, span.last);
    else out.push({ ...span });
  }
  return out;
}

/** The milestone as guardians read it. */
export function guardianMilestoneJson(row: MilestoneRow) {
  return {
    id: String(row.id),
    kind: row.kind,
    date: row.date,
    juz: row.juz,
    passed: row.passed === null ? null : row.passed === 1,
    mistakes: mistakesOf(row),
    remarks: row.remarks,
    chainTeacher: row.chain_teacher,
  };
}

/**
 * The memorisation figures of the progress answer. A page is heard on a day when a
 * recitation of that day (of any kind, rows of before included) or a juz test covers any
 * of its ayahs; it is memorised when every one of its ayahs was heard as a new lesson or
 * in a juz test passed. A heard page is due for review once its last hearing lies the
 * review cycle or more days back; the due pages come as runs of consecutive pages in one
 * juz, the oldest hearing first.
 */
export function memorisationProgressJson({ spans, milestones, reviewCycleDays, today }: MemorisationRows) {
  const lastHeard: (string | null)[] = new Array(PAGE_COUNT + 1).fill(null);
  const learnt: AyahSpan[] = [];
  const hear = (span: AyahSpan, date: string) => {
    for (let page = pageOf(span.first); page <= pageOf(span.last); page += 1) {
      const known = lastHeard[page];
      if (known === null || date > known) lastHeard[page] = date;
    }
  };
  for (const row of spans) {
    const span = { first: row.first, last: row.last };
    hear(span, row.last_heard);
    if (row.kind === 'new') learnt.push(span);
  }
  for (const milestone of milestones) {
    if (milestone.kind !== 'juz_test' || milestone.juz === null) continue;
    hear(juzSpan(milestone.juz), milestone.date);
    if (milestone.passed === 1) learnt.push(juzSpan(milestone.juz));
  }
  const memorised: boolean[] = new Array(PAGE_COUNT + 1).fill(false);
  for (const span of merged(learnt)) {
    for (let page = pageOf(span.first); page <= pageOf(span.last); page += 1) {
      const printed = pageSpan(page);
      if (printed.first >= span.first && printed.last <= span.last) memorised[page] = true;
    }
  }

  const pages = [];
  for (let page = 1; page <= PAGE_COUNT; page += 1) {
    pages.push({ page, lastHeard: lastHeard[page], memorised: memorised[page] });
  }
  const juz = [];
  let wholeJuz = 0;
  let otherPages = 0;
  for (let number = 1; number <= JUZ_COUNT; number += 1) {
    const { first, last } = juzPages(number);
    let pagesMemorised = 0;
    let latest: string | null = null;
    for (let page = first; page <= last; page += 1) {
      if (memorised[page]) pagesMemorised += 1;
      const heard = lastHeard[page];
      if (heard !== null && (latest === null || heard > latest)) latest = heard;
    }
    const pagesInJuz = last - first + 1;
    if (pagesMemorised === pagesInJuz) wholeJuz += 1;
    else otherPages += pagesMemorised;
    juz.push({ number, pagesMemorised, pagesInJuz, lastHeard: latest });
  }

  const cutoff = new Date(Date.parse(`${today}T00:00:00.000Z`) - reviewCycleDays * DAY_MS)
    .toISOString()
    .slice(0, 10);
  const due: { juz: number; pages: { first: number; last: number }; lastHeard: string }[] = [];
  let run: (typeof due)[number] | null = null;
  for (let page = 1; page <= PAGE_COUNT; page += 1) {
    const heard = lastHeard[page];
    const isDue = heard !== null && heard <= cutoff;
    if (isDue && run !== null && run.juz === juzOfPage(page)) {
      run.pages.last = page;
      if (heard < run.lastHeard) run.lastHeard = heard;
    } else if (isDue) {
      run = { juz: juzOfPage(page), pages: { first: page, last: page }, lastHeard: heard };
      due.push(run);
    } else run = null;
  }
  due.sort((a, b) =>
    a.lastHeard < b.lastHeard ? -1 : a.lastHeard > b.lastHeard ? 1 : a.pages.first - b.pages.first,
  );

  return {
    juz,
    pages,
    due,
    memorised: { juz: wholeJuz, pages: otherPages },
    milestones: milestones.map(guardianMilestoneJson),
    reviewCycleDays,
  };
}
