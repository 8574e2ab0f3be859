/*
 * Checks the lifetimes that the injection container gives the progress feature: a cubit per
 * lookup, and a single instance of everything beneath it.
 */
import { init } from '@/injection_container';
import { HttpClient } from '@/platform/http/http_client';
import { ServiceLocator } from '@/platform/registry/service_locator';
import { SecureStore } from '@/platform/secure_store/secure_store';

import { ProgressRemoteDataSource } from './data/datasources/progress_remote_datasource';
import { ProgressRepository } from './domain/repositories/progress_repository';
import { GetChildProgressUseCase } from './domain/usecases/get_child_progress';
import { ProgressCubit } from './presentation/cubit/progress_cubit';
import { ProgressInitial } from './presentation/cubit/progress_state';

// The empty object replaces the native module, which is not available under Jest.
jest.mock('expo-secure-store', () => ({}));

describe('progress registrations', () => {
  it('give a new cubit at each lookup over one shared chain', () => {
    // A registry of the test's own, so nothing shared is filled.
    const registry = new ServiceLocator();
    init(registry);
    const first = registry.get(ProgressCubit);
    expect(first.state).toStrictEqual(new ProgressInitial());
    // A shared cubit would let one screen show the progress loaded for another child.
    expect(registry.get(ProgressCubit)).not.toBe(first);
    for (const token of [
      GetChildProgressUseCase,
      ProgressRepository,
      ProgressRemoteDataSource,
      HttpClient,
      SecureStore,
    ]) {
      // The cast is for the compiler alone, as the tokens have different types.
      expect(registry.get(token as never)).toBe(registry.get(token as never));
    }
  });
});
