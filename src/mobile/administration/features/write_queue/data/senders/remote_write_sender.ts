/*
 * Turns one queued write into the matching call of the classes, recitations or plans data source
 * and reports what came of it as a `SendOutcome`. `send` hands the write to `perform`, which picks
 * the call by `body.kind`, first resolves the teaching day where one is needed, and reduces the
 * answer to plain ids, versions and attendance lines. Whatever is thrown on the way goes through
 * `outcomeOf`, so callers of `send` read a result instead of catching errors. The sender itself
 * keeps nothing between two writes.
 */
import {
  RequestInProgressException,
  ServiceBusyException,
  SessionEndedException,
  StaleRecordException,
} from '@/mobile/administration/core/staff_api';
import type { ClassesRemoteDataSource } from '@/mobile/administration/features/classes/data/datasources/classes_remote_datasource';
import type { DayAttendance } from '@/mobile/administration/features/classes/domain/entities/roster_entry';
import type { PlansRemoteDataSource } from '@/mobile/administration/features/plans/data/datasources/plans_remote_datasource';
import type { RecitationsRemoteDataSource } from '@/mobile/administration/features/recitations/data/datasources/recitations_remote_datasource';
import type {
  AttendanceRecord,
  DayRef,
  QueuedWrite,
  SentRecord,
} from '@/mobile/administration/features/write_queue/domain/entities/queued_write';
import {
  type SendOutcome,
  WriteSender,
} from '@/mobile/administration/features/write_queue/domain/repositories/write_queue_store';
import { AppException } from '@/platform/http/exceptions';

export const WAITING_FOR_RECORD = 'بانتظار إرسال السجل الذي يعدّله';

/** Sends a kept write through the staff data sources, with the write's own key. */
export class RemoteWriteSender extends WriteSender {
  constructor(
    private readonly classes: ClassesRemoteDataSource,
    private readonly recitations: RecitationsRemoteDataSource,
    private readonly plans: PlansRemoteDataSource,
  ) {
    super();
  }

  async send(write: QueuedWrite): Promise<SendOutcome> {
    try {
      // The `await` has to stay inside the `try`: without it the record would be a pending
      // promise, and a rejection would slip past the `catch`.
      return { outcome: 'sent', record: await this.perform(write) };
    } catch (error) {
      return outcomeOf(error);
    }
  }

  private async perform(write: QueuedWrite): Promise<SentRecord> {
    const body = write.body;
    switch (body.kind) {
      case 'attendance': {
        // The save needs a day id, so the day comes first; if opening it throws, the sheet is not
        // sent. Opening goes out with the day's `openKey` and the save with the write's key, so
        // the two requests never share one.
        const dayId = await this.dayId(body.day);
        const saved = await this.classes.saveAttendances(dayId, body.entries, write.key);
        // The Map of attendances becomes an array because a sent record is kept with its write,
        // and JSON would turn a Map into `{}`.
        return { dayId: saved.teachingDay.id, attendances: attendanceRecords(saved.attendances) };
      }
      case 'recitation.create': {
        const dayId = await this.dayId(body.day);
        const created = await this.recitations.createRecitation(body.studentId, dayId, body.input, write.key);
        return { dayId, recordId: created.id, version: created.version };
      }
      case 'recitation.update': {
        // A target with only `createdBy` has no service id to call with. The throw ends as `held`,
        // so the write waits instead of being refused.
        if (!('recitationId' in body.target)) throw new WaitingException(WAITING_FOR_RECORD);
        // No key is passed for a correction; the version it was written on goes along instead.
        const updated = await this.recitations.updateRecitation(
          body.target.recitationId,
          body.input,
          body.target.version,
        );
        return { recordId: updated.id, version: updated.version };
      }
      case 'recitation.delete': {
        if (!('recitationId' in body.target)) throw new WaitingException(WAITING_FOR_RECORD);
        await this.recitations.deleteRecitation(body.target.recitationId, body.target.version);
        return { recordId: body.target.recitationId };
      }
      case 'plan.set': {
        const plan = await this.plans.setPlan(body.plan, write.key);
        // A single plan is wrapped in a list so that it has the same shape as the record of
        // `plans.class`.
        return { plans: [{ studentId: plan.studentId, version: plan.version }] };
      }
      case 'plans.class': {
        const plans = await this.plans.setClassPlans(body.classId, body.plans, write.key);
        return { plans: plans.map((plan) => ({ studentId: plan.studentId, version: plan.version })) };
      }
    }
  }

  /** The day's id; today's day not opened yet is opened now (a day already there on that date is taken). */
  private async dayId(day: DayRef): Promise<string> {
    if ('dayId' in day) return day.dayId;
    // `openKey` is stored in the write's body, so a repeated attempt asks to open the day with the
    // same key.
    return (await this.classes.openTeachingDay(day.classId, day.date, day.startsAt, day.openKey)).id;
  }
}

/**
 * It must not extend `AppException`: being outside that family is what makes `outcomeOf` answer
 * `held` rather than `refused`.
 */
class WaitingException extends Error {}

/** Attendances by student as plain data. */
export function attendanceRecords(attendances: ReadonlyMap<string, DayAttendance>): AttendanceRecord[] {
  // Spreading a Map gives its `[key, value]` pairs in insertion order. `notes` is left out
  // altogether when undefined, so no empty property is carried along.
  return [...attendances].map(([studentId, line]) => ({
    id: line.id,
    studentId,
    status: line.status,
    ...(line.notes !== undefined ? { notes: line.notes } : {}),
    version: line.version,
  }));
}

/**
 * Reduces the newer record of a conflict to plain data. The Map test has to come before the object
 * test, since spreading a Map gives `{}`. Arrays are converted item by item, other objects are
 * copied one level deep, and undefined becomes null, which stands for a record that is gone.
 */
function plainCurrent(current: unknown): unknown {
  if (current instanceof Map) return attendanceRecords(current as ReadonlyMap<string, DayAttendance>);
  if (Array.isArray(current)) return current.map(plainCurrent);
  if (current !== null && typeof current === 'object') return { ...current };
  return current ?? null;
}

/**
 * A refusal the teacher must see (a 4xx's reason, a newer record); anything else leaves the
 * write kept for the next run: no connection, a busy service, a create still at work, a
 * sign-in to renew, an answer that could not be read (the work may be done: the key says so).
 */
function outcomeOf(error: unknown): SendOutcome {
  if (error instanceof StaleRecordException) {
    return { outcome: 'conflict', reason: error.message, current: plainCurrent(error.current) };
  }
  // An error outside `AppException` is held whatever it is. Of the `AppException`s, the three
  // classes listed and the name `TimeoutException` are held; the rest are refused with their
  // message as the reason.
  const held =
    !(error instanceof AppException) ||
    error instanceof ServiceBusyException ||
    error instanceof RequestInProgressException ||
    error instanceof SessionEndedException ||
    error.name === 'TimeoutException';
  const reason = error instanceof Error ? error.message : String(error);
  return held ? { outcome: 'held', reason } : { outcome: 'refused', reason };
}
