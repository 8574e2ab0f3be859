import { StaffSignInView } from '@/mobile/administration/features/auth/presentation/widgets/staff_sign_in_view';
import type { StaffScreenProps } from '@/mobile/administration/presentation/navigation/staff_routes';

/** The staff sign-in screen; a signed-in account goes to its classes. */
export function StaffAuthPage({ navigation }: StaffScreenProps<'StaffSignIn'>) {
  return <StaffSignInView onForgotPassword={() => navigation.navigate('StaffForgotPassword')} />;
}
