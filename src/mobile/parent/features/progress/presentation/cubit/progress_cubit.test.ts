/*
 * Checks which states ProgressCubit publishes and in what order, using the real use case over a
 * repository whose answers the test releases by hand. Because a request stays open until answer is
 * called with its index, a test can look at the states in between or settle two loads in reverse
 * order. The list of published states is the main evidence.
 */
import { ServerFailure } from '@/core/errors/failures';
import { Result } from '@/core/utils/result';
import { GetChildProgressUseCase } from '@/mobile/parent/features/progress/domain/usecases/get_child_progress';
import {
  aProgress,
  ControlledProgressRepository,
} from '@/mobile/parent/features/progress/testing/progress_fixtures';

import { ProgressCubit } from './progress_cubit';
import {
  ProgressEmpty,
  ProgressError,
  ProgressInitial,
  ProgressLoaded,
  ProgressLoading,
  type ProgressState,
} from './progress_state';

/**
 * The zero in recitations is what makes the cubit choose ProgressEmpty; the other fields only keep
 * the fixture consistent with it.
 */
const NO_RECITATIONS = {
  totals: {
    ayahsCovered: 0,
    ayahsInQuran: 6236,
    surahsTouched: 0,
    surahsInQuran: 114,
    recitations: 0,
    teachingDays: 0,
    averageScore: 0,
  },
  surahs: [],
  scoreTrend: [],
};

function buildCubit() {
  const repository = new ControlledProgressRepository();
  const cubit = new ProgressCubit(new GetChildProgressUseCase(repository));
  const published: ProgressState[] = [];
  // Collects what is emitted from here on; the initial state is not expected in the list.
  cubit.subscribe((state) => published.push(state));
  return { cubit, repository, published };
}

describe('ProgressCubit', () => {
  it('starts in ProgressInitial', () => {
    expect(buildCubit().cubit.state).toStrictEqual(new ProgressInitial());
  });

  it.each<[string, Result<ReturnType<typeof aProgress>>, ProgressState]>([
    ['a child who recited', Result.value(aProgress()), new ProgressLoaded(aProgress())],
    ['a child with no recitation yet', Result.value(aProgress(NO_RECITATIONS)), new ProgressEmpty()],
    ['a failure', Result.failure(new ServerFailure('تعذر')), new ProgressError('تعذر')],
  ])('publishes loading, then the outcome for %s', async (_name, result, outcome) => {
    const { cubit, repository, published } = buildCubit();
    const load = cubit.load('15');
    repository.answer(0, result);
    await load;
    expect(repository.requests.map((r) => r.childId)).toEqual(['15']);
    expect(published).toEqual([new ProgressLoading(), outcome]);
  });

  it.each([
    ['loaded', Result.value(aProgress())],
    ['empty', Result.value(aProgress(NO_RECITATIONS))],
  ])('keeps the %s view during a refresh and publishes only the new outcome', async (_name, first) => {
    const { cubit, repository, published } = buildCubit();
    const load = cubit.load('15');
    repository.answer(0, first);
    await load;
    // Emptied in place because the subscriber keeps pushing into this same array. What follows is
    // then the refresh alone.
    published.length = 0;
    const refresh = cubit.load('15', { refresh: true });
    // load runs synchronously up to its first await, so a loading state would already be in the
    // list at this point.
    expect(published).toEqual([]);
    repository.answer(1, Result.failure(new ServerFailure('انقطع')));
    await refresh;
    expect(published).toEqual([new ProgressError('انقطع')]);
  });

  it('shows loading again when retrying after an error, refresh or not', async () => {
    const { cubit, repository, published } = buildCubit();
    const load = cubit.load('15');
    repository.answer(0, Result.failure(new ServerFailure('x')));
    await load;
    published.length = 0;
    // Never answered: loading is emitted before the request is awaited, so there is nothing to
    // wait for.
    void cubit.load('15', { refresh: true });
    expect(published).toEqual([new ProgressLoading()]);
  });

  // Request 1 is answered before request 0, so the older load resumes when its number is no longer
  // the latest and returns without emitting its failure. Both loads ask for the loading state, yet
  // it is expected only once: a state equal to the current one is not published again.
  it('drops the answer of a load overtaken by a newer one', async () => {
    const { cubit, repository, published } = buildCubit();
    const older = cubit.load('15');
    const newer = cubit.load('15');
    repository.answer(1, Result.value(aProgress()));
    await newer;
    repository.answer(0, Result.failure(new ServerFailure('late')));
    await older;
    expect(published).toEqual([new ProgressLoading(), new ProgressLoaded(aProgress())]);
  });
});
