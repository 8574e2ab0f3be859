import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import { Result } from '@/core/utils/result';
import { Cubit } from '@/platform/state/cubit';
import { Equatable } from '@/platform/state/equatable';
import { LatestWins } from '@/platform/state/latest_wins';

import { Loaded, LoadFailed, LoadInitial, LoadLoading, type LoadState } from './load_cubit';
import type { ResultPage } from './result_page';

/** Where the next page stands: not asked for, on its way, or failed with `moreError`. */
export type MoreStatus = 'idle' | 'loading' | 'failed';

/** The records of a search loaded so far, page by page, and whether more follow. */
export class PagedList<T extends { readonly id: string }> extends Equatable {
  constructor(
    readonly query: string,
    readonly items: readonly T[],
    readonly page: number,
    readonly total: number,
    readonly hasMore: boolean,
    readonly more: MoreStatus = 'idle',
    readonly moreError: string | undefined = undefined,
    /** Records added (positive) or removed (negative) here since the last page was read. */
    readonly shift: number = 0,
  ) {
    super();
  }

  static of<T extends { readonly id: string }>(query: string, pages: readonly ResultPage<T>[]): PagedList<T> {
    const last = pages[pages.length - 1];
    const start = new PagedList<T>(query, [], 0, last.total, last.hasMore);
    return pages.reduce<PagedList<T>>((list, page) => list.append(page), start);
  }

  /** With `page` after the records already in; a record already listed (moved up by a change) is not listed twice. */
  append(page: ResultPage<T>): PagedList<T> {
    const seen = new Set(this.items.map((item) => item.id));
    const added = page.items.filter((item) => !seen.has(item.id));
    return new PagedList(this.query, [...this.items, ...added], page.page, page.total, page.hasMore);
  }

  withMore(more: MoreStatus, moreError?: string): PagedList<T> {
    return this.with(this.items, this.total, more, moreError, this.shift);
  }

  /** With `item` first (a record just created), or in its own place when it is listed (a record changed). */
  put(item: T, place: 'first' | 'last' = 'first'): PagedList<T> {
    if (this.items.some((listed) => listed.id === item.id)) {
      const items = this.items.map((listed) => (listed.id === item.id ? item : listed));
      return this.with(items, this.total, this.more, this.moreError, this.shift);
    }
    const items = place === 'first' ? [item, ...this.items] : [...this.items, item];
    return this.with(items, this.total + 1, this.more, this.moreError, this.shift + 1);
  }

  /** Without the record `id` (withdrawn or deleted). */
  without(id: string): PagedList<T> {
    if (!this.items.some((item) => item.id === id)) return this;
    const items = this.items.filter((item) => item.id !== id);
    return this.with(items, this.total - 1, this.more, this.moreError, this.shift - 1);
  }

  /**
   * The page to read next. A record removed here slides the first unread one back onto the
   * last page read, so that page is read again (the records already listed are not repeated).
   */
  get nextPage(): number {
    return this.shift < 0 ? Math.max(1, this.page) : this.page + 1;
  }

  private with(
    items: readonly T[],
    total: number,
    more: MoreStatus,
    moreError: string | undefined,
    shift: number,
  ): PagedList<T> {
    return new PagedList(this.query, items, this.page, total, this.hasMore, more, moreError, shift);
  }

  get props(): readonly unknown[] {
    return [
      this.query,
      this.items,
      this.page,
      this.total,
      this.hasMore,
      this.more,
      this.moreError,
      this.shift,
    ];
  }
}

/** The list a state shows, if any. */
export function listOf<T extends { readonly id: string }>(
  state: LoadState<PagedList<T>>,
): PagedList<T> | undefined {
  return state instanceof Loaded ? (state.value as PagedList<T>) : undefined;
}

/**
 * Reads a paged search for a state holder: a list from its first pages, or the page after a
 * list's rows. Only the read started last answers; an earlier one gives `undefined`.
 */
export class PagedReader<T extends { readonly id: string }> {
  private readonly loads = new LatestWins();

  constructor(private readonly fetch: (query: string, page: number) => Promise<Result<ResultPage<T>>>) {}

  /** Pages 1 to `upTo` of `query` (fewer when the last comes first) as one list. */
  async list(query: string, upTo = 1): Promise<Result<PagedList<T>> | undefined> {
    const isLatest = this.loads.start();
    const pages: ResultPage<T>[] = [];
    for (let page = 1; page <= upTo; page += 1) {
      const result = await this.fetch(query, page);
      if (!isLatest()) return undefined;
      const failed = result.fold(
        (failure) => Result.failure<PagedList<T>>(failure),
        (value) => {
          pages.push(value);
          return undefined;
        },
      );
      if (failed) return failed;
      if (!pages[pages.length - 1].hasMore) break;
    }
    return Result.value(PagedList.of(query, pages));
  }

  /** The page that follows `list`'s rows. */
  async next(list: PagedList<T>): Promise<Result<ResultPage<T>> | undefined> {
    const isLatest = this.loads.start();
    const result = await this.fetch(list.query, list.nextPage);
    return isLatest() ? result : undefined;
  }
}

/**
 * A search read a page at a time. `load` starts a search (again for the query shown: its
 * loaded pages are read again behind the rows on screen); `loadMore` appends the next page.
 * Only the request started last may publish: a page of an earlier search is dropped.
 */
export abstract class PagedSearchCubit<T extends { readonly id: string }> extends Cubit<
  LoadState<PagedList<T>>
> {
  private readonly reader = new PagedReader<T>((query, page) => this.fetch(query, page, this.sortOrder));
  private sortOrder?: string;

  constructor() {
    super(new LoadInitial<PagedList<T>>());
  }

  /** `order`: the service's order of the rows, as `sortBy` last asked for (its default without). */
  protected abstract fetch(query: string, page: number, order?: string): Promise<Result<ResultPage<T>>>;

  /** The order `sortBy` last asked for. */
  get order(): string | undefined {
    return this.sortOrder;
  }

  /**
   * Reads the search shown again from its first page, in the service's order `order`, so every
   * page that follows is in that order too.
   */
  async sortBy(order: string): Promise<void> {
    if (order === this.sortOrder) return;
    this.sortOrder = order;
    const query = this.list?.query ?? '';
    this.emit(new LoadLoading<PagedList<T>>());
    const result = await this.reader.list(query);
    if (!result) return;
    this.emit(
      result.fold<LoadState<PagedList<T>>>(
        (failure) => new LoadFailed<PagedList<T>>(ErrorMessageMapper.getErrorMessage(failure)),
        (list) => new Loaded(list),
      ),
    );
  }

  /** The list on screen, if any. */
  get list(): PagedList<T> | undefined {
    return listOf(this.state);
  }

  async load(query: string): Promise<void> {
    const shown = this.list?.query === query ? this.list : undefined;
    if (!shown) this.emit(new LoadLoading<PagedList<T>>());
    const result = await this.reader.list(query, shown?.page ?? 1);
    if (!result) return;
    this.emit(
      result.fold<LoadState<PagedList<T>>>(
        // Read again behind the rows: those stay as they were.
        (failure) =>
          shown
            ? new Loaded(shown.withMore('idle'))
            : new LoadFailed<PagedList<T>>(ErrorMessageMapper.getErrorMessage(failure)),
        (list) => new Loaded(list),
      ),
    );
  }

  /** Appends the next page, unless it is on its way or the last page is in; a failure keeps the rows. */
  async loadMore(): Promise<void> {
    const list = this.list;
    if (!list?.hasMore || list.more === 'loading') return;
    this.emit(new Loaded(list.withMore('loading')));
    const result = await this.reader.next(list);
    if (!result) return;
    this.emit(new Loaded(moreRead(list, result)));
  }
}

/** `list` with the next page read into it, or marked failed with the failure's message. */
export function moreRead<T extends { readonly id: string }>(
  list: PagedList<T>,
  result: Result<ResultPage<T>>,
): PagedList<T> {
  return result.fold(
    (failure) => list.withMore('failed', ErrorMessageMapper.getErrorMessage(failure)),
    (page) => list.append(page),
  );
}
