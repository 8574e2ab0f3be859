/*
 * Rebuilds a child's memorisation figures by brute force, as an independent result to compare
 * with. Recitations and juz tests are first spread over single ayahs, then gathered into pages,
 * and pages into juz. The totals and the list of pages due for review are derived from those, so
 * each stage relies on the one before being complete.
 */
import { findPagebyAyahId, getJuzMeta, getPageMeta } from 'quran-meta';

import { ManualClock } from '../clock';
import type { Db } from '../db/schema';

const DAY = 86_400_000;

/**
 * The memorisation figures of the progress answer, recomputed ayah by ayah from every row
 * of the child straight from the package's tables, for the tests to compare.
 */
export async function recomputedMemorisation(db: Db, studentId: number, today = new ManualClock().now()) {
  const recitations = await db
    .selectFrom('recitations as r')
    .innerJoin('teaching_days as d', 'd.id', 'r.teaching_day_id')
    .select(['r.kind', 'r.first_ayah_id', 'r.last_ayah_id', 'd.date'])
    .where('r.student_id', '=', studentId)
    .execute();
  // This order matters only for the milestones returned at the end; marking ayahs gives the same
  // result in any order.
  const milestones = await db
    .selectFrom('milestones')
    .selectAll()
    .where('student_id', '=', studentId)
    .orderBy('date', 'desc')
    .orderBy('id', 'desc')
    .execute();
  const settings = await db.selectFrom('teaching_settings').selectAll().executeTakeFirst();
  const cycle = settings?.review_cycle_days ?? 30;

  // Both arrays are sparse and indexed by ayah id: a missing entry means never heard, or not
  // learnt.
  const heardOn: string[] = [];
  const learnt: boolean[] = [];
  // Both ends are included. Dates compare correctly as `YYYY-MM-DD` text, so the latest hearing
  // wins, while a learnt ayah is never unmarked.
  const mark = (first: number, last: number, date: string, memorised: boolean) => {
    for (let ayah = first; ayah <= last; ayah += 1) {
      if (!heardOn[ayah] || date > heardOn[ayah]) heardOn[ayah] = date;
      if (memorised) learnt[ayah] = true;
    }
  };
  for (const r of recitations) {
    if (r.first_ayah_id !== null && r.last_ayah_id !== null)
      mark(r.first_ayah_id, r.last_ayah_id, r.date, r.kind === 'new');
  }
  for (const m of milestones) {
    if (m.kind !== 'juz_test' || m.juz === null) continue;
    const juz = getJuzMeta(m.juz as Parameters<typeof getJuzMeta>[0]);
    // A test that was not passed still counts as a hearing, but teaches nothing.
    mark(juz.firstAyahId, juz.lastAyahId, m.date, m.passed === 1);
  }

  // One heard ayah is enough to date a page, but a single unlearnt one keeps it from being
  // memorised.
  const pages = Array.from({ length: 604 }, (_, i) => {
    const meta = getPageMeta((i + 1) as Parameters<typeof getPageMeta>[0]);
    let lastHeard: string | null = null;
    let memorised = true;
    for (let ayah = meta.firstAyahId; ayah <= meta.lastAyahId; ayah += 1) {
      if (heardOn[ayah] && (lastHeard === null || heardOn[ayah] > lastHeard)) lastHeard = heardOn[ayah];
      if (!learnt[ayah]) memorised = false;
    }
    return { page: i + 1, lastHeard, memorised };
  });
  // The last juz starting on or before the page wins, so a page on which a juz begins midway
  // belongs wholly to that juz.
  const juzOfPage = (page: number) => {
    let juz = 1;
    for (let j = 2; j <= 30; j += 1) {
      if (findPagebyAyahId(getJuzMeta(j as Parameters<typeof getJuzMeta>[0]).firstAyahId) <= page) juz = j;
    }
    return juz;
  };
  const juz = Array.from({ length: 30 }, (_, i) => {
    const own = pages.filter((p) => juzOfPage(p.page) === i + 1);
    const heard = own.map((p) => p.lastHeard).filter((d): d is string => d !== null);
    return {
      number: i + 1,
      pagesMemorised: own.filter((p) => p.memorised).length,
      pagesInJuz: own.length,
      lastHeard: heard.length === 0 ? null : heard.sort().pop()!,
    };
  });
  const whole = juz.filter((j) => j.pagesMemorised === j.pagesInJuz);
  // With a cycle of 30 days and today 2025-03-31 the cutoff is 2025-03-01; a page last heard on
  // that very day is already due.
  const cutoff = new Date(Date.parse(today.toISOString().slice(0, 10)) - cycle * DAY)
    .toISOString()
    .slice(0, 10);
  const due: { juz: number; pages: { first: number; last: number }; lastHeard: string }[] = [];
  for (const p of pages) {
    if (p.lastHeard === null || p.lastHeard > cutoff) continue;
    const last = due[due.length - 1];
    // Due pages join into one run only when adjacent and in the same juz. Pages 3, 4 and 6 give
    // 3–4 and 6, and each run carries its oldest date.
    if (last && last.pages.last === p.page - 1 && last.juz === juzOfPage(p.page)) {
      last.pages.last = p.page;
      if (p.lastHeard < last.lastHeard) last.lastHeard = p.lastHeard;
    } else
      due.push({ juz: juzOfPage(p.page), pages: { first: p.page, last: p.page }, lastHeard: p.lastHeard });
  }
  due.sort((a, b) => a.lastHeard.localeCompare(b.lastHeard) || a.pages.first - b.pages.first);
  // Pages of whole juz are taken out of the page total: one juz at 20 of 20 and another at 5 of 20
  // give 1 juz and 25 - 20 = 5 pages.
  return {
    juz,
    pages,
    due,
    memorised: {
      juz: whole.length,
      pages: juz.reduce((n, j) => n + j.pagesMemorised, 0) - whole.reduce((n, j) => n + j.pagesInJuz, 0),
    },
    milestones: milestones.map((m) => ({
      id: String(m.id),
      kind: m.kind,
      date: m.date,
      juz: m.juz,
      passed: m.passed === null ? null : m.passed === 1,
      mistakes:
        m.mistakes_clear === null
          ? null
          : {
              clear: m.mistakes_clear,
              hidden: m.mistakes_hidden,
              hesitation: m.mistakes_hesitation,
              forgotten: m.mistakes_forgotten,
            },
      remarks: m.remarks,
      chainTeacher: m.chain_teacher,
    })),
    reviewCycleDays: cycle,
  };
}
