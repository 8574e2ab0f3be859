import { AdminTexts } from '@/mobile/administration/features/admin_home/presentation/admin_texts';
import { AdminTile } from '@/mobile/administration/features/admin_home/presentation/widgets/admin_tile';

/** The way from the classes list to the administrator's screens. */
export function AdminEntry({ onPress }: { readonly onPress: () => void }) {
  return (
    <AdminTile
      icon="admin-panel-settings"
      title={AdminTexts.home}
      hint={AdminTexts.homeHint}
      onPress={onPress}
      testID="admin-entry"
    />
  );
}
