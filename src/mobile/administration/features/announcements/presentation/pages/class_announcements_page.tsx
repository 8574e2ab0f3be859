/*
 * Turns the route's class id into the shared announcements board: the id becomes both the scope
 * that picks which announcements are listed and the class that the board previews new ones for.
 */
import { classScope } from '@/mobile/administration/features/announcements/domain/repositories/class_announcements_repository';
import { ClassAnnouncementsTexts as T } from '@/mobile/administration/features/announcements/presentation/class_announcements_texts';
import { AnnouncementsBoard } from '@/mobile/administration/features/announcements/presentation/widgets/announcements_board';
import type { StaffScreenProps } from '@/mobile/administration/presentation/navigation/staff_routes';

/** A class's announcements board, where its teacher writes to the class's guardians. */
export function ClassAnnouncementsPage({ navigation, route }: StaffScreenProps<'ClassAnnouncementsPage'>) {
  const { classId } = route.params;
  // Without a screen to go back to, the class's own page replaces this one, so the header's back
  // button still leads somewhere.
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.replace('ClassPage', { classId });
  return (
    <AnnouncementsBoard
      scope={classScope(classId)}
      classId={classId}
      title={T.title}
      emptyText={T.none}
      testID="class-announcements"
      onBack={back}
    />
  );
}
