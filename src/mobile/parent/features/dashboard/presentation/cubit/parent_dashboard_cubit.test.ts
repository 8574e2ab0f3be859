/*
 * Tests ParentDashboardCubit with its use cases over a fake repository, checking the states it
 * publishes and the requests it makes. Answers are either prepared before a load or released by
 * hand while the request waits, which lets a test choose the order in which overlapping loads
 * finish. The rule behind many of the cases is that the latest load decides the state, while an
 * overtaken one completes without publishing. Most tests outside the children's list start from a
 * cubit that already remembers the details of child 7.
 */
import { ServerFailure } from '@/core/errors/failures';
import { GetChildAttendancesUseCase } from '@/mobile/parent/features/dashboard/domain/usecases/get_child_attendances';
import { GetChildDetailsUseCase } from '@/mobile/parent/features/dashboard/domain/usecases/get_child_details';
import { GetChildRecitationsUseCase } from '@/mobile/parent/features/dashboard/domain/usecases/get_child_recitations';
import { GetChildrenSummariesUseCase } from '@/mobile/parent/features/dashboard/domain/usecases/get_children_summaries';
import { FakeParentRepository } from '@/mobile/parent/features/dashboard/testing/fake_parent_repository';
import {
  aChildSummary,
  anAttendance,
  anAttendancePage,
  aRecitationPage,
  someChildDetails,
} from '@/mobile/parent/features/dashboard/testing/fixtures';

import { ParentDashboardCubit } from './parent_dashboard_cubit';
import {
  AttendancesError,
  AttendancesLoaded,
  AttendancesLoading,
  ChildDetailsError,
  ChildDetailsLoaded,
  ChildDetailsLoading,
  ChildrenSummariesError,
  ChildrenSummariesLoaded,
  ChildrenSummariesLoading,
  ParentDashboardInitial,
  type ParentDashboardState,
  RecitationsError,
  RecitationsLoaded,
  RecitationsLoading,
} from './parent_dashboard_state';

/**
 * An Arabic message, which the tests expect to be published unchanged; an English one is replaced
 * by a generic text.
 */
const OFFLINE = new ServerFailure('تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت');

/**
 * The four use cases share one repository, so its calls list shows requests of every kind in the
 * order they were made.
 */
function buildCubit(repository = new FakeParentRepository()) {
  const cubit = new ParentDashboardCubit(
    new GetChildrenSummariesUseCase(repository),
    new GetChildDetailsUseCase(repository),
    new GetChildAttendancesUseCase(repository),
    new GetChildRecitationsUseCase(repository),
  );
  const published: ParentDashboardState[] = [];
  // The tests expect a loading state as the first entry, so the initial state is not recorded
  // here.
  cubit.subscribe((state) => published.push(state));
  return { cubit, repository, published };
}

const details = someChildDetails({ id: '7' });
const page1 = anAttendancePage(
  [anAttendance({ id: 'a1' })],
  { present: 1 },
  { hasMorePages: true, total: 3 },
);
/**
 * Repeats a1 from page 1 and counts 3 present instead of 1, so a merged state reveals both the
 * kept duplicate and the page its summary came from.
 */
const page2 = anAttendancePage(
  [anAttendance({ id: 'a2' }), anAttendance({ id: 'a1' })],
  { present: 3 },
  { total: 3 },
);

/** A cubit that has the details of child 7 loaded. */
async function withDetails() {
  const built = buildCubit(new FakeParentRepository().answer('getChildDetails', details));
  await built.cubit.loadChildDetails('7');
  // Emptied in place because the subscriber keeps pushing into this same array; a new array would
  // miss the later states.
  built.published.length = 0;
  return built;
}

describe('ParentDashboardCubit', () => {
  it('starts in ParentDashboardInitial', () => {
    expect(buildCubit().cubit.state).toEqual(new ParentDashboardInitial());
  });

  describe('loadChildrenSummaries', () => {
    it('publishes loading, then the list in the order received', async () => {
      // Ids in descending order, so a cubit that sorted the list would fail.
      const children = [aChildSummary({ id: '2' }), aChildSummary({ id: '1' })];
      const { cubit, repository, published } = buildCubit(
        new FakeParentRepository().answer('getChildrenSummaries', children),
      );
      await cubit.loadChildrenSummaries('g1');
      expect(repository.calls).toEqual([{ operation: 'getChildrenSummaries', args: ['g1'] }]);
      // Comparing the whole array fixes the number and order of the states as well as the last
      // one.
      expect(published).toEqual([new ChildrenSummariesLoading(), new ChildrenSummariesLoaded(children)]);
    });

    it('publishes an empty list as loaded, not as an error', async () => {
      const { cubit } = buildCubit(new FakeParentRepository().answer('getChildrenSummaries', []));
      await cubit.loadChildrenSummaries('g1');
      expect(cubit.state).toEqual(new ChildrenSummariesLoaded([]));
    });

    it('publishes the user text of a failure', async () => {
      const { cubit } = buildCubit(new FakeParentRepository().answerFailure('getChildrenSummaries', OFFLINE));
      await cubit.loadChildrenSummaries('g1');
      expect(cubit.state).toEqual(
        new ChildrenSummariesError('تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت'),
      );
    });

    it('maps an English failure to the generic Arabic text', async () => {
      // The failure has the same class as OFFLINE, so it is the text and not the type that leads
      // to the generic message.
      const { cubit } = buildCubit(
        new FakeParentRepository().answerFailure('getChildrenSummaries', new ServerFailure('Something odd')),
      );
      await cubit.loadChildrenSummaries('g1');
      expect(cubit.state).toEqual(
        new ChildrenSummariesError('حدث خطأ أثناء معالجة طلبك. يرجى المحاولة مرة أخرى'),
      );
    });

    it('lets the later of two overlapping loads decide, publishing loading once', async () => {
      // No answer is prepared, so both requests wait until succeed releases them.
      const { cubit, repository, published } = buildCubit();
      const first = cubit.loadChildrenSummaries('g1');
      const second = cubit.loadChildrenSummaries('g1');
      // Goes to the older request. Its list, named "old" in Arabic, must never be published; the
      // next answer, named "new", belongs to the load that counts.
      await repository.succeed('getChildrenSummaries', [aChildSummary({ name: 'قديم' })]);
      await repository.succeed('getChildrenSummaries', [aChildSummary({ name: 'جديد' })]);
      await Promise.all([first, second]);
      // Two loads began, yet one loading state is expected, because the second would only repeat
      // the current one.
      expect(published).toEqual([
        new ChildrenSummariesLoading(),
        new ChildrenSummariesLoaded([aChildSummary({ name: 'جديد' })]),
      ]);
    });

    it('keeps the later outcome when the earlier load answers last', async () => {
      const { cubit, repository } = buildCubit();
      const first = cubit.loadChildrenSummaries('g1');
      const second = cubit.loadChildrenSummaries('g1');
      // The newest option answers the second request while the first still waits, which reverses
      // the order of arrival.
      await repository.succeed('getChildrenSummaries', [aChildSummary({ name: 'جديد' })], { newest: true });
      await second;
      // Only the first load is left to receive this, and its late list must not replace the newer
      // one.
      await repository.succeed('getChildrenSummaries', [aChildSummary({ name: 'قديم' })]);
      await first;
      expect(cubit.state).toEqual(new ChildrenSummariesLoaded([aChildSummary({ name: 'جديد' })]));
    });
  });

  describe('startChildrenSummaries', () => {
    const CHILDREN = [aChildSummary({ id: '1' })];

    it("joins the same guardian's load under way: one request, one outcome for both", async () => {
      const { cubit, repository, published } = buildCubit();
      const first = cubit.startChildrenSummaries('g1');
      const second = cubit.startChildrenSummaries('g1');
      // Checked before any answer arrives: the second start must join at once, not send a request
      // whose outcome is dropped later.
      expect(repository.waiting).toHaveLength(1);
      // One answer has to complete both promises; a second request of its own would leave the next
      // line waiting.
      await repository.succeed('getChildrenSummaries', CHILDREN);
      await Promise.all([first, second]);
      expect(repository.calls).toHaveLength(1);
      expect(published).toEqual([new ChildrenSummariesLoading(), new ChildrenSummariesLoaded(CHILDREN)]);
    });

    it("lets the screens' first starts join a load started ahead, even once it has answered", async () => {
      const { cubit, repository, published } = buildCubit();
      const ahead = cubit.startChildrenSummariesAhead('g1');
      await repository.succeed('getChildrenSummaries', CHILDREN);
      // The load has fully finished before the screens start theirs. An ordinary finished load is
      // not joined, as the table below shows, but one started ahead still serves these first
      // starts without a new request or loading state.
      await ahead;
      await Promise.all([cubit.startChildrenSummaries('g1'), cubit.startChildrenSummaries('g1')]);
      expect(repository.calls).toHaveLength(1);
      expect(published).toEqual([new ChildrenSummariesLoading(), new ChildrenSummariesLoaded(CHILDREN)]);
    });

    // Each row brings the cubit into a situation where an earlier load must not be joined. The
    // shared body then starts the list for g1 and expects exactly one more request.
    it.each<[string, (cubit: ParentDashboardCubit, repository: FakeParentRepository) => Promise<unknown>]>([
      [
        'the earlier load has answered',
        async (cubit, repository) => {
          // The promise is kept and awaited only after succeed, since awaiting it here would block
          // before the answer could be released.
          const done = cubit.startChildrenSummaries('g1');
          await repository.succeed('getChildrenSummaries', []);
          await done;
        },
      ],
      [
        'another load has taken its place',
        async (cubit) => {
          // Left unanswered on purpose; void marks the promise as deliberately not awaited. The
          // details load that follows becomes the latest one, so the list load can no longer be
          // joined.
          void cubit.startChildrenSummaries('g1');
          void cubit.loadChildDetails('7');
        },
      ],
      [
        'the state was reset',
        async (cubit) => {
          void cubit.startChildrenSummaries('g1');
          // After the reset the outcome of the waiting load is stale, so joining it would leave
          // the new caller without a list.
          cubit.resetToInitial();
        },
      ],
      [
        'the load under way is of another guardian',
        async (cubit) => {
          // Loads are joined per guardian: a request for g2 cannot serve g1.
          void cubit.startChildrenSummaries('g2');
        },
      ],
      [
        'the load started ahead was of another guardian',
        async (cubit, repository) => {
          // The same rule for a load started ahead, even though it has already answered.
          const done = cubit.startChildrenSummariesAhead('g2');
          await repository.succeed('getChildrenSummaries', []);
          await done;
        },
      ],
      [
        'a refresh has answered after the load started ahead',
        async (cubit, repository) => {
          void cubit.startChildrenSummariesAhead('g1');
          const refreshed = cubit.loadChildrenSummaries('g1');
          // Two list requests are waiting here. The newest option answers the refresh and leaves
          // the one started ahead without an answer.
          await repository.succeed('getChildrenSummaries', [], { newest: true });
          await refreshed;
        },
      ],
      [
        'a reset came after the load started ahead answered',
        async (cubit, repository) => {
          const done = cubit.startChildrenSummariesAhead('g1');
          await repository.succeed('getChildrenSummaries', []);
          await done;
          // The reset must also drop the finished load started ahead, or the next start would
          // reuse its empty list.
          cubit.resetToInitial();
        },
      ],
    ])('asks again when %s', async (_name, before) => {
      const { cubit, repository } = buildCubit();
      // Filtered by operation because one of the rows also loads child details.
      const summaryCalls = () => repository.calls.filter((call) => call.operation === 'getChildrenSummaries');
      await before(cubit, repository);
      // Counted after the row's own steps, which send one or two list requests. The refresh row
      // has sent 2 by now, so the test expects 3 at the end.
      const asked = summaryCalls().length;
      const done = cubit.startChildrenSummaries('g1');
      // In several rows an older list request is still waiting, and without the newest option this
      // answer would go to that one.
      await repository.succeed('getChildrenSummaries', CHILDREN, { newest: true });
      await done;
      // Checking the guardian matters in the rows that asked for g2 first.
      expect(summaryCalls().at(-1)!.args).toEqual(['g1']);
      expect(summaryCalls()).toHaveLength(asked + 1);
      expect(cubit.state).toEqual(new ChildrenSummariesLoaded(CHILDREN));
    });
  });

  describe('loadChildDetails', () => {
    it('publishes loading without details, then the details', async () => {
      const { cubit, published } = buildCubit(new FakeParentRepository().answer('getChildDetails', details));
      await cubit.loadChildDetails('7');
      // The first loading state is bare because no child's details are remembered yet.
      expect(published).toEqual([new ChildDetailsLoading(), new ChildDetailsLoaded(details)]);
    });

    it('carries the remembered details only while loading the same child', async () => {
      const { cubit, published } = await withDetails();
      void cubit.loadChildDetails('7');
      // The loading state is published during the call itself, so it can be taken off the list
      // without awaiting the load.
      expect(published.pop()).toEqual(new ChildDetailsLoading(details));
      // Details of child 7 must not appear while child 8 is loading, hence the bare state expected
      // next.
      void cubit.loadChildDetails('8');
      expect(published.pop()).toEqual(new ChildDetailsLoading());
    });

    it('carries no details after a reset', async () => {
      const { cubit } = await withDetails();
      // The reset has to forget the remembered details and not only change the state; otherwise
      // loading child 7 again would carry them.
      cubit.resetToInitial();
      void cubit.loadChildDetails('7');
      expect(cubit.state).toEqual(new ChildDetailsLoading());
    });

    it('keeps the earlier details after a failed load, for the tab states that follow', async () => {
      const { cubit, repository } = await withDetails();
      // The failure replaces the details answer that withDetails prepared, so the second load of
      // the same child fails.
      repository.answerFailure('getChildDetails', OFFLINE).answer('getChildAttendances', page1);
      await cubit.loadChildDetails('7');
      // The error state holds only the text. That the cubit still remembers the details shows in
      // the attendance state below.
      expect(cubit.state).toEqual(new ChildDetailsError(OFFLINE.message));
      await cubit.loadChildAttendances('7');
      expect(cubit.state).toEqual(
        new AttendancesLoaded(page1.attendances, details, page1.summary, page1.pagination),
      );
    });
  });

  describe('loadChildAttendances', () => {
    it('asks for page 1 of 20 by default and publishes loading, then the page', async () => {
      const { cubit, repository, published } = await withDetails();
      repository.answer('getChildAttendances', page1);
      await cubit.loadChildAttendances('7');
      // The arguments are child, page and page size; the last two are the defaults, as the call
      // gave neither.
      expect(repository.calls.at(-1)).toEqual({ operation: 'getChildAttendances', args: ['7', 1, 20] });
      expect(published).toEqual([
        new AttendancesLoading(details),
        new AttendancesLoaded(page1.attendances, details, page1.summary, page1.pagination),
      ]);
    });

    it('appends page 2 after page 1 without a loading state, with the summary and pagination of page 2', async () => {
      const { cubit, repository, published } = await withDetails();
      repository.answer('getChildAttendances', page1);
      await cubit.loadChildAttendances('7');
      repository.answer('getChildAttendances', page2);
      // Clears the states of page 1, so the check below sees just what the load-more publishes and
      // would catch a loading state.
      published.length = 0;
      await cubit.loadChildAttendances('7', { page: 2, loadMore: true });
      expect(repository.calls.at(-1)?.args).toEqual(['7', 2, 20]);
      // The lists are joined, but summary and pagination are replaced: present becomes 3, and the
      // hasMorePages flag of page 1 is gone.
      expect(published).toEqual([
        new AttendancesLoaded(
          [...page1.attendances, ...page2.attendances],
          details,
          page2.summary,
          page2.pagination,
        ),
      ]);
      // Duplicates are kept: the merge does not dedupe.
      expect((cubit.state as AttendancesLoaded).attendances.map((a) => a.id)).toEqual(['a1', 'a2', 'a1']);
    });

    it('shows a load-more page alone when no attendance list is current', async () => {
      const { cubit, repository } = await withDetails();
      repository.answer('getChildAttendances', page2);
      // The current state is the loaded details, so there is no list to append to and page 2
      // stands alone.
      await cubit.loadChildAttendances('7', { page: 2, loadMore: true });
      expect(cubit.state).toEqual(
        new AttendancesLoaded(page2.attendances, details, page2.summary, page2.pagination),
      );
    });

    it('replaces the list with the error of a failed load-more', async () => {
      const { cubit, repository } = await withDetails();
      repository.answer('getChildAttendances', page1);
      await cubit.loadChildAttendances('7');
      repository.answerFailure('getChildAttendances', OFFLINE);
      await cubit.loadChildAttendances('7', { page: 2, loadMore: true });
      // The item a1 from page 1 is no longer in the state; only the message and the child's
      // details remain.
      expect(cubit.state).toEqual(new AttendancesError(OFFLINE.message, details));
    });

    it('drops a load-more overtaken by a details refresh, yet completes it', async () => {
      const { cubit, repository } = await withDetails();
      repository.answer('getChildAttendances', page1);
      await cubit.loadChildAttendances('7');
      const fresh = someChildDetails({ id: '7', name: 'محدّث' });
      // Makes both operations wait for a manual answer again in place of the prepared ones, so the
      // two loads can overlap.
      repository.hold('getChildAttendances').hold('getChildDetails');
      const more = cubit.loadChildAttendances('7', { page: 2, loadMore: true });
      const refresh = cubit.loadChildDetails('7');
      await repository.succeed('getChildDetails', fresh);
      // The page arrives after the refresh has published. Appending it now would replace the fresh
      // details with an attendance state.
      await repository.succeed('getChildAttendances', page2);
      // The overtaken load must still resolve, so that a caller awaiting it does not hang or get
      // an error.
      await expect(more).resolves.toBeUndefined();
      await refresh;
      expect(cubit.state).toEqual(new ChildDetailsLoaded(fresh));
    });
  });

  describe('loadChildRecitations', () => {
    it('asks for the given page of 10 and publishes loading, then the page, carrying the details', async () => {
      const { cubit, repository, published } = await withDetails();
      const page = aRecitationPage();
      repository.answer('getChildRecitations', page);
      await cubit.loadChildRecitations('7', 3);
      // Page 3 is passed on as given, with a size of 10, where attendances use 20.
      expect(repository.calls.at(-1)).toEqual({ operation: 'getChildRecitations', args: ['7', 3, 10] });
      expect(published).toEqual([new RecitationsLoading(details), new RecitationsLoaded(page, details)]);
    });

    it('publishes the error with the details', async () => {
      const { cubit, repository } = await withDetails();
      repository.answerFailure('getChildRecitations', OFFLINE);
      await cubit.loadChildRecitations('7', 1);
      // The details travel with the error, so the state still knows the child although no page was
      // loaded.
      expect(cubit.state).toEqual(new RecitationsError(OFFLINE.message, details));
    });
  });

  describe('resetToInitial', () => {
    it('publishes nothing new when already initial', async () => {
      const { cubit, published } = buildCubit(new FakeParentRepository().answer('getChildrenSummaries', []));
      await cubit.loadChildrenSummaries('g1');
      cubit.resetToInitial();
      cubit.resetToInitial();
      // The first reset leaves the loaded list and publishes; the second finds the same state and
      // adds nothing. The cubit's starting state was not recorded, so the count is 1.
      expect(published.filter((s) => s instanceof ParentDashboardInitial)).toHaveLength(1);
    });
  });

  describe('stale outcomes', () => {
    it('drops a details answer that arrives after the reset, so the dashboard reloads its list', async () => {
      const { cubit, repository } = buildCubit();
      // Not awaited, so that the reset comes between the request and its answer.
      const load = cubit.loadChildDetails('7');
      cubit.resetToInitial();
      await repository.succeed('getChildDetails', details);
      await load;
      expect(cubit.state).toEqual(new ParentDashboardInitial());
      repository.answer('getChildrenSummaries', [aChildSummary()]);
      // Dropping the late answer must not block what follows: a new list load still publishes
      // normally.
      await cubit.loadChildrenSummaries('g1');
      expect(cubit.state).toEqual(new ChildrenSummariesLoaded([aChildSummary()]));
      // The late details were not remembered either.
      void cubit.loadChildDetails('7');
      // A bare loading state for the same child shows that the dropped answer left nothing behind.
      expect(cubit.state).toEqual(new ChildDetailsLoading());
    });

    it('drops a recitation page that arrives after the guardian moved to the attendance tab', async () => {
      const { cubit, repository } = await withDetails();
      const recitations = cubit.loadChildRecitations('7', 1);
      const attendances = cubit.loadChildAttendances('7');
      // The later load is answered first and the older one afterwards. Loads of different kinds
      // overtake each other too, so the recitation page must not replace the attendances.
      await repository.succeed('getChildAttendances', page1);
      await repository.succeed('getChildRecitations', aRecitationPage());
      await Promise.all([recitations, attendances]);
      expect(cubit.state).toEqual(
        new AttendancesLoaded(page1.attendances, details, page1.summary, page1.pagination),
      );
    });

    it('completes a superseded load without publishing it, also when it fails', async () => {
      const { cubit, repository, published } = await withDetails();
      const stale = cubit.loadChildRecitations('7', 1);
      const current = cubit.loadChildRecitations('7', 2);
      // Reaches the older request, the one for page 1, while page 2 is still waiting.
      await repository.fail('getChildRecitations', OFFLINE);
      await expect(stale).resolves.toBeUndefined();
      // Neither an error nor a second loading state appears, although two loads were started and
      // one has failed.
      expect(published).toEqual([new RecitationsLoading(details)]);
      await repository.succeed('getChildRecitations', aRecitationPage());
      await current;
      // The expected page is built anew, so the comparison is by value and not by identity.
      expect(cubit.state).toEqual(new RecitationsLoaded(aRecitationPage(), details));
    });
  });
});
