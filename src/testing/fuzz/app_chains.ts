/*
 * Wires data sources, repositories, use cases and cubits by hand for sign-in, password reset, the
 * parent dashboard and announcements. Calls run from a cubit through its use cases to a repository
 * and on to a data source, which holds the HTTP client and the base URL. Each area exposes its
 * source and repository next to any cubit factory, so a caller can enter the chain at the layer it
 * wants to exercise.
 */
import { AnnouncementRemoteDataSourceImpl } from '@/mobile/parent/features/announcements/data/datasources/announcement_remote_datasource';
import { AnnouncementRepositoryImpl } from '@/mobile/parent/features/announcements/data/repositories/announcement_repository_impl';
import { GetAnnouncementsUseCase } from '@/mobile/parent/features/announcements/domain/usecases/get_announcements';
import { AnnouncementCubit } from '@/mobile/parent/features/announcements/presentation/cubit/announcement_cubit';
import { GuardianAuthRemoteDataSourceImpl } from '@/mobile/parent/features/auth/data/datasources/guardian_auth_remote_datasource';
import { GuardianAuthRepositoryImpl } from '@/mobile/parent/features/auth/data/repositories/guardian_auth_repository_impl';
import { GetGuardianUseCase } from '@/mobile/parent/features/auth/domain/usecases/get_guardian';
import { GuardianLoginUseCase } from '@/mobile/parent/features/auth/domain/usecases/guardian_login';
import { GuardianLogoutUseCase } from '@/mobile/parent/features/auth/domain/usecases/guardian_logout';
import { GuardianAuthCubit } from '@/mobile/parent/features/auth/presentation/cubit/guardian_auth_cubit';
import { ParentRemoteDataSourceImpl } from '@/mobile/parent/features/dashboard/data/datasources/parent_remote_datasource';
import { ParentRepositoryImpl } from '@/mobile/parent/features/dashboard/data/repositories/parent_repository_impl';
import { GetChildAttendancesUseCase } from '@/mobile/parent/features/dashboard/domain/usecases/get_child_attendances';
import { GetChildDetailsUseCase } from '@/mobile/parent/features/dashboard/domain/usecases/get_child_details';
import { GetChildRecitationsUseCase } from '@/mobile/parent/features/dashboard/domain/usecases/get_child_recitations';
import { GetChildrenSummariesUseCase } from '@/mobile/parent/features/dashboard/domain/usecases/get_children_summaries';
import { ParentDashboardCubit } from '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_cubit';
import type { HttpClient } from '@/platform/http/http_client';
import type { SecureStore } from '@/platform/secure_store/secure_store';
import { PasswordResetRemoteDataSourceImpl } from '@/shared/features/auth/data/datasources/password_reset_remote_datasource';
import { PasswordResetRepositoryImpl } from '@/shared/features/auth/data/repositories/password_reset_repository_impl';

/**
 * The app's real chains (data source, repository, use cases, state holder) on
 * one HTTP client and one secure store, against the service at `baseUrl`.
 */
export function appChains(client: HttpClient, store: SecureStore, baseUrl: string) {
  // This source, the parent source and the announcement source receive the same store instance, so
  // whatever one writes there is within reach of the others. Passing separate stores would cut
  // that link.
  const authSource = new GuardianAuthRemoteDataSourceImpl(client, store, baseUrl);
  const authRepository = new GuardianAuthRepositoryImpl(authSource);
  // Password reset takes no store, unlike the other three sources, so it is built from the client
  // and the base URL alone.
  const resetSource = new PasswordResetRemoteDataSourceImpl(client, baseUrl);
  const parentSource = new ParentRemoteDataSourceImpl(client, store, baseUrl);
  const parentRepository = new ParentRepositoryImpl(parentSource);
  const announcementSource = new AnnouncementRemoteDataSourceImpl(client, store, baseUrl);
  const announcementRepository = new AnnouncementRepositoryImpl(announcementSource);
  // Sources and repositories are built once per `appChains` call, and the objects returned here
  // are the very ones the cubits use underneath. For an independent set, call `appChains` again
  // with another client and store.
  return {
    auth: {
      source: authSource,
      repository: authRepository,
      // A factory rather than an instance: each call gives a new cubit with new use cases over the
      // same repository, so one run's cubit state does not carry into the next, while anything
      // kept in the store does.
      cubit: () =>
        new GuardianAuthCubit(
          new GetGuardianUseCase(authRepository),
          new GuardianLoginUseCase(authRepository),
          new GuardianLogoutUseCase(authRepository),
        ),
    },
    reset: { source: resetSource, repository: new PasswordResetRepositoryImpl(resetSource) },
    parent: {
      source: parentSource,
      repository: parentRepository,
      // The four use cases are passed by position, so their order must match the cubit's
      // constructor.
      cubit: () =>
        new ParentDashboardCubit(
          new GetChildrenSummariesUseCase(parentRepository),
          new GetChildDetailsUseCase(parentRepository),
          new GetChildAttendancesUseCase(parentRepository),
          new GetChildRecitationsUseCase(parentRepository),
        ),
    },
    announcements: {
      source: announcementSource,
      repository: announcementRepository,
      cubit: () => new AnnouncementCubit(new GetAnnouncementsUseCase(announcementRepository)),
    },
  };
}

/**
 * Derived from the function's return value, so an area added there appears in this type without a
 * second edit.
 */
export type AppChains = ReturnType<typeof appChains>;
