/*
 * Checks the lifetimes that `initStaff` sets up: each listed cubit is new at every lookup, while
 * the guardians repository and the staff client stay single instances. One test runs per cubit
 * class, each against its own registry.
 */
import { ClassAnnouncementsCubit } from '@/mobile/administration/features/announcements/presentation/cubit/class_announcements_cubit';
import type { Token } from '@/platform/registry/service_locator';
import { ServiceLocator } from '@/platform/registry/service_locator';

import { StaffApi } from './core/staff_api';
import { AppVersionCubit } from './features/app_version/presentation/cubit/app_version_cubit';
import { AuditCubit } from './features/audit/presentation/cubit/audit_cubit';
import { GuardiansRepository } from './features/guardians/domain/repositories/guardians_repository';
import { GuardianCubit } from './features/guardians/presentation/cubit/guardian_cubit';
import { GuardiansCubit } from './features/guardians/presentation/cubit/guardians_cubit';
import { SchoolCubit } from './features/school/presentation/cubit/school_cubit';
import { TeacherSearchCubit } from './features/school/presentation/cubit/teacher_search_cubit';
import { StudentCubit } from './features/students/presentation/cubit/student_cubit';
import { StudentSearchCubit } from './features/students/presentation/cubit/student_search_cubit';
import { NotificationTimingCubit } from './features/teaching_settings/presentation/cubit/notification_timing_cubit';
import { TeachingSettingsCubit } from './features/teaching_settings/presentation/cubit/teaching_settings_cubit';
import { initStaff } from './staff_injection_container';

// Replaced by an empty object, so building these cubits must not call into the module.
jest.mock('expo-secure-store', () => ({}));

describe("the administrator's registrations", () => {
  // The classes have unrelated instance types; the cast gives the table one element type that
  // `registry.get` accepts.
  it.each([
    GuardiansCubit,
    GuardianCubit,
    StudentSearchCubit,
    AppVersionCubit,
    ClassAnnouncementsCubit,
    AuditCubit,
    SchoolCubit,
    TeacherSearchCubit,
    StudentCubit,
    TeachingSettingsCubit,
    NotificationTimingCubit,
  ] as Token<unknown>[])('gives a new %p at every lookup over the shared staff client', (token) => {
    // A fresh registry for each row keeps singletons built for one cubit from reaching the next,
    // and each cubit has to resolve from what `initStaff` alone has set up.
    const registry = new ServiceLocator();
    initStaff(registry);
    // `toBe` compares identity, so two equal but separate cubits count as new. Both lookups also
    // run the factory, which exercises its dependencies.
    expect(registry.get(token)).not.toBe(registry.get(token));
    expect(registry.get(GuardiansRepository)).toBe(registry.get(GuardiansRepository));
    expect(registry.get(StaffApi)).toBe(registry.get(StaffApi));
  });
});
