import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_theme';
import { classScope } from '@/mobile/administration/features/announcements/domain/repositories/class_announcements_repository';
import { ClassAnnouncementsTexts as T } from '@/mobile/administration/features/announcements/presentation/class_announcements_texts';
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
import type { StaffScreenProps } from '@/mobile/administration/presentation/navigation/staff_routes';
import { loadNearEnd, PagedListFooter } from '@/mobile/administration/presentation/widgets/paged_list_view';
import { StaffHeader } from '@/mobile/administration/presentation/widgets/staff_header';
import { UnsavedChangesGuard } from '@/mobile/administration/presentation/widgets/unsaved_changes_guard';
import { useCubit, useCubitState } from '@/platform/state/cubit_provider';
import { ErrorView } from '@/shared/presentation/widgets/error_view';
import { LoadingView } from '@/shared/presentation/widgets/loading_view';
import { MessageBar, useMessageBar } from '@/shared/presentation/widgets/message_bar';

/** Writing a class announcement, previewing it as guardians will see it, publishing, editing, withdrawing. */
export function ClassAnnouncementsPage({ navigation, route }: StaffScreenProps<'ClassAnnouncementsPage'>) {
  const { classId } = route.params;
  const cubit = useScreenCubit(ClassAnnouncementsCubit);
  const state = useCubitState(cubit);
  const auth = useCubitState(useCubit(AuthCubit));
  const insets = useSafeAreaInsets();
  const [bar, showBar, dismissBar] = useMessageBar();
  const form = useAnnouncementDraft(cubit, showBar);

  useEffect(() => {
    void cubit.load(classScope(classId));
  }, [cubit, classId]);

  const board = state instanceof ClassAnnouncementsBoard ? state : undefined;
  const busy = board?.saveStatus === 'saving';
  const className = board?.announcements.find((item) => item.classId === classId)?.className;
  const loadMore = () => void cubit.loadMore();
  const authorName = auth instanceof Authenticated ? auth.staff.name : undefined;
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.replace('ClassPage', { classId });

  return (
    <View style={styles.page}>
      <StaffHeader title={T.title} subtitle={className} onBack={back} />
      {board ? (
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
          onScroll={loadNearEnd(board.list, loadMore)}
          scrollEventThrottle={200}
        >
          <AnnouncementEditor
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
            emptyText={T.none}
            busy={busy}
            onEdit={form.startEdit}
            onWithdraw={(target) => void cubit.withdraw(target)}
          />
          <PagedListFooter list={board.list} onLoadMore={loadMore} testID="class-announcements" />
          <UnsavedChangesGuard hasChanges={form.hasChanges} />
        </ScrollView>
      ) : state instanceof ClassAnnouncementsLoadError ? (
        <ErrorView message={state.message} onRetry={() => void cubit.load(classScope(classId))} />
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
