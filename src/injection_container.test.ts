/*
 * Checks that looking up the guardian app's two cubits builds none of the staff sign-in objects,
 * although `init` registers them in the same registry.
 */
import { AuthRemoteDataSource } from '@/mobile/administration/features/auth/data/datasources/auth_remote_datasource';
import { AuthRepository } from '@/mobile/administration/features/auth/domain/repositories/auth_repository';
import { GetUser } from '@/mobile/administration/features/auth/domain/usecases/get_user';
import { Login } from '@/mobile/administration/features/auth/domain/usecases/login';
import { Logout } from '@/mobile/administration/features/auth/domain/usecases/logout';
import { AuthCubit } from '@/mobile/administration/features/auth/presentation/cubit/auth_cubit';
import { ClassesRepository } from '@/mobile/administration/features/classes/domain/repositories/classes_repository';
import { AnnouncementCubit } from '@/mobile/parent/features/announcements/presentation/cubit/announcement_cubit';
import { ParentDashboardCubit } from '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_cubit';
import { RecordingLocator } from '@/testing/recording_locator';

import { init } from './injection_container';

// An empty object takes the module's place, so a lookup that called one of its functions while
// building would fail here.
jest.mock('expo-secure-store', () => ({}));

const STAFF_SIGN_IN = [AuthCubit, Login, Logout, GetUser, AuthRepository, AuthRemoteDataSource].map(
  (token) => token.name,
);

describe("the guardian app's registry", () => {
  it('builds no staff object while the guardian app takes its two state holders', () => {
    const registry = new RecordingLocator();
    init(registry);
    registry.get(ParentDashboardCubit);
    registry.get(AnnouncementCubit);
    // Filtering first makes a failure list the staff classes that were built.
    expect(registry.built.filter((name) => STAFF_SIGN_IN.includes(name))).toEqual([]);
    // Without this line the empty list above would also pass if the locator had recorded nothing.
    expect(registry.built).toContain(ParentDashboardCubit.name);
    expect(registry.isRegistered(ClassesRepository)).toBe(false);
  });
});
