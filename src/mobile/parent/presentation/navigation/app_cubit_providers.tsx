import { type ReactNode } from 'react';

import { sl } from '@/injection_container';
import { AnnouncementCubit } from '@/mobile/parent/features/announcements/presentation/cubit/announcement_cubit';
import { createGuardianAuthCubit } from '@/mobile/parent/features/auth/auth_chain';
import { GuardianAuthCubit } from '@/mobile/parent/features/auth/presentation/cubit/guardian_auth_cubit';
import { ParentDashboardCubit } from '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_cubit';
import { ChildPlanCubit } from '@/mobile/parent/features/home_links/presentation/cubit/child_plan_cubit';
import { ChildPlanCubits } from '@/mobile/parent/features/home_links/presentation/widgets/plan_slot';
import type { ServiceLocator } from '@/platform/registry/service_locator';
import { CubitProvider } from '@/platform/state/cubit_provider';
import { PushRegistration } from '@/shared/features/notifications/data/push_registration';
import { InboxCubit } from '@/shared/features/notifications/presentation/inbox_cubit';
import { PushRegistrationProvider } from '@/shared/features/notifications/presentation/push_session';

export interface AppCubitProvidersProps {
  readonly children: ReactNode;
  /** Where the dashboard and announcement cubits come from. */
  readonly registry?: ServiceLocator;
  /** Builds the authentication cubit (its own chain, outside the registry). */
  readonly createAuthCubit?: () => GuardianAuthCubit;
}

/**
 * Offers the app's three cubits to every screen below. Each is created at its
 * first lookup, kept for the whole run and closed when this view goes away.
 */
export function AppCubitProviders({ children, registry = sl, createAuthCubit }: AppCubitProvidersProps) {
  const push = registry.isRegistered(PushRegistration) ? registry.get(PushRegistration) : undefined;
  // The sign-out removes the device's push address while the session still holds.
  const createAuth = createAuthCubit ?? (() => createGuardianAuthCubit(push && (() => push.signingOut())));
  return (
    <PushRegistrationProvider push={push}>
      <CubitProvider type={GuardianAuthCubit} create={createAuth}>
        <CubitProvider type={ParentDashboardCubit} create={() => registry.get(ParentDashboardCubit)}>
          <CubitProvider type={AnnouncementCubit} create={() => registry.get(AnnouncementCubit)}>
            <ChildPlanCubits
              create={registry.isRegistered(ChildPlanCubit) ? () => registry.get(ChildPlanCubit) : undefined}
            >
              {registry.isRegistered(InboxCubit) ? (
                <CubitProvider type={InboxCubit} create={() => registry.get(InboxCubit)}>
                  {children}
                </CubitProvider>
              ) : (
                children
              )}
            </ChildPlanCubits>
          </CubitProvider>
        </CubitProvider>
      </CubitProvider>
    </PushRegistrationProvider>
  );
}
