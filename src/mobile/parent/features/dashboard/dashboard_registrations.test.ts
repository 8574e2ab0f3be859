/*
 * Checks how init wires the children feature into a service locator. Each test fills a new
 * RecordingLocator and looks tokens up; the locator's built list then tells which entries were
 * constructed. Together the tests fix the lifetimes: nothing is built at registration, the cubit
 * is new at each lookup, and the objects beneath it are shared.
 */
import { init } from '@/injection_container';
import { HttpClient } from '@/platform/http/http_client';
import { type Token } from '@/platform/registry/service_locator';
import { SecureStore } from '@/platform/secure_store/secure_store';
import { RecordingLocator } from '@/testing/recording_locator';

import {
  ParentRemoteDataSource,
  ParentRemoteDataSourceImpl,
} from './data/datasources/parent_remote_datasource';
import { ParentRepositoryImpl } from './data/repositories/parent_repository_impl';
import { ParentRepository } from './domain/repositories/parent_repository';
import { GetChildAttendancesUseCase } from './domain/usecases/get_child_attendances';
import { GetChildDetailsUseCase } from './domain/usecases/get_child_details';
import { GetChildRecitationsUseCase } from './domain/usecases/get_child_recitations';
import { GetChildrenSummariesUseCase } from './domain/usecases/get_children_summaries';
import { ParentDashboardCubit } from './presentation/cubit/parent_dashboard_cubit';
import { ParentDashboardInitial } from './presentation/cubit/parent_dashboard_state';

// An empty object takes the native module's place, which is enough because these tests construct
// the objects and never read or write a stored value.
jest.mock('expo-secure-store', () => ({}));

/**
 * Kept as names because built records names. The order here is free, as both sides are sorted
 * before they are compared.
 */
const CHILDREN_CHAIN = [
  ParentDashboardCubit,
  GetChildrenSummariesUseCase,
  GetChildDetailsUseCase,
  GetChildAttendancesUseCase,
  GetChildRecitationsUseCase,
  ParentRepository,
  ParentRemoteDataSource,
  HttpClient,
  SecureStore,
].map((token) => token.name);

describe('children registrations', () => {
  it('build the children chain exactly once at the first cubit lookup', () => {
    const registry = new RecordingLocator();
    init(registry);
    expect(registry.built).toEqual([]);
    const cubit = registry.get(ParentDashboardCubit);
    expect(cubit.state).toStrictEqual(new ParentDashboardInitial());
    // Comparing sorted copies still counts duplicates: an entry built twice, or one outside the
    // chain, makes the lists differ.
    expect([...registry.built].sort()).toEqual([...CHILDREN_CHAIN].sort());
  });

  it('give two distinct cubits in the initial state over the same use cases', () => {
    const registry = new RecordingLocator();
    init(registry);
    const first = registry.get(ParentDashboardCubit);
    // Emptied in place after the first lookup, so the list then shows just what the second one
    // constructs: the cubit alone, with its use cases reused.
    registry.built.length = 0;
    const second = registry.get(ParentDashboardCubit);
    expect(second).not.toBe(first);
    expect(second.state).toStrictEqual(new ParentDashboardInitial());
    expect(registry.built).toEqual([ParentDashboardCubit.name]);
  });

  it('share one repository and one data source over the shared client and store', () => {
    const registry = new RecordingLocator();
    init(registry);
    expect(registry.get(ParentRepository)).toBeInstanceOf(ParentRepositoryImpl);
    // toBe compares identity, so two equal but separate instances would fail here.
    expect(registry.get(ParentRepository)).toBe(registry.get(ParentRepository));
    expect(registry.get(ParentRemoteDataSource)).toBeInstanceOf(ParentRemoteDataSourceImpl);
    for (const useCase of [GetChildrenSummariesUseCase, GetChildDetailsUseCase] as Token<unknown>[]) {
      expect(registry.get(useCase)).toBe(registry.get(useCase));
    }
  });
});
