import { attempt } from '@/core/utils/attempt';
import { Cubit } from '@/platform/state/cubit';

import type { NotificationRemoteDataSource } from '../data/notification_remote_datasource';
import type { AppNotification, NotificationLink } from '../domain/app_notification';

export type InboxState =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly message: string }
  | {
      readonly status: 'ready';
      readonly notifications: readonly AppNotification[];
      readonly unread: number;
      readonly hasMore: boolean;
      readonly page: number;
      /** A failed later step (more pages, a read mark), shown over the list. */
      readonly notice: string | null;
    };

const PER_PAGE = 20;

/**
 * The inbox: its first page and the unread count, more pages on demand, a notification marked
 * read when opened (at once on the screen, then on the service), and all marked read at once.
 */
export class InboxCubit extends Cubit<InboxState> {
  /** Read marks made so far: a refresh read before one may show it undone, so it is dropped. */
  private marksMade = 0;

  constructor(private readonly source: NotificationRemoteDataSource) {
    super({ status: 'loading' });
  }

  async load(): Promise<void> {
    this.emit({ status: 'loading' });
    const result = await attempt(() => this.source.inbox(1, PER_PAGE), 'inbox');
    result.fold(
      (failure) => this.emit({ status: 'error', message: failure.message }),
      (page) =>
        this.emit({
          status: 'ready',
          notifications: page.notifications,
          unread: page.unread,
          hasMore: page.hasMorePages,
          page: 1,
          notice: null,
        }),
    );
  }

  /**
   * Reads the first page again without showing a load (the bell of a screen shown again); a
   * failed read keeps what is shown. Before a first answer, the same as `load`.
   */
  async refresh(): Promise<void> {
    if (this.state.status !== 'ready') return this.load();
    const marksBefore = this.marksMade;
    const result = await attempt(() => this.source.inbox(1, PER_PAGE), 'inbox');
    if (this.state.status !== 'ready' || this.marksMade !== marksBefore) return;
    result.fold(
      () => undefined,
      (page) =>
        this.emit({
          status: 'ready',
          notifications: page.notifications,
          unread: page.unread,
          hasMore: page.hasMorePages,
          page: 1,
          notice: null,
        }),
    );
  }

  async loadMore(): Promise<void> {
    const state = this.state;
    if (state.status !== 'ready' || !state.hasMore) return;
    const result = await attempt(() => this.source.inbox(state.page + 1, PER_PAGE), 'inbox');
    const now = this.state;
    if (now.status !== 'ready') return;
    result.fold(
      (failure) => this.emit({ ...now, notice: failure.message }),
      (page) => {
        const known = new Set(now.notifications.map((n) => n.id));
        this.emit({
          ...now,
          notifications: [...now.notifications, ...page.notifications.filter((n) => !known.has(n.id))],
          unread: page.unread,
          hasMore: page.hasMorePages,
          page: now.page + 1,
          notice: null,
        });
      },
    );
  }

  /** Marks the notification read and answers where it leads. */
  async open(notification: AppNotification): Promise<NotificationLink> {
    if (!notification.read) await this.mark([notification.id]);
    return notification.link;
  }

  /**
   * Marks read the notification a tapped push carried, which the list shown may not hold (or
   * no list may be shown yet): the service's answer sets the count, or the inbox is read anew.
   */
  async markOpened(id: string): Promise<void> {
    const state = this.state;
    if (state.status === 'ready') {
      if (!state.notifications.some((n) => n.id === id && n.read)) await this.mark([id]);
      return;
    }
    this.marksMade += 1;
    const result = await attempt(() => this.source.markRead([id]), 'markRead');
    // A tap the service did not take stays unread; the bell shows what the service holds.
    if (!result.isFailure) await this.load();
  }

  async markAllRead(): Promise<void> {
    await this.mark('all');
  }

  private async mark(ids: readonly string[] | 'all'): Promise<void> {
    const before = this.state;
    if (before.status !== 'ready') return;
    this.marksMade += 1;
    const marked = (n: AppNotification) => ids === 'all' || ids.includes(n.id);
    const newlyRead = before.notifications.filter((n) => !n.read && marked(n)).length;
    this.emit({
      ...before,
      notifications: before.notifications.map((n) => (marked(n) ? { ...n, read: true } : n)),
      unread: ids === 'all' ? 0 : Math.max(0, before.unread - newlyRead),
      notice: null,
    });
    const result = await attempt(() => this.source.markRead(ids), 'markRead');
    const now = this.state;
    if (now.status !== 'ready') return;
    result.fold(
      // The marks are undone: the service did not keep them.
      (failure) => this.emit({ ...before, notice: failure.message }),
      (unread) => this.emit({ ...now, unread }),
    );
  }
}
