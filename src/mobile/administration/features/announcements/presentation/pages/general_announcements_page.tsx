/*
 * Shows the shared announcements board with a row of filter chips above it. The chosen chip is
 * kept here as a scope and handed to the board, which loads again when it changes; the classes
 * come from their own cubit and only feed the chips. No class id is given to the board, so a draft
 * is previewed as a general announcement whichever chip is chosen.
 */
import { useEffect, useState } from 'react';

import { Loaded } from '@/mobile/administration/core/load_cubit';
import type { AnnouncementScope } from '@/mobile/administration/features/announcements/domain/repositories/class_announcements_repository';
import { GeneralAnnouncementsTexts as T } from '@/mobile/administration/features/announcements/presentation/general_announcements_texts';
import { AnnouncementFilterChips } from '@/mobile/administration/features/announcements/presentation/widgets/announcement_filter_chips';
import { AnnouncementsBoard } from '@/mobile/administration/features/announcements/presentation/widgets/announcements_board';
import type { ClassSummary } from '@/mobile/administration/features/classes/domain/entities/class_summary';
import { ClassesCubit } from '@/mobile/administration/features/classes/presentation/cubit/classes_cubit';
import { useScreenCubit } from '@/mobile/administration/presentation/navigation/staff_registry';
import type { StaffScreenProps } from '@/mobile/administration/presentation/navigation/staff_routes';
import { useCubitState } from '@/platform/state/cubit_provider';

/** Every announcement of the school, filtered by class; the administrator writes general ones here. */
export function GeneralAnnouncementsPage({ navigation }: StaffScreenProps<'GeneralAnnouncementsPage'>) {
  const classesCubit = useScreenCubit(ClassesCubit);
  const classesState = useCubitState(classesCubit);
  const [filter, setFilter] = useState<AnnouncementScope>('all');

  // Depends on the cubit alone, so choosing a filter does not load the classes again.
  useEffect(() => {
    void classesCubit.load();
  }, [classesCubit]);

  // Empty while the classes load or if loading them failed: the chips are then الكل and عام alone,
  // and the board works without the rest.
  const classes = classesState instanceof Loaded ? (classesState.value as ClassSummary[]) : [];
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('AdminHome'));
  return (
    <AnnouncementsBoard
      scope={filter}
      title={T.title}
      emptyText={T.none}
      newHeading={T.newGeneral}
      filters={<AnnouncementFilterChips classes={classes} chosen={filter} onChoose={setFilter} />}
      tagOf={(item) => (item.classId ? item.className : T.general)}
      testID="general-announcements"
      onBack={back}
    />
  );
}
