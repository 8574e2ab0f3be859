/*
 * Wires the guardian app: `init` tells a registry how to build the cubits, use cases,
 * repositories, remote data sources, HTTP client and secure store. Registering only stores
 * closures; a lookup runs the matching one, which looks up its own dependencies in the same
 * registry, down to the client and the store. That is why an entry may name one registered further
 * down, and why `init` has to run before the first lookup. Cubits come new from each lookup, while
 * the lazy singletons beneath them are built once and shared.
 */
import { AUTH_TOKEN_KEY } from './core/utils/request_headers';
import {
  AuthRemoteDataSource,
  AuthRemoteDataSourceImpl,
} from './mobile/administration/features/auth/data/datasources/auth_remote_datasource';
import { AuthRepositoryImpl } from './mobile/administration/features/auth/data/repositories/auth_repository_impl';
import { AuthRepository } from './mobile/administration/features/auth/domain/repositories/auth_repository';
import { GetUser } from './mobile/administration/features/auth/domain/usecases/get_user';
import { Login } from './mobile/administration/features/auth/domain/usecases/login';
import { Logout } from './mobile/administration/features/auth/domain/usecases/logout';
import { AuthCubit } from './mobile/administration/features/auth/presentation/cubit/auth_cubit';
import {
  AnnouncementRemoteDataSource,
  AnnouncementRemoteDataSourceImpl,
} from './mobile/parent/features/announcements/data/datasources/announcement_remote_datasource';
import { AnnouncementRepositoryImpl } from './mobile/parent/features/announcements/data/repositories/announcement_repository_impl';
import { AnnouncementRepository } from './mobile/parent/features/announcements/domain/repositories/announcement_repository';
import { GetAnnouncementsUseCase } from './mobile/parent/features/announcements/domain/usecases/get_announcements';
import { AnnouncementCubit } from './mobile/parent/features/announcements/presentation/cubit/announcement_cubit';
import {
  ParentRemoteDataSource,
  ParentRemoteDataSourceImpl,
} from './mobile/parent/features/dashboard/data/datasources/parent_remote_datasource';
import { ParentRepositoryImpl } from './mobile/parent/features/dashboard/data/repositories/parent_repository_impl';
import { ParentRepository } from './mobile/parent/features/dashboard/domain/repositories/parent_repository';
import { GetChildAttendancesUseCase } from './mobile/parent/features/dashboard/domain/usecases/get_child_attendances';
import { GetChildDetailsUseCase } from './mobile/parent/features/dashboard/domain/usecases/get_child_details';
import { GetChildRecitationsUseCase } from './mobile/parent/features/dashboard/domain/usecases/get_child_recitations';
import { GetChildrenSummariesUseCase } from './mobile/parent/features/dashboard/domain/usecases/get_children_summaries';
import { ParentDashboardCubit } from './mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_cubit';
import { HomeLinksRemoteDataSource } from './mobile/parent/features/home_links/data/datasources/home_links_remote_datasource';
import { HomeLinksRepositoryImpl } from './mobile/parent/features/home_links/data/repositories/home_links_repository_impl';
import { HomeLinksRepository } from './mobile/parent/features/home_links/domain/repositories/home_links_repository';
import { AbsenceNoticesCubit } from './mobile/parent/features/home_links/presentation/cubit/absence_notices_cubit';
import { ChildPlanCubit } from './mobile/parent/features/home_links/presentation/cubit/child_plan_cubit';
import { NotificationPreferencesRemoteDataSource } from './mobile/parent/features/notifications/data/notification_preferences_remote_datasource';
import { NotificationPreferencesCubit } from './mobile/parent/features/notifications/presentation/notification_preferences_cubit';
import {
  ProgressRemoteDataSource,
  ProgressRemoteDataSourceImpl,
} from './mobile/parent/features/progress/data/datasources/progress_remote_datasource';
import { TermReportRemoteDataSourceImpl } from './mobile/parent/features/progress/data/datasources/term_report_remote_datasource';
import { ProgressRepositoryImpl } from './mobile/parent/features/progress/data/repositories/progress_repository_impl';
import { TermReportRepositoryImpl } from './mobile/parent/features/progress/data/repositories/term_report_repository_impl';
import { ProgressRepository } from './mobile/parent/features/progress/domain/repositories/progress_repository';
import { TermReportRepository } from './mobile/parent/features/progress/domain/repositories/term_report_repository';
import { GetChildProgressUseCase } from './mobile/parent/features/progress/domain/usecases/get_child_progress';
import { ProgressCubit } from './mobile/parent/features/progress/presentation/cubit/progress_cubit';
import { TermReportCubit } from './mobile/parent/features/progress/presentation/cubit/term_report_cubit';
import { FetchHttpClient } from './platform/http/fetch_http_client';
import { HttpClient, RestHttpClient } from './platform/http/http_client';
import { createPushPlatform } from './platform/push/create_push_platform';
import { ServiceLocator } from './platform/registry/service_locator';
import { createSecureStore } from './platform/secure_store/create_secure_store';
import { SecureStore } from './platform/secure_store/secure_store';
import { NotificationRemoteDataSource } from './shared/features/notifications/data/notification_remote_datasource';
import { PushRegistration } from './shared/features/notifications/data/push_registration';
import { InboxCubit } from './shared/features/notifications/presentation/inbox_cubit';

/** The process-wide service registry. */
export const sl = new ServiceLocator();

/** Makes every registration, in order; builds nothing. */
/** The app's client, which also sends the guardian's writes. */
function restClient(client: HttpClient): RestHttpClient {
  // The check runs when a closure asks for the client, not during `init`. With a registered client
  // that is not a RestHttpClient, registration still succeeds and the error appears at the first
  // lookup of something that needs writes, such as InboxCubit or HomeLinksRepository.
  if (!(client instanceof RestHttpClient)) throw new Error('the HTTP client sends no edits');
  return client;
}

/**
 * Without an argument the registrations go into `sl`. The closures resolve from whichever registry
 * was passed, so a test can hand in its own and leave the process-wide one untouched.
 */
export function init(registry: ServiceLocator = sl): void {
  // Bound because the closures call `get` as a bare function; unbound, it would lose its `this`.
  const get = registry.get.bind(registry);

  // State holders: a new one at every lookup.
  registry.registerFactory(AuthCubit, () => new AuthCubit(get(Login), get(Logout), get(GetUser)));
  // The four use cases share one ParentRepository. The first lookup builds the chain from use case
  // to repository to ParentRemoteDataSource to client and store; a second lookup makes a new cubit
  // over those same instances. The arguments are positional, so their order has to follow the
  // constructor.
  registry.registerFactory(
    ParentDashboardCubit,
    () =>
      new ParentDashboardCubit(
        get(GetChildrenSummariesUseCase),
        get(GetChildDetailsUseCase),
        get(GetChildAttendancesUseCase),
        get(GetChildRecitationsUseCase),
      ),
  );
  registry.registerFactory(AnnouncementCubit, () => new AnnouncementCubit(get(GetAnnouncementsUseCase)));
  registry.registerFactory(ProgressCubit, () => new ProgressCubit(get(GetChildProgressUseCase)));
  // This cubit and the two after it take a repository directly, with no use case in between.
  registry.registerFactory(TermReportCubit, () => new TermReportCubit(get(TermReportRepository)));
  registry.registerFactory(ChildPlanCubit, () => new ChildPlanCubit(get(HomeLinksRepository)));
  // Shares its HomeLinksRepository with ChildPlanCubit: the cubits are new at each lookup, but the
  // repository under both is one instance.
  registry.registerFactory(AbsenceNoticesCubit, () => new AbsenceNoticesCubit(get(HomeLinksRepository)));
  // The data source has no registration of its own. Each inbox cubit gets a fresh one, separate
  // from the one PushRegistration holds, and only the client and the store are common to them. The
  // token key and 'guardian' are repeated in the PushRegistration entry, so a change to either
  // value here has to be made there too if the two are to stay alike.
  registry.registerFactory(
    InboxCubit,
    () =>
      new InboxCubit(
        new NotificationRemoteDataSource(
          restClient(get(HttpClient)),
          get(SecureStore),
          AUTH_TOKEN_KEY,
          'guardian',
        ),
      ),
  );
  // As with the inbox, the source is made along with the cubit and cannot be looked up by itself.
  // It is given no token key or role, unlike NotificationRemoteDataSource.
  registry.registerFactory(
    NotificationPreferencesCubit,
    () =>
      new NotificationPreferencesCubit(
        new NotificationPreferencesRemoteDataSource(restClient(get(HttpClient)), get(SecureStore)),
      ),
  );
  // A lazy singleton among the cubit factories: every lookup returns the same registration object,
  // built at the first one. The single `source` serves both the platform's key callback and the
  // registration itself. Wrapping `webKey` in a closure means that it is called only if the
  // platform asks for the key, not while this object is being put together.
  registry.registerLazySingleton(PushRegistration, () => {
    const source = new NotificationRemoteDataSource(restClient(get(HttpClient)), get(SecureStore), AUTH_TOKEN_KEY, 'guardian'); // prettier-ignore
    return new PushRegistration(
      createPushPlatform(() => source.webKey()),
      source,
      get(SecureStore),
      'guardian',
    );
  });
  // The data source is created inside the closure and reachable only through this repository. To
  // replace it in a test, register another HomeLinksRepository or another HttpClient.
  registry.registerLazySingleton(
    HomeLinksRepository,
    () =>
      new HomeLinksRepositoryImpl(
        new HomeLinksRemoteDataSource(restClient(get(HttpClient)), get(SecureStore)),
      ),
  );
  // Takes the client as it is, without `restClient`, so this repository can be built even over a
  // client that is not a RestHttpClient.
  registry.registerLazySingleton(
    TermReportRepository,
    () => new TermReportRepositoryImpl(new TermReportRemoteDataSourceImpl(get(HttpClient), get(SecureStore))),
  );

  // Use cases.
  registry.registerLazySingleton(Login, () => new Login(get(AuthRepository)));
  // Login, Logout and GetUser resolve to the same AuthRepository, so anything it holds between
  // calls is common to all three.
  registry.registerLazySingleton(Logout, () => new Logout(get(AuthRepository)));
  registry.registerLazySingleton(GetUser, () => new GetUser(get(AuthRepository)));
  registry.registerLazySingleton(
    GetChildrenSummariesUseCase,
    () => new GetChildrenSummariesUseCase(get(ParentRepository)),
  );
  registry.registerLazySingleton(
    GetChildDetailsUseCase,
    () => new GetChildDetailsUseCase(get(ParentRepository)),
  );
  registry.registerLazySingleton(
    GetChildAttendancesUseCase,
    () => new GetChildAttendancesUseCase(get(ParentRepository)),
  );
  registry.registerLazySingleton(
    GetChildRecitationsUseCase,
    () => new GetChildRecitationsUseCase(get(ParentRepository)),
  );
  registry.registerLazySingleton(
    GetChildProgressUseCase,
    () => new GetChildProgressUseCase(get(ProgressRepository)),
  );
  registry.registerLazySingleton(
    GetAnnouncementsUseCase,
    () => new GetAnnouncementsUseCase(get(AnnouncementRepository)),
  );

  // Repositories.
  registry.registerLazySingleton(AuthRepository, () => new AuthRepositoryImpl(get(AuthRemoteDataSource)));
  // Lookups name ParentRepository and never the implementation, so another one can be registered
  // under this token without touching the use cases. The other repositories follow the same
  // pattern.
  registry.registerLazySingleton(
    ParentRepository,
    () => new ParentRepositoryImpl(get(ParentRemoteDataSource)),
  );
  registry.registerLazySingleton(
    AnnouncementRepository,
    () => new AnnouncementRepositoryImpl(get(AnnouncementRemoteDataSource)),
  );
  registry.registerLazySingleton(
    ProgressRepository,
    () => new ProgressRepositoryImpl(get(ProgressRemoteDataSource)),
  );

  // Remote data sources.
  registry.registerLazySingleton(
    AuthRemoteDataSource,
    () => new AuthRemoteDataSourceImpl(get(HttpClient), get(SecureStore)),
  );
  // The four registered data sources receive the same client and the same store, since both are
  // singletons.
  registry.registerLazySingleton(
    ParentRemoteDataSource,
    () => new ParentRemoteDataSourceImpl(get(HttpClient), get(SecureStore)),
  );
  registry.registerLazySingleton(
    AnnouncementRemoteDataSource,
    () => new AnnouncementRemoteDataSourceImpl(get(HttpClient), get(SecureStore)),
  );
  registry.registerLazySingleton(
    ProgressRemoteDataSource,
    () => new ProgressRemoteDataSourceImpl(get(HttpClient), get(SecureStore)),
  );

  // Platform services.
  registry.registerLazySingleton(HttpClient, () => new FetchHttpClient());
  // Created at the first lookup that needs it, so an error from `createSecureStore` would surface
  // there and not in `init`.
  registry.registerLazySingleton(SecureStore, () => createSecureStore());
}
