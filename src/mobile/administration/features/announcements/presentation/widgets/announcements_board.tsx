/*
 * Ties the announcements cubit, the draft form and the visual pieces into one screen. A change of
 * scope loads the cubit, and its state decides between the board, an error with a retry, and the
 * loading view. Text stays in the draft hook until a save hands it to the cubit. The outcome comes
 * back two ways: as board state, which drives the list, the busy flag and the error text, and
 * through the hook's own subscription, which shows the success message and resets the form.
 */
import { type ReactNode, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_theme';
import type { StaffAnnouncement } from '@/mobile/administration/features/announcements/domain/entities/staff_announcement';
import type { AnnouncementScope } from '@/mobile/administration/features/announcements/domain/repositories/class_announcements_repository';
import { ClassAnnouncementsTexts as C } from '@/mobile/administration/features/announcements/presentation/class_announcements_texts';
import { ClassAnnouncementsCubit } from '@/mobile/administration/features/announcements/presentation/cubit/class_announcements_cubit';
import {
  ClassAnnouncementsBoard,
  ClassAnnouncementsLoadError,
} from '@/mobile/administration/features/announcements/presentation/cubit/class_announcements_state';
import { AnnouncementEditor } from '@/mobile/administration/features/announcements/presentation/widgets/announcement_editor';
import { AnnouncementList } from '@/mobile/administration/features/announcements/presentation/widgets/announcement_list';
import { AnnouncementPreview } from '@/mobile/administration/features/announcements/presentation/widgets/announcement_preview';
import { useAnnouncementDraft } from '@/mobile/administration/features/announcements/presentation/widgets/use_announcement_draft';
import { AuthCubit } from '@/mobile/administration/features/auth/presentation/cubit/auth_cubit';
import { Authenticated } from '@/mobile/administration/features/auth/presentation/cubit/auth_state';
import { useScreenCubit } from '@/mobile/administration/presentation/navigation/staff_registry';
import { loadNearEnd, PagedListFooter } from '@/mobile/administration/presentation/widgets/paged_list_view';
import { StaffHeader } from '@/mobile/administration/presentation/widgets/staff_header';
import { UnsavedChangesGuard } from '@/mobile/administration/presentation/widgets/unsaved_changes_guard';
import { useCubit, useCubitState } from '@/platform/state/cubit_provider';
import { ErrorView } from '@/shared/presentation/widgets/error_view';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';
import { MessageBar, useMessageBar } from '@/shared/presentation/widgets/message_bar';

interface AnnouncementsBoardProps {
  /** Which announcements the list shows; loaded again whenever it changes. */
  readonly scope: AnnouncementScope;
  /** The class a new announcement goes to (its name is the header's subtitle); without one, a general announcement. */
  readonly classId?: string;
  readonly title: string;
  readonly emptyText: string;
  /** The editor's heading while writing a new announcement; while editing, it reads as the save button. */
  readonly newHeading?: string;
  /** Drawn under the header, outside the scrolling board (the administrator's filter chips). */
  readonly filters?: ReactNode;
  /** A tag drawn above each announcement's title, when given. */
  readonly tagOf?: (item: StaffAnnouncement) => string | undefined;
  /** Names the list's paging footer. */
  readonly testID: string;
  readonly onBack: () => void;
}

/** An announcements board: writing one, previewing it as guardians will see it, publishing, editing, withdrawing. */
export function AnnouncementsBoard({
  scope,
  classId,
  title,
  emptyText,
  newHeading,
  filters,
  tagOf,
  testID,
  onBack,
}: AnnouncementsBoardProps) {
  const cubit = useScreenCubit(ClassAnnouncementsCubit);
  const state = useCubitState(cubit);
  // Needed only for the author's name in the preview.
  const auth = useCubitState(useCubit(AuthCubit));
  const insets = useSafeAreaInsets();
  const [bar, showBar, dismissBar] = useMessageBar();
  // The hook subscribes again whenever showBar is a different function, so showBar should stay the
  // same between renders. The form lives here, above the choice of view, so the draft survives
  // while the loading view stands in for the board.
  const form = useAnnouncementDraft(cubit, showBar);

  // Covers both the first load and a newly chosen filter. The promise is not awaited, because the
  // result arrives as cubit state.
  useEffect(() => {
    void cubit.load(scope);
  }, [cubit, scope]);

  // Undefined in the initial, loading and error states, so it also decides whether the editor and
  // the list are drawn.
  const board = state instanceof ClassAnnouncementsBoard ? state : undefined;
  const busy = board?.saveStatus === 'saving';
  // The page passes only the class id, so the name is taken from the first loaded announcement of
  // that class. While none is loaded it stays undefined, and the header has no subtitle and the
  // preview no class name.
  const className =
    classId === undefined
      ? undefined
      : board?.announcements.find((item) => item.classId === classId)?.className;
  // Shared by the scroll handler and the footer, so both ask for the next page in the same way.
  const loadMore = () => void cubit.loadMore();
  // Undefined unless someone is signed in; the preview is then built without an author.
  const authorName = auth instanceof Authenticated ? auth.staff.name : undefined;
  // A board given no newHeading has no heading while editing either.
  const heading = newHeading && form.editing ? C.saveEdit : newHeading;

  // The last branch, the loading view, also covers the initial state before the effect has run.
  // The filters and the message bar stand outside the choice, so a chip can be pressed during a
  // load or after an error. The message is passed as saveError only when the status is failed,
  // since a saved board carries a message too. The bottom padding is the safe area inset plus 24,
  // so an inset of 34 gives 58. Scroll events are asked for at most once per 200 ms.
  return (
    <View style={styles.page}>
      <StaffHeader title={title} subtitle={className} onBack={onBack} />
      {filters ? <View>{filters}</View> : null}
      {board ? (
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
          onScroll={loadNearEnd(board.list, loadMore)}
          scrollEventThrottle={200}
        >
          <AnnouncementEditor
            heading={heading}
            draft={form.draft}
            errors={form.errors}
            busy={busy}
            editing={form.editing !== undefined}
            previewing={form.previewing}
            preview={
              <AnnouncementPreview
                draft={form.draft}
                classId={classId}
                className={className}
                authorName={authorName}
              />
            }
            saveError={board.saveStatus === 'failed' ? board.message : undefined}
            onChange={form.change}
            onTogglePreview={form.togglePreview}
            onSave={form.save}
            onCancelEdit={form.cancelEdit}
          />
          <AnnouncementList
            announcements={board.announcements}
            emptyText={emptyText}
            busy={busy}
            tagOf={tagOf}
            onEdit={form.startEdit}
            onWithdraw={(target) => void cubit.withdraw(target)}
          />
          <PagedListFooter list={board.list} onLoadMore={loadMore} testID={testID} />
          <UnsavedChangesGuard hasChanges={form.hasChanges} />
        </ScrollView>
      ) : state instanceof ClassAnnouncementsLoadError ? (
        <ErrorView message={state.message} onRetry={() => void cubit.load(scope)} />
      ) : (
        <LoadingView />
      )}
      <MessageBar message={bar} durationMs={3000} onDismiss={dismissBar} testID="announcement-message-bar" />
    </View>
  );
}

/**
 * The padding of 16 holds for the top and the sides; the board replaces it at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, gap: 12 },
});
