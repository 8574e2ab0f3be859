/*
 * Checks that both paged use cases add their own page size to the caller's arguments and hand the
 * repository's result back.
 */
import { ServerFailure } from '@/core/errors/failures';
import { FakeParentRepository } from '@/mobile/parent/features/dashboard/testing/fake_parent_repository';

import { GetChildAttendancesUseCase } from './get_child_attendances';
import { GetChildRecitationsUseCase } from './get_child_recitations';

describe('paged use cases', () => {
  // Each row builds its use case from the repository given to it, so one test body serves both
  // classes.
  it.each<[string, (r: FakeParentRepository) => (childId: string, page: number) => Promise<unknown>, number]>(
    [
      ['GetChildAttendancesUseCase', (r) => (c, p) => new GetChildAttendancesUseCase(r).call(c, p), 20],
      ['GetChildRecitationsUseCase', (r) => (c, p) => new GetChildRecitationsUseCase(r).call(c, p), 10],
    ],
  )('%s adds its page size %#', async (_name, useCase, perPage) => {
    const failure = new ServerFailure('x');
    // Both operations get the same failure, so the setup need not know which one the row calls.
    const repository = new FakeParentRepository()
      .answerFailure('getChildAttendances', failure)
      .answerFailure('getChildRecitations', failure);
    const result = (await useCase(repository)('15', 3)) as {
      fold: (f: (x: unknown) => unknown, v: () => unknown) => unknown;
    };
    // For child '15' and page 3 the repository must see ['15', 3, 20] for attendances and ['15',
    // 3, 10] for recitations.
    expect(repository.calls[0].args).toEqual(['15', 3, perPage]);
    expect(
      result.fold(
        (x) => x,
        () => undefined,
      ),
    ).toBe(failure);
  });
});
