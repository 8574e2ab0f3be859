/*
 * Registers how each administration cubit is built from the layers beneath it. A cubit's factory
 * looks up a repository, the repository's factory a remote data source, and that one's the shared
 * `StaffApi`. Only the factories name the `Impl` classes, so an implementation is swapped in one
 * place. The lookups sit inside the factories and run on demand, so the order of these
 * registrations among themselves does not matter. `StaffApi` is looked up here but not registered
 * here, so the registry has to hold it before the first data source is built.
 */
import type { ServiceLocator } from '@/platform/registry/service_locator';

import { StaffApi } from './core/staff_api';
import {
  AppVersionRemoteDataSource,
  AppVersionRemoteDataSourceImpl,
} from './features/app_version/data/datasources/app_version_remote_datasource';
import { AppVersionRepositoryImpl } from './features/app_version/data/repositories/app_version_repository_impl';
import { AppVersionRepository } from './features/app_version/domain/repositories/app_version_repository';
import { AppVersionCubit } from './features/app_version/presentation/cubit/app_version_cubit';
import {
  AuditRemoteDataSource,
  AuditRemoteDataSourceImpl,
} from './features/audit/data/datasources/audit_remote_datasource';
import { AuditRepositoryImpl } from './features/audit/data/repositories/audit_repository_impl';
import { AuditRepository } from './features/audit/domain/repositories/audit_repository';
import { AuditCubit } from './features/audit/presentation/cubit/audit_cubit';
import {
  GuardiansRemoteDataSource,
  GuardiansRemoteDataSourceImpl,
} from './features/guardians/data/datasources/guardians_remote_datasource';
import { GuardiansRepositoryImpl } from './features/guardians/data/repositories/guardians_repository_impl';
import { GuardiansRepository } from './features/guardians/domain/repositories/guardians_repository';
import { GuardianCubit } from './features/guardians/presentation/cubit/guardian_cubit';
import { GuardiansCubit } from './features/guardians/presentation/cubit/guardians_cubit';
import {
  RosterImportRemoteDataSource,
  RosterImportRemoteDataSourceImpl,
} from './features/roster_import/data/datasources/roster_import_remote_datasource';
import { RosterImportRepositoryImpl } from './features/roster_import/data/repositories/roster_import_repository_impl';
import { RosterImportRepository } from './features/roster_import/domain/repositories/roster_import_repository';
import { RosterImportCubit } from './features/roster_import/presentation/cubit/roster_import_cubit';
import {
  SchoolRemoteDataSource,
  SchoolRemoteDataSourceImpl,
} from './features/school/data/datasources/school_remote_datasource';
import { SchoolRepositoryImpl } from './features/school/data/repositories/school_repository_impl';
import { SchoolRepository } from './features/school/domain/repositories/school_repository';
import { SchoolCubit } from './features/school/presentation/cubit/school_cubit';
import { TeacherSearchCubit } from './features/school/presentation/cubit/teacher_search_cubit';
import {
  StudentsRemoteDataSource,
  StudentsRemoteDataSourceImpl,
} from './features/students/data/datasources/students_remote_datasource';
import { StudentsRepositoryImpl } from './features/students/data/repositories/students_repository_impl';
import { StudentsRepository } from './features/students/domain/repositories/students_repository';
import { StudentCubit } from './features/students/presentation/cubit/student_cubit';
import { StudentSearchCubit } from './features/students/presentation/cubit/student_search_cubit';
import {
  NotificationTimingRemoteDataSource,
  NotificationTimingRemoteDataSourceImpl,
} from './features/teaching_settings/data/datasources/notification_timing_remote_datasource';
import {
  TeachingSettingsRemoteDataSource,
  TeachingSettingsRemoteDataSourceImpl,
} from './features/teaching_settings/data/datasources/teaching_settings_remote_datasource';
import { NotificationTimingRepositoryImpl } from './features/teaching_settings/data/repositories/notification_timing_repository_impl';
import { TeachingSettingsRepositoryImpl } from './features/teaching_settings/data/repositories/teaching_settings_repository_impl';
import { NotificationTimingRepository } from './features/teaching_settings/domain/repositories/notification_timing_repository';
import { TeachingSettingsRepository } from './features/teaching_settings/domain/repositories/teaching_settings_repository';
import { NotificationTimingCubit } from './features/teaching_settings/presentation/cubit/notification_timing_cubit';
import { TeachingSettingsCubit } from './features/teaching_settings/presentation/cubit/teaching_settings_cubit';

/** The administrator's registrations, made by `initStaff` beside the teacher's; builds nothing. */
export function initAdmin(registry: ServiceLocator): void {
  // Bound because the factories below call `get` on its own, long after this function has
  // returned. Taken off the registry unbound, it would run with `this` undefined and fail at the
  // first lookup that touches the registry's own fields.
  const get = registry.get.bind(registry);

  // State holders: a new one at every lookup.
  registry.registerFactory(GuardiansCubit, () => new GuardiansCubit(get(GuardiansRepository)));
  // Takes the same repository as `GuardiansCubit`. The repository is a singleton while the cubits
  // are not, so both work through one repository object but hold separate states: a change emitted
  // by one does not show in the other by itself.
  registry.registerFactory(GuardianCubit, () => new GuardianCubit(get(GuardiansRepository)));
  registry.registerFactory(StudentSearchCubit, () => new StudentSearchCubit(get(StudentsRepository)));
  // One chain as an example: the first lookup of `AuditCubit` builds `AuditRemoteDataSourceImpl`,
  // then `AuditRepositoryImpl`, then the cubit. A second lookup builds only another cubit, because
  // the two singletons are already there.
  registry.registerFactory(AuditCubit, () => new AuditCubit(get(AuditRepository)));
  registry.registerFactory(SchoolCubit, () => new SchoolCubit(get(SchoolRepository)));
  // Teachers are searched through `SchoolRepository`, with no repository of their own, so changing
  // or removing that registration affects this cubit as well as `SchoolCubit`.
  registry.registerFactory(TeacherSearchCubit, () => new TeacherSearchCubit(get(SchoolRepository)));
  registry.registerFactory(StudentCubit, () => new StudentCubit(get(StudentsRepository)));
  registry.registerFactory(AppVersionCubit, () => new AppVersionCubit(get(AppVersionRepository)));
  // Comes from the same feature folder as `TeachingSettingsCubit` but has its own repository and
  // data source, so the two chains meet only at `StaffApi`.
  registry.registerFactory(
    NotificationTimingCubit,
    () => new NotificationTimingCubit(get(NotificationTimingRepository)),
  );
  registry.registerFactory(
    TeachingSettingsCubit,
    () => new TeachingSettingsCubit(get(TeachingSettingsRepository)),
  );
  registry.registerFactory(RosterImportCubit, () => new RosterImportCubit(get(RosterImportRepository)));

  // Repositories.
  registry.registerLazySingleton(
    GuardiansRepository,
    () => new GuardiansRepositoryImpl(get(GuardiansRemoteDataSource)),
  );
  // The key must exist at run time, so `StudentsRepository` is imported as a value; under `import
  // type`, as `ServiceLocator` is, there would be nothing to register by. `StudentSearchCubit` and
  // `StudentCubit` both resolve to this one instance.
  registry.registerLazySingleton(
    StudentsRepository,
    () => new StudentsRepositoryImpl(get(StudentsRemoteDataSource)),
  );
  registry.registerLazySingleton(
    AppVersionRepository,
    () => new AppVersionRepositoryImpl(get(AppVersionRemoteDataSource)),
  );
  registry.registerLazySingleton(
    NotificationTimingRepository,
    () => new NotificationTimingRepositoryImpl(get(NotificationTimingRemoteDataSource)),
  );
  // A singleton outlives the cubits that use it, so anything such a repository keeps in its fields
  // carries over from one opening of a screen to the next.
  registry.registerLazySingleton(
    TeachingSettingsRepository,
    () => new TeachingSettingsRepositoryImpl(get(TeachingSettingsRemoteDataSource)),
  );

  registry.registerLazySingleton(AuditRepository, () => new AuditRepositoryImpl(get(AuditRemoteDataSource)));

  registry.registerLazySingleton(
    SchoolRepository,
    () => new SchoolRepositoryImpl(get(SchoolRemoteDataSource)),
  );

  // `get` throws away no type here: the key passed in decides what the `Impl` constructor
  // receives, so a data source registered under the wrong key shows up only when this factory
  // runs.
  registry.registerLazySingleton(
    RosterImportRepository,
    () => new RosterImportRepositoryImpl(get(RosterImportRemoteDataSource)),
  );

  // Remote data sources.
  registry.registerLazySingleton(
    RosterImportRemoteDataSource,
    () => new RosterImportRemoteDataSourceImpl(get(StaffApi)),
  );
  // Every data source in this group is handed `StaffApi` by the same key, so the administration
  // requests go out through the one client registration, with its token and session handling.
  registry.registerLazySingleton(SchoolRemoteDataSource, () => new SchoolRemoteDataSourceImpl(get(StaffApi)));
  registry.registerLazySingleton(AuditRemoteDataSource, () => new AuditRemoteDataSourceImpl(get(StaffApi)));
  registry.registerLazySingleton(
    GuardiansRemoteDataSource,
    () => new GuardiansRemoteDataSourceImpl(get(StaffApi)),
  );
  registry.registerLazySingleton(
    StudentsRemoteDataSource,
    () => new StudentsRemoteDataSourceImpl(get(StaffApi)),
  );
  registry.registerLazySingleton(
    AppVersionRemoteDataSource,
    () => new AppVersionRemoteDataSourceImpl(get(StaffApi)),
  );
  registry.registerLazySingleton(
    TeachingSettingsRemoteDataSource,
    () => new TeachingSettingsRemoteDataSourceImpl(get(StaffApi)),
  );
  // A new feature needs an entry in all three groups: leave out its data source and registration
  // still succeeds, but the first lookup of its cubit fails on the missing key.
  registry.registerLazySingleton(
    NotificationTimingRemoteDataSource,
    () => new NotificationTimingRemoteDataSourceImpl(get(StaffApi)),
  );
}
