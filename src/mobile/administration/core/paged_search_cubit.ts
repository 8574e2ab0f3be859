import { ErrorMessageMapper } from '@/core/utils/error_message_mapper';
import type { Result } from '@/core/utils/result';
import { Cubit } from '@/platform/state/cubit';
import { Equatable } from '@/platform/state/equatable';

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
    return new PagedList(this.query, this.items, this.page, this.total, this.hasMore, more, moreError);
  }

  get props(): readonly unknown[] {
    return [this.query, this.items, this.page, this.total, this.hasMore, this.more, this.moreError];
  }
}

/** The list a state shows, if any. */
export function listOf<T extends { readonly id: string }>(
  state: LoadState<PagedList<T>>,
): PagedList<T> | undefined {
  return state instanceof Loaded ? (state.value as PagedList<T>) : undefined;
}

/**
 * A search read a page at a time. `load` starts a search (again for the query shown: its
 * loaded pages are read again behind the rows on screen); `loadMore` appends the next page.
 * Only the request started last may publish: a page of an earlier search is dropped.
 */
export abstract class PagedSearchCubit<T extends { readonly id: string }> extends Cubit<
  LoadState<PagedList<T>>
> {
  private latest = 0;

  constructor() {
    super(new LoadInitial<PagedList<T>>());
  }

  protected abstract fetch(query: string, page: number): Promise<Result<ResultPage<T>>>;

  /** The list on screen, if any. */
  get list(): PagedList<T> | undefined {
    return listOf(this.state);
  }

  async load(query: string): Promise<void> {
    const run = (this.latest += 1);
    const shown = this.list?.query === query ? this.list : undefined;
    if (!shown) this.emit(new LoadLoading<PagedList<T>>());
    const pages: ResultPage<T>[] = [];
    for (let page = 1; page <= (shown?.page ?? 1); page += 1) {
      const result = await this.fetch(query, page);
      if (run !== this.latest) return;
      const failure = result.fold(
        (error) => error,
        (value) => {
          pages.push(value);
          return undefined;
        },
      );
      if (failure) {
        // Read again behind the rows: those stay as they were.
        this.emit(
          shown
            ? new Loaded(shown.withMore('idle'))
            : new LoadFailed<PagedList<T>>(ErrorMessageMapper.getErrorMessage(failure)),
        );
        return;
      }
      if (!pages[pages.length - 1].hasMore) break;
    }
    this.emit(new Loaded(PagedList.of(query, pages)));
  }

  /** Appends the next page, unless it is on its way or the last page is in; a failure keeps the rows. */
  async loadMore(): Promise<void> {
    const list = this.list;
    if (!list?.hasMore || list.more === 'loading') return;
    const run = (this.latest += 1);
    this.emit(new Loaded(list.withMore('loading')));
    const result = await this.fetch(list.query, list.page + 1);
    if (run !== this.latest) return;
    this.emit(
      new Loaded(
        result.fold(
          (failure) => list.withMore('failed', ErrorMessageMapper.getErrorMessage(failure)),
          (page) => list.append(page),
        ),
      ),
    );
  }
}
