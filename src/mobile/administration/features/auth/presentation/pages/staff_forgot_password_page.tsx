import { ForgotPasswordPage } from '@/shared/features/auth/presentation/pages/forgot_password_page';

import { createStaffPasswordResetRepository } from '../../staff_password_reset_chain';

/** The guardian app's three-step reset, against the staff accounts' endpoints. */
export function StaffForgotPasswordPage() {
  return <ForgotPasswordPage createRepository={createStaffPasswordResetRepository} />;
}
