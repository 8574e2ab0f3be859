import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_theme';
import { Loaded } from '@/mobile/administration/core/load_cubit';
import type { AnnouncementScope } from '@/mobile/administration/features/announcements/domain/repositories/class_announcements_repository';
import { ClassAnnouncementsTexts as C } from '@/mobile/administration/features/announcements/presentation/class_announcements_texts';
import { ClassAnnouncementsCubit } from '@/mobile/administration/features/announcements/presentation/cubit/class_announcements_cubit';
import {
  ClassAnnouncementsBoard,
  ClassAnnouncementsLoadError,
} from '@/mobile/administration/features/announcements/presentation/cubit/class_announcements_state';
import { GeneralAnnouncementsTexts as T } from '@/mobile/administration/features/announcements/presentation/general_announcements_texts';
import { AnnouncementEditor } from '@/mobile/administration/features/announcements/presentation/widgets/announcement_editor';
import { AnnouncementFilterChips } from '@/mobile/administration/features/announcements/presentation/widgets/announcement_filter_chips';
import { AnnouncementList } from '@/mobile/administration/features/announcements/presentation/widgets/announcement_list';
import { AnnouncementPreview } from '@/mobile/administration/features/announcements/presentation/widgets/announcement_preview';
import { useAnnouncementDraft } from '@/mobile/administration/features/announcements/presentation/widgets/use_announcement_draft';
import { AuthCubit } from '@/mobile/administration/features/auth/presentation/cubit/auth_cubit';
import { Authenticated } from '@/mobile/administration/features/auth/presentation/cubit/auth_state';
import type { ClassSummary } from '@/mobile/administration/features/classes/domain/entities/class_summary';
import { ClassesCubit } from '@/mobile/administration/features/classes/presentation/cubit/classes_cubit';
import { useScreenCubit } from '@/mobile/administration/presentation/navigation/staff_registry';
import type { StaffScreenProps } from '@/mobile/administration/presentation/navigation/staff_routes';
import { loadNearEnd, PagedListFooter } from '@/mobile/administration/presentation/widgets/paged_list_view';
import { StaffHeader } from '@/mobile/administration/presentation/widgets/staff_header';
import { UnsavedChangesGuard } from '@/mobile/administration/presentation/widgets/unsaved_changes_guard';
import { useCubit, useCubitState } from '@/platform/state/cubit_provider';
import { ErrorView } from '@/shared/presentation/widgets/error_view';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';
import { MessageBar, useMessageBar } from '@/shared/presentation/widgets/message_bar';

/** Every announcement of the school, filtered; writing, previewing and publishing general ones. */
export function GeneralAnnouncementsPage({ navigation }: StaffScreenProps<'GeneralAnnouncementsPage'>) {
  const cubit = useScreenCubit(ClassAnnouncementsCubit);
  const classesCubit = useScreenCubit(ClassesCubit);
  const state = useCubitState(cubit);
  const classesState = useCubitState(classesCubit);
  const auth = useCubitState(useCubit(AuthCubit));
  const insets = useSafeAreaInsets();
  const [bar, showBar, dismissBar] = useMessageBar();
  const [filter, setFilter] = useState<AnnouncementScope>('all');
  const form = useAnnouncementDraft(cubit, showBar);

  useEffect(() => {
    void classesCubit.load();
  }, [classesCubit]);
  useEffect(() => {
    void cubit.load(filter);
  }, [cubit, filter]);

  const board = state instanceof ClassAnnouncementsBoard ? state : undefined;
  const busy = board?.saveStatus === 'saving';
  const classes = classesState instanceof Loaded ? (classesState.value as ClassSummary[]) : [];
  const loadMore = () => void cubit.loadMore();
  const authorName = auth instanceof Authenticated ? auth.staff.name : undefined;
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('AdminHome'));

  return (
    <View style={styles.page}>
      <StaffHeader title={T.title} onBack={back} />
      <View>
        <AnnouncementFilterChips classes={classes} chosen={filter} onChoose={setFilter} />
      </View>
      {board ? (
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
          onScroll={loadNearEnd(board.list, loadMore)}
          scrollEventThrottle={200}
        >
          <AnnouncementEditor
            heading={form.editing ? C.saveEdit : T.newGeneral}
            draft={form.draft}
            errors={form.errors}
            busy={busy}
            editing={form.editing !== undefined}
            previewing={form.previewing}
            preview={<AnnouncementPreview draft={form.draft} authorName={authorName} />}
            saveError={board.saveStatus === 'failed' ? board.message : undefined}
            onChange={form.change}
            onTogglePreview={form.togglePreview}
            onSave={form.save}
            onCancelEdit={form.cancelEdit}
          />
          <AnnouncementList
            announcements={board.announcements}
            emptyText={T.none}
            busy={busy}
            tagOf={(item) => (item.classId ? item.className : T.general)}
            onEdit={form.startEdit}
            onWithdraw={(target) => void cubit.withdraw(target)}
          />
          <PagedListFooter list={board.list} onLoadMore={loadMore} testID="general-announcements" />
          <UnsavedChangesGuard hasChanges={form.hasChanges} />
        </ScrollView>
      ) : state instanceof ClassAnnouncementsLoadError ? (
        <ErrorView message={state.message} onRetry={() => void cubit.load(filter)} />
      ) : (
        <LoadingView />
      )}
      <MessageBar message={bar} durationMs={3000} onDismiss={dismissBar} testID="announcement-message-bar" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, gap: 12 },
});
