/*
 * Wires the staff app's object graph into a registry, from the screens' cubits down to the HTTP
 * client and the device's storage. Registration only stores builder functions; the first lookup of
 * a token runs its builder, which looks up its own dependencies in the same registry. Cubits are
 * factories, so screens do not share state by accident, while repositories, data sources and
 * platform services are lazy singletons shared beneath them. Reads and queued writes meet in the
 * same data sources and the same ReadCopies. The administrators' registrations are added to the
 * same registry at the end.
 */
import {
  ClassAnnouncementsRemoteDataSource,
  ClassAnnouncementsRemoteDataSourceImpl,
} from '@/mobile/administration/features/announcements/data/datasources/class_announcements_remote_datasource';
import { ClassAnnouncementsRepositoryImpl } from '@/mobile/administration/features/announcements/data/repositories/class_announcements_repository_impl';
import { ClassAnnouncementsRepository } from '@/mobile/administration/features/announcements/domain/repositories/class_announcements_repository';
import { ClassAnnouncementsCubit } from '@/mobile/administration/features/announcements/presentation/cubit/class_announcements_cubit';
import {
  AuthRemoteDataSource,
  AuthRemoteDataSourceImpl,
} from '@/mobile/administration/features/auth/data/datasources/auth_remote_datasource';
import { AuthRepositoryImpl } from '@/mobile/administration/features/auth/data/repositories/auth_repository_impl';
import { AuthRepository } from '@/mobile/administration/features/auth/domain/repositories/auth_repository';
import { GetUser } from '@/mobile/administration/features/auth/domain/usecases/get_user';
import { Login } from '@/mobile/administration/features/auth/domain/usecases/login';
import { Logout } from '@/mobile/administration/features/auth/domain/usecases/logout';
import { AuthCubit } from '@/mobile/administration/features/auth/presentation/cubit/auth_cubit';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import { HttpClient, RestHttpClient } from '@/platform/http/http_client';
import { createPushPlatform } from '@/platform/push/create_push_platform';
import { ServiceLocator } from '@/platform/registry/service_locator';
import { createSecureStore } from '@/platform/secure_store/create_secure_store';
import { SecureStore } from '@/platform/secure_store/secure_store';
import { NotificationRemoteDataSource } from '@/shared/features/notifications/data/notification_remote_datasource';
import { PushRegistration } from '@/shared/features/notifications/data/push_registration';
import { InboxCubit } from '@/shared/features/notifications/presentation/inbox_cubit';

import { initAdmin } from './admin_injection';
import { ReadCopies, ReadFreshness } from './core/read_copies';
import { newIdempotencyKey, STAFF_DATA_KEY, STAFF_TOKEN_KEY, StaffApi } from './core/staff_api';
import { StaffSessionSignal } from './core/staff_session';
import { AttendanceCubit } from './features/attendance/presentation/cubit/attendance_cubit';
import { AttendanceRegisterRemoteDataSourceImpl } from './features/attendance_register/data/datasources/attendance_register_remote_datasource';
import { AttendanceRegisterRepositoryImpl } from './features/attendance_register/data/repositories/attendance_register_repository_impl';
import { AttendanceRegisterRepository } from './features/attendance_register/domain/repositories/attendance_register_repository';
import { AttendanceRegisterCubit } from './features/attendance_register/presentation/cubit/attendance_register_cubit';
import { CertificatesRemoteDataSourceImpl } from './features/certificates/data/datasources/certificates_remote_datasource';
import { CertificatesRepositoryImpl } from './features/certificates/data/repositories/certificates_repository_impl';
import { CertificatesRepository } from './features/certificates/domain/repositories/certificates_repository';
import { CertificateCubit } from './features/certificates/presentation/cubit/certificate_cubit';
import {
  ClassesRemoteDataSource,
  ClassesRemoteDataSourceImpl,
} from './features/classes/data/datasources/classes_remote_datasource';
import { ClassesRepositoryImpl } from './features/classes/data/repositories/classes_repository_impl';
import { ClassesRepository } from './features/classes/domain/repositories/classes_repository';
import { ClassDetailsCubit } from './features/classes/presentation/cubit/class_details_cubit';
import { ClassesCubit } from './features/classes/presentation/cubit/classes_cubit';
import { StaffInboxSource } from './features/notifications/data/staff_inbox_source';
import { PlansRemoteDataSource } from './features/plans/data/datasources/plans_remote_datasource';
import { PlansRepositoryImpl } from './features/plans/data/repositories/plans_repository_impl';
import { PlansRepository } from './features/plans/domain/repositories/plans_repository';
import { ClassPlansCubit } from './features/plans/presentation/cubit/class_plans_cubit';
import {
  RecitationsRemoteDataSource,
  RecitationsRemoteDataSourceImpl,
} from './features/recitations/data/datasources/recitations_remote_datasource';
import { RecitationsRepositoryImpl } from './features/recitations/data/repositories/recitations_repository_impl';
import { RecitationsRepository } from './features/recitations/domain/repositories/recitations_repository';
import { RecitationCubit } from './features/recitations/presentation/cubit/recitation_cubit';
import { TermRemarksRemoteDataSourceImpl } from './features/term_remarks/data/datasources/term_remarks_remote_datasource';
import { TermRemarksRepositoryImpl } from './features/term_remarks/data/repositories/term_remarks_repository_impl';
import { TermRemarksRepository } from './features/term_remarks/domain/repositories/term_remarks_repository';
import { TermRemarksCubit } from './features/term_remarks/presentation/cubit/term_remarks_cubit';
import { RemoteWriteSender } from './features/write_queue/data/senders/remote_write_sender';
import { createDeviceStores } from './features/write_queue/data/stores/device_stores';
import { WriteQueueStore } from './features/write_queue/domain/repositories/write_queue_store';
import { StaffWrites } from './features/write_queue/domain/staff_writes';

/** The staff app's service registry; the guardian app's (`@/injection_container`) never holds these. */
export const staffSl = new ServiceLocator();

/**
 * Makes the staff app's registrations; builds nothing. The sign-in chain is registered as in
 * the guardian app's registry (the state holder a factory, the rest lazy singletons).
 */
export function initStaff(registry: ServiceLocator = staffSl): void {
  // Bound because the builders call get as a bare function, which would otherwise lose its this.
  // It also ties every builder below to the registry passed in, so a test's locator resolves the
  // graph from itself and not from staffSl.
  const get = registry.get.bind(registry);

  // State holders: a new one at every lookup.
  registry.registerFactory(
    AuthCubit,
    () => new AuthCubit(get(Login), get(Logout), get(GetUser), get(StaffSessionSignal)),
  );
  // This cubit and ClassDetailsCubit hold separate state but read through one ClassesRepository,
  // as that token is a singleton.
  registry.registerFactory(ClassesCubit, () => new ClassesCubit(get(ClassesRepository)));
  registry.registerFactory(ClassDetailsCubit, () => new ClassDetailsCubit(get(ClassesRepository)));
  // Takes StaffWrites beside the repository, as ClassPlansCubit and RecitationCubit do.
  // StaffWrites is a singleton, so the three hand their work to one write queue, however many
  // cubits are created.
  registry.registerFactory(
    AttendanceCubit,
    () => new AttendanceCubit(get(ClassesRepository), get(StaffWrites)),
  );
  registry.registerFactory(
    ClassPlansCubit,
    () => new ClassPlansCubit(get(PlansRepository), get(StaffWrites)),
  );
  // Its repository is registered further down. That order is harmless, because get runs when a
  // cubit is looked up, by which time initStaff has finished.
  registry.registerFactory(
    AttendanceRegisterCubit,
    () => new AttendanceRegisterCubit(get(AttendanceRegisterRepository)),
  );
  registry.registerFactory(CertificateCubit, () => new CertificateCubit(get(CertificatesRepository)));
  // The data source is built inline and has no token, so only this repository holds it and it
  // lives as long as the repository does. Term remarks and the attendance register follow the same
  // pattern. Give such a source its own token once a second service needs it, as was done for
  // classes, recitations and plans.
  registry.registerLazySingleton(
    CertificatesRepository,
    () => new CertificatesRepositoryImpl(new CertificatesRemoteDataSourceImpl(get(StaffApi))),
  );
  registry.registerFactory(TermRemarksCubit, () => new TermRemarksCubit(get(TermRemarksRepository)));
  registry.registerLazySingleton(
    TermRemarksRepository,
    () => new TermRemarksRepositoryImpl(new TermRemarksRemoteDataSourceImpl(get(StaffApi))),
  );
  registry.registerLazySingleton(
    AttendanceRegisterRepository,
    () => new AttendanceRegisterRepositoryImpl(new AttendanceRegisterRemoteDataSourceImpl(get(StaffApi))),
  );
  // Needs the classes repository as well as the recitations one; both are the instances that other
  // lookups get.
  registry.registerFactory(
    RecitationCubit,
    () => new RecitationCubit(get(ClassesRepository), get(RecitationsRepository), get(StaffWrites)),
  );

  // The account's inbox: one for the whole app, offered by the navigator.
  registry.registerFactory(
    InboxCubit,
    () => new InboxCubit(new StaffInboxSource(get(StaffApi), get(RestHttpClient), get(SecureStore))),
  );
  registry.registerFactory(
    ClassAnnouncementsCubit,
    () => new ClassAnnouncementsCubit(get(ClassAnnouncementsRepository)),
  );

  // Use cases.
  registry.registerLazySingleton(Login, () => new Login(get(AuthRepository)));
  // The sign-out removes the device's push address while the session still holds.
  registry.registerLazySingleton(Logout, () => new Logout(get(AuthRepository), () => get(PushRegistration).signingOut())); // prettier-ignore
  registry.registerLazySingleton(PushRegistration, () => {
    // One source serves both purposes: PushRegistration receives it directly, and the push
    // platform reaches it through the callback below. Passing a callback means the web key is
    // requested when the platform asks for it, not while the registration is being built.
    const source = new NotificationRemoteDataSource(get(RestHttpClient), get(SecureStore), STAFF_TOKEN_KEY, 'staff'); // prettier-ignore
    return new PushRegistration(
      createPushPlatform(() => source.webKey()),
      source,
      get(SecureStore),
      'staff',
    );
  });
  registry.registerLazySingleton(GetUser, () => new GetUser(get(AuthRepository)));

  // Repositories.
  registry.registerLazySingleton(AuthRepository, () => new AuthRepositoryImpl(get(AuthRemoteDataSource)));
  // Depends on the ClassesRemoteDataSource token and not on the Impl class, so a registry can swap
  // the source without touching this line.
  registry.registerLazySingleton(
    ClassesRepository,
    () => new ClassesRepositoryImpl(get(ClassesRemoteDataSource)),
  );
  registry.registerLazySingleton(
    RecitationsRepository,
    () => new RecitationsRepositoryImpl(get(RecitationsRemoteDataSource)),
  );

  registry.registerLazySingleton(
    ClassAnnouncementsRepository,
    () => new ClassAnnouncementsRepositoryImpl(get(ClassAnnouncementsRemoteDataSource)),
  );

  // Remote data sources.
  registry.registerLazySingleton(
    AuthRemoteDataSource,
    () => new AuthRemoteDataSourceImpl(get(HttpClient), get(SecureStore)),
  );
  // Goes through StaffApi, unlike the sign-in source above, which is given the HTTP client and the
  // secure store directly. This source is also handed to the write sender below, so class reads
  // and queued sends use one instance.
  registry.registerLazySingleton(
    ClassesRemoteDataSource,
    () => new ClassesRemoteDataSourceImpl(get(StaffApi)),
  );
  // Here the concrete class is its own token, with no separate Impl. It is shared by
  // PlansRepositoryImpl and the write sender.
  registry.registerLazySingleton(PlansRemoteDataSource, () => new PlansRemoteDataSource(get(StaffApi)));
  registry.registerLazySingleton(PlansRepository, () => new PlansRepositoryImpl(get(PlansRemoteDataSource)));
  registry.registerLazySingleton(
    RecitationsRemoteDataSource,
    () => new RecitationsRemoteDataSourceImpl(get(StaffApi)),
  );
  registry.registerLazySingleton(
    ClassAnnouncementsRemoteDataSource,
    () => new ClassAnnouncementsRemoteDataSourceImpl(get(StaffApi)),
  );
  // The two undefined arguments hold the places of positional parameters, so that the session
  // signal lands fifth; a parameter with a default takes it on undefined. The signal is the same
  // object AuthCubit receives, which lets the API and the sign-in state communicate. The copies
  // are likewise the ones StaffWrites receives.
  registry.registerLazySingleton(
    StaffApi,
    () =>
      new StaffApi(get(RestHttpClient), get(SecureStore), undefined, undefined, get(StaffSessionSignal), {
        copies: get(ReadCopies),
        freshness: get(ReadFreshness),
      }),
  );

  // What the teacher's day keeps on the device: the writes not sent yet and the last reads.
  let stores: ReturnType<typeof createDeviceStores> | undefined;
  // Creates the device stores on first use and returns the same pair afterwards, so the write
  // queue and the read copies come from one createDeviceStores call whichever is looked up first.
  // The variable belongs to this run of initStaff, so a second registry gets its own pair.
  const deviceStores = () => (stores ??= createDeviceStores());
  registry.registerLazySingleton(WriteQueueStore, () => deviceStores().writes);
  registry.registerLazySingleton(ReadCopies, () => deviceStores().copies);
  // Kept apart from the device stores, so looking it up does not create them.
  registry.registerLazySingleton(ReadFreshness, () => new ReadFreshness());
  // Joins the queue to what it needs for sending: the stored writes, a sender over the three
  // remote sources, and the read copies. The last two arguments are functions on purpose. The
  // staff id is read from the secure store at each call, so this singleton follows a change of
  // account without being rebuilt, and newIdempotencyKey is passed uncalled, so it can make a key
  // per use.
  registry.registerLazySingleton(
    StaffWrites,
    () =>
      new StaffWrites(
        get(WriteQueueStore),
        new RemoteWriteSender(
          get(ClassesRemoteDataSource),
          get(RecitationsRemoteDataSource),
          get(PlansRemoteDataSource),
        ),
        get(ReadCopies),
        () => signedInStaffId(get(SecureStore)),
        newIdempotencyKey,
      ),
  );
  // Must stay a singleton: AuthCubit and StaffApi have to hold the same signal, and with a factory
  // each would get a separate one.
  registry.registerLazySingleton(StaffSessionSignal, () => new StaffSessionSignal());

  // Platform services: one client for every request.
  registry.registerLazySingleton(RestHttpClient, () => new FetchHttpClient());
  // An alias, not a second client: it resolves the other token, so code asking for either type
  // shares one FetchHttpClient.
  registry.registerLazySingleton(HttpClient, () => get(RestHttpClient));
  registry.registerLazySingleton(SecureStore, () => createSecureStore());

  // Receives the same registry, so administrators' services can resolve the ones above. It must
  // only register: the registry's test expects nothing to be built by the time initStaff returns.
  initAdmin(registry);
}

/** The id of the staff member whose sign-in is stored, or null. */
async function signedInStaffId(store: SecureStore): Promise<string | null> {
  // Read outside the try, so a rejected read reaches the caller instead of looking like a
  // signed-out device.
  const stored = await store.read(STAFF_DATA_KEY);
  // Nothing stored under the key means there is no staff member to name.
  if (stored === null) return null;
  try {
    // The cast checks nothing at run time, hence the unknown type and the test on the next line.
    const id: unknown = (JSON.parse(stored) as { id?: unknown }).id;
    // Compares with undefined and null, not truthiness, so an id of 0 gives "0". Numbers become
    // text: 7 and "7" both give "7", which keeps ids comparable however they were stored.
    return id === undefined || id === null ? null : String(id);
  } catch {
    // Reached when the text is not JSON, and also when it is the JSON value null, since reading id
    // from null throws. Both count as no known staff member.
    return null;
  }
}
