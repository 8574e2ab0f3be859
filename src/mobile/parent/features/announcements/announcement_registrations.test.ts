/*
 * Checks when the dependency container builds the announcement classes and which of them are
 * shared. Each test runs the real `init` on a fresh `RecordingLocator`, looks up cubits and reads
 * the names collected in `built`. Where several names are expected, both sides are sorted, so the
 * order of construction does not matter.
 */
import { init } from '@/injection_container';
import { ParentDashboardCubit } from '@/mobile/parent/features/dashboard/presentation/cubit/parent_dashboard_cubit';
import { HttpClient } from '@/platform/http/http_client';
import { SecureStore } from '@/platform/secure_store/secure_store';
import { RecordingLocator } from '@/testing/recording_locator';

import { AnnouncementRemoteDataSource } from './data/datasources/announcement_remote_datasource';
import { AnnouncementRepository } from './domain/repositories/announcement_repository';
import { GetAnnouncementsUseCase } from './domain/usecases/get_announcements';
import { AnnouncementCubit } from './presentation/cubit/announcement_cubit';
import { AnnouncementInitial } from './presentation/cubit/announcement_state';

// An empty module is enough, because the tests only construct objects and never read or write
// stored values.
jest.mock('expo-secure-store', () => ({}));

describe('announcement registrations', () => {
  it('build nothing until the cubit is looked up, then the chain once', () => {
    const registry = new RecordingLocator();
    init(registry);
    // `init` may only register; anything built here would be paid for at app start.
    expect(registry.built).toEqual([]);
    const cubit = registry.get(AnnouncementCubit);
    expect(cubit.state).toStrictEqual(new AnnouncementInitial());
    expect([...registry.built].sort()).toEqual(
      [
        AnnouncementCubit.name,
        GetAnnouncementsUseCase.name,
        AnnouncementRepository.name,
        AnnouncementRemoteDataSource.name,
        HttpClient.name,
        SecureStore.name,
      ].sort(),
    );
  });

  it('after the dashboard cubit, build only the announcement chain and reuse the client and the store', () => {
    const registry = new RecordingLocator();
    init(registry);
    registry.get(ParentDashboardCubit);
    // Only a containment check, since the dashboard brings its own classes too. It establishes
    // that the client and the store already exist.
    expect(registry.built).toEqual(expect.arrayContaining([HttpClient.name, SecureStore.name]));
    // Empties the array in place, so that the next check sees only what is built from here on.
    registry.built.length = 0;
    registry.get(AnnouncementCubit);
    expect([...registry.built].sort()).toEqual(
      [
        AnnouncementCubit.name,
        GetAnnouncementsUseCase.name,
        AnnouncementRepository.name,
        AnnouncementRemoteDataSource.name,
      ].sort(),
    );
  });

  it('give a new cubit at each lookup over the same use case', () => {
    const registry = new RecordingLocator();
    init(registry);
    const first = registry.get(AnnouncementCubit);
    registry.built.length = 0;
    expect(registry.get(AnnouncementCubit)).not.toBe(first);
    // Only the cubit's name appears: the second lookup reuses the use case and everything below
    // it.
    expect(registry.built).toEqual([AnnouncementCubit.name]);
    expect(registry.get(GetAnnouncementsUseCase)).toBe(registry.get(GetAnnouncementsUseCase));
  });
});
