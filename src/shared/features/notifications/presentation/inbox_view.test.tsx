/*
 * Renders the inbox view and the bell, and checks what a user sees, presses and hears announced.
 * The view runs on a real cubit whose data source is replaced by an in-memory one, so a press
 * travels through the cubit to the recorded marks and back to the screen without a network. The
 * bell takes plain props and needs no cubit. The last group checks the colour pairs of both bell
 * tones by their contrast ratios.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { AA_TEXT, contrastRatio } from '@/core/theme/contrast';
import { AppException } from '@/platform/http/exceptions';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { MemorySecureStore } from '@/testing/memory_secure_store';

import { InboxCubit } from './inbox_cubit';
import { BELL_TONES, InboxBell, InboxView } from './inbox_view';
import { NotificationRemoteDataSource } from '../data/notification_remote_datasource';
import type { AppNotification, InboxPage } from '../domain/app_notification';

/**
 * The id is repeated in the body so that each row has its own accessible name and can be found by
 * it.
 */
const note = (id: string, read = false): AppNotification => ({
  id,
  kind: 'absent',
  childId: '7',
  title: 'غياب',
  body: `سُجّل غياب يوسف (${id})`,
  link: { screen: 'attendance', params: { childId: '7' } },
  createdAt: '2025-03-01T09:00:00.000Z',
  read,
});

/** The inbox as the service would answer it, kept in memory. */
class MemoryInbox extends NotificationRemoteDataSource {
  /**
   * Makes one read fail and then resets itself, so a retry succeeds without further setup.
   */
  failNext = false;
  /**
   * The argument of each `markRead` call in order, which shows whether ids or 'all' were sent.
   */
  marks: (readonly string[] | 'all')[] = [];

  /**
   * The base class needs its constructor arguments, but both methods the cubit calls are
   * overridden below, so neither uses the client, the store or the address.
   */
  constructor(private items: AppNotification[]) {
    super(new FetchHttpClient(), new MemorySecureStore({}), 'token', 'guardian', 'http://127.0.0.1:9/api');
  }

  /**
   * Ignores the page asked for and answers the whole list as one page, so no footer for more
   * appears.
   */
  override async inbox(): Promise<InboxPage> {
    if (this.failNext) {
      this.failNext = false;
      throw new AppException('لا يوجد اتصال بالإنترنت');
    }
    return {
      notifications: this.items,
      unread: this.items.filter((n) => !n.read).length,
      hasMorePages: false,
    };
  }

  /**
   * Answers the unread left after the mark, which the cubit then takes as its count.
   */
  override async markRead(ids: readonly string[] | 'all'): Promise<number> {
    this.marks.push(ids);
    this.items = this.items.map((n) => (ids === 'all' || ids.includes(n.id) ? { ...n, read: true } : n));
    return this.items.filter((n) => !n.read).length;
  }
}

async function show(source: MemoryInbox, onOpen = jest.fn()) {
  const cubit = new InboxCubit(source);
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <InboxView cubit={cubit} onOpen={onOpen} />
    </PaperProvider>,
  );
  // The view starts loading in an effect. This empty async `act` lets that read settle, so the
  // caller finds the list, the empty view or the error already drawn.
  await act(async () => {});
  return { cubit, onOpen };
}

describe('InboxView', () => {
  it('lists the notifications, opens one where it leads and marks it read', async () => {
    const source = new MemoryInbox([note('3'), note('2'), note('1', true)]);
    const { cubit, onOpen } = await show(source);
    expect(screen.getByTestId('inbox-unread-3', { includeHiddenElements: true })).toBeOnTheScreen();
    // The dot is hidden from assistive tools, and queries may skip such elements. Without the
    // option, this null would prove nothing, since a dot on the screen could be missed too.
    expect(screen.queryByTestId('inbox-unread-1', { includeHiddenElements: true })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'غياب: سُجّل غياب يوسف (3)' })));
    expect(onOpen).toHaveBeenCalledWith({ screen: 'attendance', params: { childId: '7' } }, 'absent');
    expect(screen.queryByTestId('inbox-unread-3', { includeHiddenElements: true })).toBeNull();
    expect(source.marks).toEqual([['3']]);
    // Two of the three notes began unread, and opening one leaves 1.
    expect(cubit.state).toMatchObject({ unread: 1 });
  });

  it('marks all read at once', async () => {
    const source = new MemoryInbox([note('2'), note('1')]);
    await show(source);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تحديد الكل كمقروء' })));
    // One call with 'all', not a list of the ids shown: the mark also has to cover notifications
    // on pages not loaded.
    expect(source.marks).toEqual(['all']);
    expect(screen.queryByTestId('inbox-unread-2', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('inbox-unread-1', { includeHiddenElements: true })).toBeNull();
  });

  it('shows an empty inbox, and an error with a retry', async () => {
    const source = new MemoryInbox([]);
    // Must be set before `show`, whose mount starts the first read. That read uses up the failure,
    // and the retry gets the empty list.
    source.failNext = true;
    await show(source);
    expect(screen.getByTestId('inbox-error-message')).toHaveTextContent('لا يوجد اتصال بالإنترنت');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' })));
    expect(screen.getByText('لا توجد إشعارات بعد')).toBeOnTheScreen();
  });
});

describe('InboxBell', () => {
  // Covers no badge at 0, the plain number at 3 and the capped badge at 120, where the label still
  // speaks the full number.
  it.each([
    [0, 'الإشعارات', null],
    [3, 'الإشعارات، 3 غير مقروءة', '3'],
    [120, 'الإشعارات، 120 غير مقروءة', '99+'],
  ])('with %i unread is labelled %s', (unread, label, count) => {
    const onPress = jest.fn();
    render(<InboxBell unread={unread} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPress).toHaveBeenCalledTimes(1);
    if (count === null)
      expect(screen.queryByTestId('inbox-bell-count', { includeHiddenElements: true })).toBeNull();
    else
      expect(screen.getByTestId('inbox-bell-count', { includeHiddenElements: true })).toHaveTextContent(
        count,
      );
  });
});

describe('BELL_TONES', () => {
  it.each([
    ['light', [AppColors.surface, AppColors.background]],
    ['navy', AppColors.headerGradient],
  ] as const)('the %s bell, its badge and its count read on their bar', (tone, bars) => {
    const colors = BELL_TONES[tone];
    // A gradient has several colours behind the bell, so the icon and badge must pass against each
    // one listed.
    for (const bar of bars) {
      expect(contrastRatio(colors.icon, bar)).toBeGreaterThanOrEqual(AA_TEXT);
      // The badge stands out from the bar as a shape (3:1 for a graphic).
      expect(contrastRatio(colors.badge, bar)).toBeGreaterThanOrEqual(3);
    }
    // The digits sit on the badge, not on the bar, so their contrast is measured against the
    // badge.
    expect(contrastRatio(colors.count, colors.badge)).toBeGreaterThanOrEqual(AA_TEXT);
  });
});
