import type { Store } from '../db/store';
import { progressJson } from '../present/progress';

/**
 * The child's progress answer as JSON text: the one kept under the child's current
 * version, else computed from the rows and kept. The version is read before the rows,
 * so a kept answer holds every write that its version counts (and maybe newer ones).
 */
export async function progressAnswer(store: Store, studentId: number): Promise<string> {
  const kept = await store.progressCache.read(studentId);
  if (kept.body !== null) return kept.body;
  const [runs, surahs, days, months] = await Promise.all([
    store.progress.ayahRuns(studentId),
    store.progress.surahStats(studentId),
    store.progress.teachingDayScores(studentId),
    store.progress.monthlyAttendance(studentId),
  ]);
  const body = JSON.stringify({ data: progressJson({ runs, surahs, days, months }) });
  await store.progressCache.keep(studentId, kept.version, body);
  return body;
}
