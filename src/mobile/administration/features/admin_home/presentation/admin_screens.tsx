/*
 * Registers the administrator's pages on a stack navigator that the caller creates and passes in,
 * pairing each route name with the component that draws it. The names are the same keys that
 * `AdminStackParamList` and `ADMIN_SCREEN_PATHS` use, so adding or renaming a screen means
 * changing all three together. `AdminHome` links to the list and settings pages by these names,
 * while `GuardianPage` and `StudentPage` are opened with an id.
 */
import type { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AdminHomePage } from '@/mobile/administration/features/admin_home/presentation/pages/admin_home_page';
import { GeneralAnnouncementsPage } from '@/mobile/administration/features/announcements/presentation/pages/general_announcements_page';
import { AppVersionPage } from '@/mobile/administration/features/app_version/presentation/pages/app_version_page';
import { AuditPage } from '@/mobile/administration/features/audit/presentation/pages/audit_page';
import { GuardianPage } from '@/mobile/administration/features/guardians/presentation/pages/guardian_page';
import { GuardiansPage } from '@/mobile/administration/features/guardians/presentation/pages/guardians_page';
import { RosterImportPage } from '@/mobile/administration/features/roster_import/presentation/pages/roster_import_page';
import { SchoolPage } from '@/mobile/administration/features/school/presentation/pages/school_page';
import { StudentPage } from '@/mobile/administration/features/students/presentation/pages/student_page';
import { StudentsPage } from '@/mobile/administration/features/students/presentation/pages/students_page';
import { TeachingSettingsPage } from '@/mobile/administration/features/teaching_settings/presentation/pages/teaching_settings_page';
import type { StaffStackParamList } from '@/mobile/administration/presentation/navigation/staff_routes';

/**
 * Derived from the library's own factory, so each `name` and its component's props are checked
 * against `StaffStackParamList`. The import is type-only and adds nothing at run time.
 */
type StaffStack = ReturnType<typeof createNativeStackNavigator<StaffStackParamList>>;

/** The administrator's screens, added to the staff navigator for an administrator only. */
export function adminScreens(Stack: StaffStack) {
  // React Navigation accepts only screens, groups and fragments directly inside a navigator. Call
  // this as a plain function there; rendered as a component of its own, it would be rejected. No
  // role is checked here, so the caller decides when to include the result.
  return (
    <>
      <Stack.Screen name="AdminHome" component={AdminHomePage} />
      <Stack.Screen name="GuardiansPage" component={GuardiansPage} />
      <Stack.Screen name="GuardianPage" component={GuardianPage} />
      <Stack.Screen name="AppVersionPage" component={AppVersionPage} />
      <Stack.Screen name="TeachingSettingsPage" component={TeachingSettingsPage} />
      <Stack.Screen name="GeneralAnnouncementsPage" component={GeneralAnnouncementsPage} />
      <Stack.Screen name="AuditPage" component={AuditPage} />
      <Stack.Screen name="SchoolPage" component={SchoolPage} />
      <Stack.Screen name="StudentsPage" component={StudentsPage} />
      <Stack.Screen name="StudentPage" component={StudentPage} />
      <Stack.Screen name="RosterImportPage" component={RosterImportPage} />
    </>
  );
}
