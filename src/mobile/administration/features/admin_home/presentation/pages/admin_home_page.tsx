/*
 * Draws the administrator's start page: a fixed header above a scrolling column of tiles, each of
 * which opens one screen by its route name. Titles and hints come from `AdminTexts`, and the page
 * keeps no state and loads nothing itself. The route names must be registered on the same
 * navigator, which `adminScreens` does.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import { AdminTexts } from '@/mobile/administration/features/admin_home/presentation/admin_texts';
import { AdminTile } from '@/mobile/administration/features/admin_home/presentation/widgets/admin_tile';
import type { StaffScreenProps } from '@/mobile/administration/presentation/navigation/staff_routes';
import { StaffHeader } from '@/mobile/administration/presentation/widgets/staff_header';

/** The administrator's screens, one tile each. */
export function AdminHomePage({ navigation }: StaffScreenProps<'AdminHome'>) {
  // With no earlier screen, as when the stack holds only `AdminHome`, there is nothing to go back
  // to, so `MyClasses` takes its place. `replace` turns [AdminHome] into [MyClasses]; `navigate`
  // would leave `AdminHome` underneath, and going back would return to it.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('MyClasses'));
  // The header sits outside the `ScrollView`, so it stays put while the tiles move. Every route
  // opened here takes no parameters; `GuardianPage` and `StudentPage` need an id and so have no
  // tile.
  return (
    <View style={styles.page}>
      <StaffHeader title={AdminTexts.home} onBack={back} />
      <ScrollView contentContainerStyle={styles.list}>
        <AdminTile
          icon="family-restroom"
          title={AdminTexts.guardians}
          hint={AdminTexts.guardiansHint}
          onPress={() => navigation.navigate('GuardiansPage')}
          testID="admin-guardians"
        />
        <AdminTile
          icon="school"
          title={AdminTexts.students}
          hint={AdminTexts.studentsHint}
          onPress={() => navigation.navigate('StudentsPage')}
          testID="admin-students"
        />
        <AdminTile
          icon="grid-view"
          title={AdminTexts.rosterImport}
          hint={AdminTexts.rosterImportHint}
          onPress={() => navigation.navigate('RosterImportPage')}
          testID="admin-roster-import"
        />
        <AdminTile
          icon="groups"
          title={AdminTexts.school}
          hint={AdminTexts.schoolHint}
          onPress={() => navigation.navigate('SchoolPage')}
          testID="admin-school"
        />
        <AdminTile
          icon="campaign"
          title={AdminTexts.announcements}
          hint={AdminTexts.announcementsHint}
          onPress={() => navigation.navigate('GeneralAnnouncementsPage')}
          testID="admin-announcements"
        />
        <AdminTile
          icon="auto-stories"
          title={AdminTexts.teachingSettings}
          hint={AdminTexts.teachingSettingsHint}
          onPress={() => navigation.navigate('TeachingSettingsPage')}
          testID="admin-teaching-settings"
        />
        <AdminTile
          icon="system-update"
          title={AdminTexts.appVersion}
          hint={AdminTexts.appVersionHint}
          onPress={() => navigation.navigate('AppVersionPage')}
          testID="admin-app-version"
        />
        <AdminTile
          icon="history"
          title={AdminTexts.audit}
          hint={AdminTexts.auditHint}
          onPress={() => navigation.navigate('AuditPage')}
          testID="admin-audit"
        />
      </ScrollView>
    </View>
  );
}

/**
 * `list` styles the scrolled content, so its padding moves with the tiles. `gap` applies only
 * between neighbours: eight tiles have seven gaps, 84 in all.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  list: { padding: 16, gap: 12 },
});
