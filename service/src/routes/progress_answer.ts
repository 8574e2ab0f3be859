import type { FastifyBaseLogger } from 'fastify';

import type { Clock } from '../clock';
import type { Store } from '../db/store';
import { memorisationProgressJson } from '../memorisation/progress_json';
import { MemorisationQueries } from '../memorisation/progress_queries';
import { reviewCycleDays } from '../memorisation/teaching_settings';
import { progressJson } from '../present/progress';

/** How many children's answers a process holds in memory, the most recently asked for. */
const HELD = 64;

/**
 * Children's progress answers as JSON text: the one kept under the child's current
 * version (held in memory, else read from the table), else computed from the rows and
 * kept (a failure to keep it fails no read). The version is read before the rows, so a kept answer never holds less than its
 * version counts. Only the version is asked of the database when memory holds the answer.
 */
export class ProgressAnswers {
  private readonly held = new Map<number, { version: number; stamp: string; body: string }>();
  private readonly memorisation: MemorisationQueries;

  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly log: Pick<FastifyBaseLogger, 'warn'>,
  ) {
    this.memorisation = new MemorisationQueries(store.db);
  }

  /** The answer; its review list is of the day of the call (UTC), so a kept answer of another day is not served. */
  async answer(studentId: number): Promise<string> {
    const today = this.clock.now().toISOString().slice(0, 10);
    const held = this.held.get(studentId);
    const heldToday = held?.stamp === today ? held : undefined;
    const kept = await this.store.progressCache.read(studentId, today, heldToday?.version);
    if (heldToday?.version === kept.version) return this.hold(studentId, heldToday);
    if (kept.body !== null)
      return this.hold(studentId, { version: kept.version, stamp: today, body: kept.body });
    const { progress, db } = this.store;
    const [runs, surahs, days, months, spans, milestones, cycle] = await Promise.all([
      progress.ayahRuns(studentId),
      progress.surahStats(studentId),
      progress.teachingDayScores(studentId),
      progress.monthlyAttendance(studentId),
      this.memorisation.heardSpans(studentId),
      this.memorisation.milestones(studentId),
      reviewCycleDays(db),
    ]);
    const body = JSON.stringify({
      data: {
        ...progressJson({ runs, surahs, days, months }),
        ...memorisationProgressJson({ spans, milestones, reviewCycleDays: cycle, today }),
      },
    });
    try {
      await this.store.progressCache.keep(studentId, kept.version, body, today);
    } catch (error) {
      // The answer is right whether or not it was kept (a full disk, a busy database): a
      // later request computes it again.
      this.log.warn({ err: error, studentId }, 'progress answer not kept');
    }
    return this.hold(studentId, { version: kept.version, stamp: today, body });
  }

  private hold(studentId: number, entry: { version: number; stamp: string; body: string }): string {
    const { body } = entry;
    this.held.delete(studentId);
    this.held.set(studentId, entry);
    if (this.held.size > HELD) this.held.delete(this.held.keys().next().value!);
    return body;
  }
}
