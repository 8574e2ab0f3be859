import type { FastifyBaseLogger } from 'fastify';

import type { Store } from '../db/store';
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
  private readonly held = new Map<number, { version: number; body: string }>();

  constructor(
    private readonly store: Store,
    private readonly log: Pick<FastifyBaseLogger, 'warn'>,
  ) {}

  async answer(studentId: number): Promise<string> {
    const held = this.held.get(studentId);
    const kept = await this.store.progressCache.read(studentId, held?.version);
    if (held?.version === kept.version) return this.hold(studentId, held.version, held.body);
    if (kept.body !== null) return this.hold(studentId, kept.version, kept.body);
    const { progress } = this.store;
    const [runs, surahs, days, months] = await Promise.all([
      progress.ayahRuns(studentId),
      progress.surahStats(studentId),
      progress.teachingDayScores(studentId),
      progress.monthlyAttendance(studentId),
    ]);
    const body = JSON.stringify({ data: progressJson({ runs, surahs, days, months }) });
    try {
      await this.store.progressCache.keep(studentId, kept.version, body);
    } catch (error) {
      // The answer is right whether or not it was kept (a full disk, a busy database): a
      // later request computes it again.
      this.log.warn({ err: error, studentId }, 'progress answer not kept');
    }
    return this.hold(studentId, kept.version, body);
  }

  private hold(studentId: number, version: number, body: string): string {
    this.held.delete(studentId);
    this.held.set(studentId, { version, body });
    if (this.held.size > HELD) this.held.delete(this.held.keys().next().value!);
    return body;
  }
}
