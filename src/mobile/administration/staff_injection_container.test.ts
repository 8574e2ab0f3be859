/*
 * Pins the lifetimes that initStaff gives its services. A test fills its own RecordingLocator,
 * looks tokens up, and then compares either the names of what was built or the identity of what
 * came back. The shared staffSl registry stays out of it, so one test's singletons cannot leak
 * into another.
 */
import { HttpClient, RestHttpClient } from '@/platform/http/http_client';
import { type Token } from '@/platform/registry/service_locator';
import { SecureStore } from '@/platform/secure_store/secure_store';
import { RecordingLocator } from '@/testing/recording_locator';

import { StaffApi } from './core/staff_api';
import { StaffSessionSignal } from './core/staff_session';
import { AttendanceCubit } from './features/attendance/presentation/cubit/attendance_cubit';
import {
  AuthRemoteDataSource,
  AuthRemoteDataSourceImpl,
} from './features/auth/data/datasources/auth_remote_datasource';
import { AuthRepositoryImpl } from './features/auth/data/repositories/auth_repository_impl';
import { AuthRepository } from './features/auth/domain/repositories/auth_repository';
import { GetUser } from './features/auth/domain/usecases/get_user';
import { Login } from './features/auth/domain/usecases/login';
import { Logout } from './features/auth/domain/usecases/logout';
import { AuthCubit } from './features/auth/presentation/cubit/auth_cubit';
import { AuthInitial } from './features/auth/presentation/cubit/auth_state';
import { ClassesRepository } from './features/classes/domain/repositories/classes_repository';
import { RecitationsRepository } from './features/recitations/domain/repositories/recitations_repository';
import { RecitationCubit } from './features/recitations/presentation/cubit/recitation_cubit';
import { initStaff } from './staff_injection_container';

// babel-jest hoists this above the imports, so a module that loads expo-secure-store gets an empty
// object in place of the native one.
jest.mock('expo-secure-store', () => ({}));

/**
 * Kept as class names because the locator's record is compared as strings.
 */
const STAFF_SIGN_IN = [
  AuthCubit,
  Login,
  Logout,
  GetUser,
  AuthRepository,
  AuthRemoteDataSource,
  StaffSessionSignal,
].map((token) => token.name);

describe('the staff registry', () => {
  it('builds nothing at registration, and the sign-in chain once at the first AuthCubit', () => {
    const registry = new RecordingLocator();
    initStaff(registry);
    expect(registry.built).toEqual([]);
    const cubit = registry.get(AuthCubit);
    expect(cubit.state).toStrictEqual(new AuthInitial());
    // Both sides are sorted since build order only follows nested lookups; a token built twice
    // would still make the lengths differ. PushRegistration is absent because Logout looks it up
    // only inside its callback.
    expect([...registry.built].sort()).toEqual(
      [...STAFF_SIGN_IN, HttpClient.name, RestHttpClient.name, SecureStore.name].sort(),
    );
    expect(registry.get(AuthRepository)).toBeInstanceOf(AuthRepositoryImpl);
    expect(registry.get(AuthRemoteDataSource)).toBeInstanceOf(AuthRemoteDataSourceImpl);
  });

  it('gives a new state holder at every lookup over shared repositories, one client and one store', () => {
    const registry = new RecordingLocator();
    initStaff(registry);
    expect(registry.get(AttendanceCubit)).not.toBe(registry.get(AttendanceCubit));
    expect(registry.get(RecitationCubit)).not.toBe(registry.get(RecitationCubit));
    // The cast gives unlike tokens one element type; unknown is enough for an identity check.
    for (const token of [
      ClassesRepository,
      RecitationsRepository,
      StaffApi,
      StaffSessionSignal,
      SecureStore,
    ] as Token<unknown>[]) {
      expect(registry.get(token)).toBe(registry.get(token));
    }
    // Two tokens, one object: the HttpClient builder returns whatever RestHttpClient resolves to.
    expect(registry.get(HttpClient)).toBe(registry.get(RestHttpClient));
  });
});
