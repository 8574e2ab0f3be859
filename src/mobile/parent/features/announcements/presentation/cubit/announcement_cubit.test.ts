/*
 * Drives the announcement cubit through the real use case over a repository whose answers the test
 * releases by hand. That control makes it possible to look at the state while a request is open
 * and to answer overlapping requests in any order. Requests are numbered from 0 in the order they
 * were made, and `published` records the states in the order the cubit emits them. The rule behind
 * the overlap tests is that only the latest load may change the state.
 */
import { ServerFailure } from '@/core/errors/failures';
import { Result } from '@/core/utils/result';
import { GetAnnouncementsUseCase } from '@/mobile/parent/features/announcements/domain/usecases/get_announcements';
import {
  aPage,
  ControlledAnnouncementRepository,
  ok,
} from '@/mobile/parent/features/announcements/testing/announcement_fixtures';
import { anAnnouncement, announcements } from '@/shared/features/announcements/testing/announcement_entities';

import { AnnouncementCubit } from './announcement_cubit';
import {
  AnnouncementError,
  AnnouncementInitial,
  AnnouncementLoaded,
  AnnouncementLoading,
  type AnnouncementState,
} from './announcement_state';

/**
 * Subscribing does not replay the current state, so `published` starts empty and
 * `AnnouncementInitial` never shows up in it.
 */
function buildCubit() {
  const repository = new ControlledAnnouncementRepository();
  const cubit = new AnnouncementCubit(new GetAnnouncementsUseCase(repository));
  const published: AnnouncementState[] = [];
  cubit.subscribe((state) => published.push(state));
  return { cubit, repository, published };
}

/**
 * Two full pages of 15 whose id prefixes differ, so a merged list shows which page each item came
 * from.
 */
const PAGE_1 = announcements(15, 'p1-');
const PAGE_2 = announcements(15, 'p2-');
const MORE = { total: 42, hasMorePages: true };

/** A cubit showing the first page of "all". */
async function loadedCubit() {
  // The answer has to be given before `first` is awaited, or the wait would never end. Clearing
  // `published` hides the setup's states, but its request still counts: the next load of a test
  // using this cubit is number 1, not 0.
  const built = buildCubit();
  const first = built.cubit.loadAnnouncements({ filter: 'all', page: 1 });
  built.repository.answerLast(ok(aPage(PAGE_1, MORE)));
  await first;
  built.published.length = 0;
  return built;
}

describe('AnnouncementCubit', () => {
  it('starts in AnnouncementInitial', () => {
    expect(buildCubit().cubit.state).toStrictEqual(new AnnouncementInitial());
  });

  describe('loadAnnouncements', () => {
    it('asks for the page with the page size 15 and publishes loading, then the page', async () => {
      const { cubit, repository, published } = buildCubit();
      const done = cubit.loadAnnouncements({ filter: 'class', classId: '7', page: 1 });
      // Checked before any answer is given: the loading state is published synchronously by the
      // call itself.
      expect(published).toStrictEqual([new AnnouncementLoading()]);
      // The caller gives no page size; the 15 is added on the way to the repository.
      expect(repository.queries).toEqual([{ filter: 'class', classId: '7', page: 1, perPage: 15 }]);
      repository.answerLast(ok(aPage(PAGE_1, MORE)));
      await done;
      expect(published).toStrictEqual([
        new AnnouncementLoading(),
        new AnnouncementLoaded(PAGE_1, MORE, 'class', '7'),
      ]);
    });

    it('publishes an empty list as a loaded state', async () => {
      const { cubit, repository } = buildCubit();
      const done = cubit.loadAnnouncements({ filter: 'general', page: 1 });
      repository.answerLast(ok(aPage([], { total: 0 })));
      await done;
      // An empty page is not an error and has no state of its own; the screen has to tell it by
      // the empty list.
      expect(cubit.state).toStrictEqual(new AnnouncementLoaded([], { total: 0 }, 'general'));
    });

    // Messages already in Arabic are shown as they are, while "Connection refused" is recognised
    // by a word in it and replaced by an Arabic text about the connection.
    it.each([
      [
        'an Arabic message unchanged',
        'خطأ في الخادم. يرجى المحاولة لاحقاً',
        'خطأ في الخادم. يرجى المحاولة لاحقاً',
      ],
      [
        'an English message by its keyword',
        'Connection refused',
        'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت',
      ],
    ])('publishes a failure with %s', async (_name, message, shown) => {
      const { cubit, repository, published } = buildCubit();
      const done = cubit.loadAnnouncements({ filter: 'all', page: 1 });
      repository.answerLast(Result.failure(new ServerFailure(message)));
      await done;
      expect(published).toStrictEqual([new AnnouncementLoading(), new AnnouncementError(shown)]);
    });

    // The reloaded state equals the one shown before, yet it is published, because the loading
    // state in between makes it a change.
    it('publishes an equal reload after its loading state', async () => {
      const { cubit, repository, published } = await loadedCubit();
      const done = cubit.loadAnnouncements({ filter: 'all', page: 1 });
      repository.answerLast(ok(aPage(PAGE_1, MORE)));
      await done;
      expect(published).toStrictEqual([
        new AnnouncementLoading(),
        new AnnouncementLoaded(PAGE_1, MORE, 'all'),
      ]);
    });
  });

  describe('loadAnnouncements with loadMore', () => {
    it('appends page 2 behind page 1 without a loading state, with the pagination of page 2', async () => {
      const { cubit, repository, published } = await loadedCubit();
      // Keeps hold of the old state, so the last line can prove that appending made a new list and
      // left this one at its 15 items.
      const shown = cubit.state as AnnouncementLoaded;
      const done = cubit.loadAnnouncements({ filter: 'all', page: 2, loadMore: true });
      // The list stays on screen while the next page loads, so nothing is published until the
      // answer.
      expect(published).toStrictEqual([]);
      expect(repository.queries.at(-1)).toEqual({ filter: 'all', page: 2, perPage: 15 });
      const last = { total: 42, hasMorePages: false };
      repository.answerLast(ok(aPage(PAGE_2, last)));
      await done;
      expect(published).toStrictEqual([new AnnouncementLoaded([...PAGE_1, ...PAGE_2], last, 'all')]);
      expect(shown.announcements).toEqual(PAGE_1);
    });

    it('keeps an announcement that comes back on the next page twice', async () => {
      const { cubit, repository } = await loadedCubit();
      const done = cubit.loadAnnouncements({ filter: 'all', page: 2, loadMore: true });
      // The last item of page 1 comes back with one new item, as happens when a new announcement
      // shifts the pages. Nothing is removed as a duplicate: 15 + 2 gives 17 items, two of them
      // with the same id.
      repository.answerLast(ok(aPage([PAGE_1[14], anAnnouncement({ id: 'new' })], MORE)));
      await done;
      const ids = (cubit.state as AnnouncementLoaded).announcements.map((item) => item.id);
      expect(ids).toHaveLength(17);
      expect(ids.filter((id) => id === PAGE_1[14].id)).toHaveLength(2);
    });

    it('replaces the list by the error state when it fails', async () => {
      const { cubit, repository, published } = await loadedCubit();
      const done = cubit.loadAnnouncements({ filter: 'all', page: 2, loadMore: true });
      repository.answerLast(Result.failure(new ServerFailure('خطأ في الخادم. يرجى المحاولة لاحقاً')));
      await done;
      // The 15 items already shown are not kept: the error state takes the place of the loaded
      // one.
      expect(published).toStrictEqual([new AnnouncementError('خطأ في الخادم. يرجى المحاولة لاحقاً')]);
    });

    // With no loaded list to append to, page 2 becomes the whole list, and no loading state comes
    // before it.
    it('publishes the page alone when no list is shown', async () => {
      const { cubit, repository, published } = buildCubit();
      const done = cubit.loadAnnouncements({ filter: 'all', page: 2, loadMore: true });
      repository.answerLast(ok(aPage(PAGE_2, MORE)));
      await done;
      expect(published).toStrictEqual([new AnnouncementLoaded(PAGE_2, MORE, 'all')]);
    });
  });

  describe('overlapping loads', () => {
    it('ends on the later first-page load when the answers arrive in reverse order', async () => {
      const { cubit, repository, published } = buildCubit();
      const all = cubit.loadAnnouncements({ filter: 'all', page: 1 });
      const general = cubit.loadAnnouncements({ filter: 'general', page: 1 });
      const generalPage = announcements(3, 'g');
      // Number 1 is the "general" load, answered first; the "all" answer then arrives late and
      // must not replace it. Two loads leave only one loading state in `published`, as the second
      // equals the state already current.
      repository.answer(1, ok(aPage(generalPage, { total: 3 })));
      await general;
      repository.answer(0, ok(aPage(PAGE_1, MORE)));
      await all;
      expect(published).toStrictEqual([
        new AnnouncementLoading(),
        new AnnouncementLoaded(generalPage, { total: 3 }, 'general'),
      ]);
    });

    it('drops an earlier failure that arrives after the later load has been shown', async () => {
      const { cubit, repository } = buildCubit();
      const first = cubit.loadAnnouncements({ filter: 'all', page: 1 });
      const second = cubit.loadAnnouncements({ filter: 'all', page: 1 });
      repository.answer(1, ok(aPage(PAGE_1, MORE)));
      await second;
      // A late failure is dropped just like a late page, otherwise an error would wipe out a list
      // that loaded well.
      repository.answer(0, Result.failure(new ServerFailure('خطأ في الخادم. يرجى المحاولة لاحقاً')));
      await first;
      expect(cubit.state).toStrictEqual(new AnnouncementLoaded(PAGE_1, MORE, 'all'));
    });

    it('drops a load-more whose list was reloaded meanwhile, and still completes it', async () => {
      const { cubit, repository, published } = await loadedCubit();
      const more = cubit.loadAnnouncements({ filter: 'all', page: 2, loadMore: true });
      const reload = cubit.loadAnnouncements({ filter: 'general', page: 1 });
      // Request 0 belongs to the setup, 1 is the load-more and 2 the reload. Answering 1 first
      // shows that its page is dropped while the reload is still open, so the state stays at
      // loading.
      repository.answer(1, ok(aPage(PAGE_2, MORE)));
      // A dropped load still resolves, so a caller awaiting it, such as a list showing a spinner,
      // is not left waiting.
      await expect(more).resolves.toBeUndefined();
      expect(cubit.state).toStrictEqual(new AnnouncementLoading());
      const generalPage = announcements(2, 'g');
      repository.answer(2, ok(aPage(generalPage, { total: 2 })));
      await reload;
      expect(published).toStrictEqual([
        new AnnouncementLoading(),
        new AnnouncementLoaded(generalPage, { total: 2 }, 'general'),
      ]);
    });

    it('drops a first-page answer that arrives after a later load-more was started', async () => {
      const { cubit, repository } = await loadedCubit();
      const reload = cubit.loadAnnouncements({ filter: 'all', page: 1 });
      const more = cubit.loadAnnouncements({ filter: 'all', page: 2, loadMore: true });
      // The reload's loading state has already replaced the list when the load-more is answered,
      // so page 2 is published alone.
      repository.answer(2, ok(aPage(PAGE_2, MORE)));
      await more;
      repository.answer(1, ok(aPage(announcements(15, 'late-'), MORE)));
      await reload;
      // The load-more was started last, so it wins even over a first page: the late answer to
      // request 1 changes nothing.
      expect(cubit.state).toStrictEqual(new AnnouncementLoaded(PAGE_2, MORE, 'all'));
    });
  });
});
