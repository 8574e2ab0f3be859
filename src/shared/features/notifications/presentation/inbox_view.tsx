/*
 * Draws the inbox list and the bell that leads to it. The view subscribes to a cubit it is given,
 * starts its load on mount and turns presses into cubit calls. It keeps no state itself, so a mark
 * or a further page appears when the cubit emits. The bell is independent of the cubit: its owner
 * passes the unread count and a colour tone. Both take their wording from the same texts and hide
 * decorative parts from assistive tools, because the labels already carry the meaning.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme/app_theme';
import MaterialCommunityIcons from '@/core/theme/icons/community_icons';
import { useCubitState } from '@/platform/state/cubit_provider';
import { hiddenFromAssistiveTools } from '@/shared/presentation/widgets/decorative_icon';
import { EmptyView } from '@/shared/presentation/widgets/empty_view';
import { ErrorView } from '@/shared/presentation/widgets/error_view';
import { LoadMoreFooter } from '@/shared/presentation/widgets/load_more_footer';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';

import type { InboxCubit } from './inbox_cubit';
import { InboxTexts } from './inbox_texts';
import type { AppNotification, NotificationLink } from '../domain/app_notification';

/**
 * The view loads the cubit but does not create it, so the owner can use the same cubit's unread
 * count elsewhere, such as on the bell.
 */
interface InboxViewProps {
  /**
   * Keep the same instance between renders: a new one makes the view load again from the first
   * page.
   */
  readonly cubit: InboxCubit;
  /** Opens the screen a notification leads to (its kind tells apart links to the same screen). */
  readonly onOpen: (link: NotificationLink, kind: string) => void;
}

/** The inbox of either app: newest first, read when opened, all marked read at once. */
export function InboxView({ cubit, onOpen }: InboxViewProps) {
  const state = useCubitState(cubit);
  // Runs on mount and again if another cubit is passed. `load` emits `loading` first, so a list
  // left from an earlier visit gives way to the loading view.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // The order of these returns matters to the types: once `loading` and `error` are ruled out, the
  // state is `ready` and has its list, count and notice.
  if (state.status === 'loading') return <LoadingView testID="inbox-loading" />;
  if (state.status === 'error')
    return <ErrorView message={state.message} onRetry={() => void cubit.load()} testID="inbox-error" />;
  // Comes after the status checks, so an inbox still loading or failed is not presented as empty.
  if (state.notifications.length === 0)
    return <EmptyView icon="notifications-none" title={InboxTexts.empty} testID="inbox-empty" />;

  // The mark is awaited before `onOpen`, so an unread notification opens once the service has
  // answered, and one already read opens without a request. A refused mark still leads to the
  // screen, because the cubit turns the failure into a notice and answers the link anyway.
  const open = async (notification: AppNotification) =>
    onOpen(await cubit.open(notification), notification.kind);
  // Ids serve as row keys and must be unique, which the cubit keeps by dropping repeated ids when
  // it appends a page. The header carries the notice of a failed later step above the rows, so the
  // list stays usable. Marking all is disabled at 0 unread, and the footer that asks for more
  // exists just while the service reports further pages. An unread row differs in background,
  // title weight and dot, and loses all three once its mark is emitted.
  return (
    <FlatList
      testID="inbox-list"
      data={state.notifications}
      keyExtractor={(item) => item.id}
      ListHeaderComponent={
        <View style={styles.header}>
          {state.notice !== null && (
            <Text style={styles.notice} testID="inbox-notice" accessibilityRole="alert">
              {state.notice}
            </Text>
          )}
          <Pressable
            testID="inbox-mark-all-read"
            accessibilityRole="button"
            accessibilityLabel={InboxTexts.markAllRead}
            disabled={state.unread === 0}
            aria-disabled={state.unread === 0}
            onPress={() => void cubit.markAllRead()}
            style={styles.markAll}
          >
            <Text style={[styles.markAllText, state.unread === 0 && styles.disabled]}>
              {InboxTexts.markAllRead}
            </Text>
          </Pressable>
        </View>
      }
      renderItem={({ item }) => (
        <Pressable
          testID={`inbox-item-${item.id}`}
          accessibilityRole="button"
          accessibilityLabel={`${item.title}: ${item.body}`}
          onPress={() => void open(item)}
          style={[styles.item, !item.read && styles.unreadItem]}
        >
          <View style={styles.itemText}>
            <Text style={[styles.title, !item.read && styles.unreadTitle]}>{item.title}</Text>
            <Text style={styles.body}>{item.body}</Text>
          </View>
          {!item.read && (
            <View style={styles.dot} testID={`inbox-unread-${item.id}`} {...hiddenFromAssistiveTools} />
          )}
        </Pressable>
      )}
      ListFooterComponent={
        state.hasMore ? (
          <LoadMoreFooter
            loading={false}
            onLoadMore={() => void cubit.loadMore()}
            testID="inbox-load-more"
            loadingTestID="inbox-loading-more"
          />
        ) : null
      }
    />
  );
}

/**
 * The bell's colours on the header it sits in: `light` on a light bar (the guardian app),
 * `navy` on the staff app's navy bar (a white bell and a white badge with navy digits).
 */
export const BELL_TONES = {
  light: { icon: AppColors.primary, badge: AppColors.danger, count: AppColors.onPrimary },
  navy: { icon: AppColors.onPrimary, badge: AppColors.surface, count: AppColors.primary },
} as const;

/**
 * Taken from the keys of `BELL_TONES`, so a tone added there is accepted here without another
 * edit.
 */
export type BellTone = keyof typeof BELL_TONES;

/**
 * The bell fetches nothing: its owner must pass a new `unread` for the badge and label to change.
 */
interface InboxBellProps {
  /**
   * The full count, not capped by the caller: the label speaks it whole, while the badge shortens
   * it.
   */
  readonly unread: number;
  readonly onPress: () => void;
  /**
   * Chosen by the bar behind the bell; `light` when left out.
   */
  readonly tone?: BellTone;
}

/** The bell that opens the inbox, with the unread count. */
export function InboxBell({ unread, onPress, tone = 'light' }: InboxBellProps) {
  // Icon, badge and digits come from one tone together, because each is picked to be readable
  // against the others and the bar.
  const colors = BELL_TONES[tone];
  // The badge appears from 1 unread and shows the number up to 99; 100 or more becomes '99+',
  // which keeps it small enough for the corner of the icon. Icon and badge are both hidden from
  // assistive tools, since the button's label already says the exact count and would otherwise be
  // followed by the shortened one.
  return (
    <Pressable
      testID="inbox-bell"
      accessibilityRole="button"
      accessibilityLabel={InboxTexts.bell(unread)}
      onPress={onPress}
      style={styles.bell}
    >
      <MaterialCommunityIcons
        name="bell-outline"
        size={26}
        color={colors.icon}
        {...hiddenFromAssistiveTools}
      />
      {unread > 0 && (
        <View
          style={[styles.badge, { backgroundColor: colors.badge }]}
          testID="inbox-bell-count"
          {...hiddenFromAssistiveTools}
        >
          <Text style={[styles.badgeText, { color: colors.count }]}>
            {unread > 99 ? '99+' : String(unread)}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Later entries in a style array win, so `unreadItem`, `unreadTitle` and `disabled` hold just what
 * they change and must come after their base style. `marginStart` and `end` follow the writing
 * direction, which places the dot and badge correctly in a right-to-left layout. The minimum of 44
 * keeps the bell and the mark-all button easy to press. The badge's radius of 9 is half its height
 * of 18: one digit gives a circle, and '99+' stretches it into a pill. Its colours are left to the
 * tone.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingVertical: 8, alignItems: 'flex-end' },
  notice: { ...AppText.bodyMedium, color: AppColors.danger, alignSelf: 'stretch', marginBottom: 8 },
  markAll: { paddingVertical: 8, paddingHorizontal: 12, minHeight: 44, justifyContent: 'center' },
  markAllText: { ...AppText.bodyMedium, color: AppColors.primary },
  disabled: { color: AppColors.muted },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: AppColors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.muted,
  },
  unreadItem: { backgroundColor: AppColors.background },
  itemText: { flex: 1 },
  title: { ...AppText.bodyLarge, color: AppColors.primary },
  unreadTitle: { fontWeight: 'bold' },
  body: { ...AppText.bodyMedium, color: AppColors.muted, marginTop: 2 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.accent, marginStart: 8 },
  bell: { padding: 8, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    end: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...AppText.bodyMedium, fontSize: 11, lineHeight: 14 },
});
