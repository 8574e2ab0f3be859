import type { Failure } from '@/core/errors/failures';
import { Result } from '@/core/utils/result';
import type { AttendancePage } from '@/mobile/parent/features/dashboard/domain/entities/attendance_page';
import type { ChildDetails } from '@/mobile/parent/features/dashboard/domain/entities/child_details';
import type { ChildSummary } from '@/mobile/parent/features/dashboard/domain/entities/child_summary';
import type { RecitationHistoryResponse } from '@/mobile/parent/features/dashboard/domain/entities/teaching_day_recitations';
import { ParentRepository } from '@/mobile/parent/features/dashboard/domain/repositories/parent_repository';

export interface RecordedCall {
  readonly operation: keyof ParentRepository;
  readonly args: readonly unknown[];
}

interface PendingCall<T> extends RecordedCall {
  resolve(result: Result<T>): void;
}

/**
 * A repository whose answers the test gives by hand, in any order: every call
 * waits until `succeed` or `fail` settles it (or is answered at once by a
 * standing answer from `answer`).
 */
export class FakeParentRepository extends ParentRepository {
  readonly calls: RecordedCall[] = [];
  private readonly pending: PendingCall<unknown>[] = [];
  private readonly standing = new Map<keyof ParentRepository, () => Result<unknown>>();

  /** Answers every later call of `operation` at once. */
  answer(operation: keyof ParentRepository, value: unknown): this {
    this.standing.set(operation, () => Result.value(value));
    return this;
  }

  answerFailure(operation: keyof ParentRepository, failure: Failure): this {
    this.standing.set(operation, () => Result.failure(failure));
    return this;
  }

  /** Makes later calls of `operation` wait for `succeed` or `fail` again. */
  hold(operation: keyof ParentRepository): this {
    this.standing.delete(operation);
    return this;
  }

  /** Settles the oldest waiting call of `operation` (the newest with `newest`) with a value. */
  succeed(operation: keyof ParentRepository, value: unknown, { newest = false } = {}): Promise<void> {
    return this.settle(operation, Result.value(value), newest);
  }

  fail(operation: keyof ParentRepository, failure: Failure, { newest = false } = {}): Promise<void> {
    return this.settle(operation, Result.failure(failure), newest);
  }

  get waiting(): readonly RecordedCall[] {
    return this.pending;
  }

  getChildrenSummaries(guardianId: string): Promise<Result<readonly ChildSummary[]>> {
    return this.record('getChildrenSummaries', [guardianId]);
  }

  getChildDetails(childId: string): Promise<Result<ChildDetails>> {
    return this.record('getChildDetails', [childId]);
  }

  getChildAttendances(childId: string, page: number, perPage: number): Promise<Result<AttendancePage>> {
    return this.record('getChildAttendances', [childId, page, perPage]);
  }

  getChildRecitations(
    childId: string,
    page: number,
    perPage: number,
  ): Promise<Result<RecitationHistoryResponse>> {
    return this.record('getChildRecitations', [childId, page, perPage]);
  }

  private record<T>(operation: keyof ParentRepository, args: unknown[]): Promise<Result<T>> {
    this.calls.push({ operation, args });
    const standing = this.standing.get(operation);
    if (standing) return Promise.resolve(standing() as Result<T>);
    return new Promise((resolve) => this.pending.push({ operation, args, resolve } as PendingCall<unknown>));
  }

  private async settle(
    operation: keyof ParentRepository,
    result: Result<unknown>,
    newest: boolean,
  ): Promise<void> {
    const matches = (call: RecordedCall) => call.operation === operation;
    const index = newest ? this.pending.findLastIndex(matches) : this.pending.findIndex(matches);
    if (index < 0) throw new Error(`no waiting call of ${operation}`);
    const [call] = this.pending.splice(index, 1);
    call.resolve(result);
    // Let the awaiting load run on to its publication.
    await new Promise((resolve) => setImmediate(resolve));
  }
}
